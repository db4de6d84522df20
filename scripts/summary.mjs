// The closing lines of `npm test`: one per runner, then the total over every
// runner as the single last line "N passed, N failed", which CI reads. The
// runners' own lines are worded otherwise, so that only the total has that form.

/** @param {{ name: string, passed: number, failed: number, skipped: number }[]} results */
export function summaryLines(results) {
  const lines = ["Resumen:"];
  for (const r of results) lines.push(`  ${r.name}: ${r.passed} correctas, ${r.failed} fallidas${r.skipped ? `, ${r.skipped} omitidas` : ""}`);
  const total = results.reduce(
    (sum, r) => ({ passed: sum.passed + r.passed, failed: sum.failed + r.failed, skipped: sum.skipped + r.skipped }),
    { passed: 0, failed: 0, skipped: 0 },
  );
  if (total.skipped) lines.push(`  omitidas en total: ${total.skipped}`);
  lines.push(`${total.passed} passed, ${total.failed} failed`);
  return { lines, failed: total.failed };
}
