// `npm run bench`: runs each benchmark in turn; each prints its own figures and ratios.
import { spawnSync } from "node:child_process";

const steps = [["dialog opening", "node", ["bench/dialog_open.mjs"]]];

let failed = 0;
for (const [name, command, args] of steps) {
  console.log(`\n== ${name} ==`);
  const status = spawnSync(command, args, { stdio: "inherit" }).status;
  if (status !== 0) {
    failed++;
    console.error(`${name}: falló (código ${status})`);
  }
}
process.exit(failed === 0 ? 0 : 1);
