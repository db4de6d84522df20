// The closing lines of `npm test`: one per runner, then the total over every
// runner as the single last line "N passed, N failed", which CI reads.

/** @param {{ name: string, passed: number, failed: number, skipped: number }[]} results */
export function summaryLines(results) {
  const lines = ["Resumen:"];
  for (const r of results) lines.push(`  ${r.name}: ${r.passed} passed, ${r.failed} failed${r.skipped ? `, ${r.skipped} skipped` : ""}`);
  const total = results.reduce(
    (sum, r) => ({ passed: sum.passed + r.passed, failed: sum.failed + r.failed, skipped: sum.skipped + r.skipped }),
    { passed: 0, failed: 0, skipped: 0 },
  );
  if (total.skipped) lines.push(`  omitidas en total: ${total.skipped}`);
  lines.push(`${total.passed} passed, ${total.failed} failed`);
  return { lines, failed: total.failed };
}
