/** One line of `npm run bench`: the ratio of a subject's time to its baseline's, measured in one run. */
export interface BenchResult {
  readonly name: string;
  /** Subject time over baseline time: below 1 is faster than the baseline. */
  readonly ratio: number;
  /** What was measured, with the medians. */
  readonly detail: string;
}

/** How a comparison runs: rounds to throw away first, then rounds whose median counts. */
export interface CompareOptions {
  readonly warmupRounds?: number;
  readonly rounds?: number;
}

/** The two medians of a comparison, in milliseconds per round, and their ratio. */
export interface Comparison {
  readonly subjectMs: number;
  readonly baselineMs: number;
  readonly ratio: number;
}

/**
 * Times `subject` against `baseline`, alternating them round by round so that both see the same
 * machine state, and compares their median round times. Each function returns what its work made.
 */
export function compareMedians(
  subject: () => unknown,
  baseline: () => unknown,
  { warmupRounds = 5, rounds = 21 }: CompareOptions = {},
): Comparison {
  for (let i = 0; i < warmupRounds; i++) {
    benchSink = subject();
    benchSink = baseline();
  }
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Alternate which goes first, so neither always runs on the other's garbage.
    if (i % 2 === 0) {
      subjectTimes.push(timeMs(subject));
      baselineTimes.push(timeMs(baseline));
    } else {
      baselineTimes.push(timeMs(baseline));
      subjectTimes.push(timeMs(subject));
    }
  }
  const subjectMs = median(subjectTimes);
  const baselineMs = median(baselineTimes);
  return { subjectMs, baselineMs, ratio: subjectMs / baselineMs };
}

/** The result of the last measured call, held so that no measured work is dead code. */
export let benchSink: unknown = null;

function timeMs(run: () => unknown): number {
  const start = performance.now();
  benchSink = run();
  return performance.now() - start;
}

/** The median of `values` (the mean of the middle two for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? Number.NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The value below which `share` of `values` lie (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? 0;
}
