/** The median of `values`: the middle one, or the mean of the two middle ones. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Prints each ratio as "ratio: <name> = <value> (goal >= | <= <goal>) ok|MISSED".
 * A missed goal makes the bench's process end with code 1, which is how
 * scripts/bench.mjs learns of it; returns how many were missed.
 */
export function printRatios(ratios) {
  let missed = 0;
  for (const { name, value, kind, goal } of ratios) {
    const ok = kind === "min" ? value >= goal : value <= goal;
    if (!ok) missed++;
    console.log(`ratio: ${name} = ${value.toFixed(2)} (goal ${kind === "min" ? ">=" : "<="} ${goal}) ${ok ? "ok" : "MISSED"}`);
  }
  if (missed > 0) process.exitCode = 1;
  return missed;
}
