export interface RunnerResult {
  name: string;
  passed: number;
  failed: number;
  skipped: number;
}

/** The closing lines of `npm test` and the total of failures. */
export function summaryLines(results: readonly RunnerResult[]): { lines: string[]; failed: number };
