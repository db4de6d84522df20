/** Prints each ratio as "ratio: <name> = <value> (goal >= | <= <goal>) ok|MISSED", the line scripts/bench.mjs collects. */
export function printRatios(ratios) {
  for (const { name, value, kind, goal } of ratios) {
    const ok = kind === "min" ? value >= goal : value <= goal;
    console.log(`ratio: ${name} = ${value.toFixed(2)} (goal ${kind === "min" ? ">=" : "<="} ${goal}) ${ok ? "ok" : "MISSED"}`);
  }
}
