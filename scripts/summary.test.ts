/*
 * Adds up four made-up runner results, one of them all skips, and checks the closing lines and the
 * failure total that CI and the exit code depend on.
 */
import { describe, expect, it } from "vitest";
import { summaryLines } from "./summary.mjs";

describe("npm test summary", () => {
  it("ends with exactly one line 'N passed, N failed' over every runner, skips told before it", () => {
    const { lines, failed } = summaryLines([
      { name: "lint", passed: 1, failed: 0, skipped: 0 },
      { name: "unit and component", passed: 420, failed: 2, skipped: 0 },
      { name: "security rules", passed: 0, failed: 0, skipped: 32 },
      { name: "end-to-end", passed: 28, failed: 1, skipped: 5 },
    ]);
    // 1 + 420 + 0 + 28 passed, 2 + 1 failed.
    expect(lines.at(-1)).toBe("449 passed, 3 failed");
    expect(lines).toContain("  omitidas en total: 37");
    expect(lines).toContain("  end-to-end: 28 correctas, 1 fallidas, 5 omitidas");
    // Runner lines say "correctas" and "fallidas", so the pattern matches the total alone.
    expect(lines.filter((line) => /\d+ passed, \d+ failed/.test(line))).toHaveLength(1);
    expect(failed).toBe(3);
  });
});
