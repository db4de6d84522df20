// `npm run bench`: runs each benchmark in turn; each prints its own ratios.
import { spawnSync } from "node:child_process";

const steps = [
  { name: "backend local frente a Dexie", command: "node", args: ["bench/backend_bench.mjs"] },
];

let failed = 0;
for (const step of steps) {
  console.log(`\n== ${step.name}`);
  const { status } = spawnSync(step.command, step.args, { stdio: "inherit" });
  if (status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
