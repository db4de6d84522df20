// `npm run bench`: runs every benchmark in turn; each prints its own figures and ratios.
import { spawnSync } from "node:child_process";

const benches = ["bench/bubble_bar.bench.mjs"];

let failed = 0;
for (const bench of benches) {
  console.log(`\n$ node ${bench}`);
  const { status } = spawnSync(process.execPath, [bench], { stdio: "inherit" });
  if (status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
