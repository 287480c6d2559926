/**
 * Common result shape of the benchmarks, with helpers that time work in milliseconds and reduce
 * the runs to a median; extra details such as `runs` or `goal` fit the index signature.
 */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  [detail: string]: unknown;
}

export function median(values: number[]): number {
  // Sorts a copy, leaving the caller's order intact. An empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Runs `work` `runs` times after `warmup` runs and gives each run's duration in milliseconds. */
export async function timeRuns(work: () => unknown, runs: number, warmup = Math.min(10, runs)): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await work();
  const durations: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    await work();
    durations.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return durations;
}
