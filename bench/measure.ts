// Shared pieces of the benchmarks: side-by-side timing and the results table.
// These machines are noisy, so every figure is a ratio of two things timed in the same run,
// interleaved round by round, and each side is summarised by its median.

export interface Figure {
  number: number;
  name: string;
  measured: string;
  goal: string;
  holds: boolean;
}

/** The middle value (the mean of the middle two for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Times `a` and `b` (each `calls` times per round) over `rounds` rounds, alternating which goes
 * first, and answers the median time per call of each in nanoseconds.
 */
export function sideBySide(
  a: () => void,
  b: () => void,
  { rounds = 31, calls = 2000 }: { rounds?: number; calls?: number } = {},
): { a: number; b: number } {
  const timesA: number[] = [];
  const timesB: number[] = [];
  const timeOne = (action: () => void): number => {
    const started = process.hrtime.bigint();
    for (let i = 0; i < calls; i += 1) action();
    return Number(process.hrtime.bigint() - started) / calls;
  };
  // A warm-up round lets the optimiser settle on both before anything counts.
  timeOne(a);
  timeOne(b);
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      timesA.push(timeOne(a));
      timesB.push(timeOne(b));
    } else {
      timesB.push(timeOne(b));
      timesA.push(timeOne(a));
    }
  }
  return { a: median(timesA), b: median(timesB) };
}

export function formatTable(figures: Figure[]): string {
  const header = '| # | Figure | Measured | Goal | Holds |\n|---|---|---|---|---|\n';
  const rows = figures
    .map(
      (f) => `| ${f.number} | ${f.name} | ${f.measured} | ${f.goal} | ${f.holds ? 'yes' : 'NO'} |`,
    )
    .join('\n');
  return header + rows + '\n';
}
