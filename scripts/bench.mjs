// `npm run bench`: runs every benchmark in turn and ends with the ratios
// they printed ("ratio: …" lines), each with its goal.
import { spawnSync } from "node:child_process";

/** One command per benchmark; each prints its ratios through bench/ratios.mjs. */
const steps = [
  { name: "boxes on node:fs", command: "node", args: ["bench/run_ts.mjs", "bench/boxes_node.bench.ts"] },
  { name: "boxes on OPFS in Chromium", command: "node", args: ["bench/boxes_chromium.mjs"] },
];

const ratios = [];
let failed = 0;
for (const step of steps) {
  console.log(`\n$ ${step.command} ${step.args.join(" ")}   (${step.name})`);
  const child = spawnSync(step.command, step.args, { encoding: "utf8", stdio: ["inherit", "pipe", "inherit"] });
  process.stdout.write(child.stdout ?? "");
  ratios.push(...(child.stdout ?? "").split("\n").filter((line) => line.startsWith("ratio: ")));
  if (child.status !== 0) {
    failed++;
    console.log(`${step.name}: falló (código ${child.status})`);
  }
}

console.log("\nRatios:");
for (const line of ratios) console.log(`  ${line.slice("ratio: ".length)}`);
process.exit(failed === 0 ? 0 : 1);
