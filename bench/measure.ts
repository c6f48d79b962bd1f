// Shared pieces of the benchmarks: side-by-side timing, spreads and the results table.
// These machines are noisy, so every figure is a ratio of two things measured in the same run,
// interleaved round by round, each side summarised by its median with its spread beside it.
// Every figure also measures a deliberately degraded variant the same way: that variant must
// fail the goal, or the figure could not have failed either and is reported as broken.

export interface Measurement {
  /** The figure's value(s) as shown: median with the spread of its runs. */
  measured: string;
  holds: boolean;
}

export interface Figure extends Measurement {
  number: number;
  name: string;
  goal: string;
  /** The degraded variant, measured the same way in the same run; it must not hold. */
  control?: Measurement & { variant: string };
}

/** The middle value (the mean of the middle two for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "median (min–max)" in the unit `show` writes. */
export function spread(values: number[], show: (value: number) => string): string {
  if (values.length === 1) return show(values[0]);
  return `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`;
}

/** Per-round ratios a[i] ÷ b[i] of two sides measured in the same rounds. */
export function ratios(a: number[], b: number[]): number[] {
  return a.map((value, i) => value / b[i]);
}

export const ms = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)} ms`;
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const times =
  (digits = 2) =>
  (value: number) =>
    value.toFixed(digits);

/**
 * Times `a` and `b` (each `calls` times per round) over `rounds` rounds, alternating which goes
 * first, and answers every round's time per call of each in nanoseconds.
 */
export function sideBySide(
  a: () => void,
  b: () => void,
  { rounds = 31, calls = 2000 }: { rounds?: number; calls?: number } = {},
): { a: number[]; b: number[] } {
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
  return { a: timesA, b: timesB };
}

/** Runs each side `rounds` times, alternating which goes first; answers every run of each. */
export async function interleaved<T>(
  sides: (() => Promise<T>)[],
  rounds: number,
  { warm = true }: { warm?: boolean } = {},
): Promise<T[][]> {
  if (warm) for (const side of sides) await side();
  const results: T[][] = sides.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    const order = sides.map((_, i) => i);
    if (round % 2) order.reverse();
    for (const i of order) results[i].push(await sides[i]());
  }
  return results;
}

/**
 * A figure's verdict: it holds only when its goal is met and its control fails it; a figure
 * whose control passes cannot tell good from bad.
 */
export function verdict(figure: Figure): string {
  if (!figure.control) return 'NO CONTROL';
  if (figure.control.holds) return 'BROKEN (control passes)';
  return figure.holds ? 'yes' : 'NO';
}

export function formatTable(figures: Figure[]): string {
  const cell = (text: string) => text.replace(/\|/g, '\\|');
  const header =
    '| # | Figure | Measured: median (min–max) | Goal | Holds | Control (degraded variant) | Control measured | Control fails |\n' +
    '|---|---|---|---|---|---|---|---|\n';
  const rows = figures
    .map((f) =>
      [
        f.number,
        cell(f.name),
        cell(f.measured),
        cell(f.goal),
        verdict(f),
        cell(f.control?.variant ?? '–'),
        cell(f.control?.measured ?? '–'),
        f.control ? (f.control.holds ? 'NO (passes)' : 'yes') : '–',
      ].join(' | '),
    )
    .map((row) => `| ${row} |`)
    .join('\n');
  return header + rows + '\n';
}
