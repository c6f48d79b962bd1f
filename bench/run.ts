// `npm run bench`: every measurement, one table, also written to bench/RESULTS.md.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleFigures } from './bundle.bench';
import { feedLoadFigures } from './feedLoad.bench';
import { formatterFigures } from './formatter.bench';
import { overviewFigures } from './overview.bench';
import { calibration, chromiumVersion } from './machine';
import { type Figure, formatTable, verdict } from './measure';
import { servicesFigures } from './services.bench';
import { startupFigures } from './startup.bench';
import { uploadFigures } from './upload.bench';
import { uploadScrollFigures } from './uploadScroll.bench';
import { watchPageFigures } from './watchPage.bench';

// tsx maps every captured stack back to the TypeScript sources, which the app's bundle never
// does at run time; without this the formatter's stack capture would be timed several times over.
process.setSourceMapsEnabled(false);

/**
 * Gives the three averages as one text, so 0.5, 1.25 and 2 read "0.50, 1.25, 2.00". On Windows
 * Node reports zeros for all three.
 */
const load = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(2))
    .join(', ');

async function main() {
  const startedAt = new Date();
  const loadBefore = load();
  // Taken before the first step and again after the last, so a machine that sped up or slowed down
  // during the run shows as two differing times.
  const calibrationBefore = calibration();
  const chromiumAt = await chromiumVersion();
  const figures: Figure[] = [];
  // Steps run strictly one after another in this order, so that they don't compete for the
  // processor while timing.
  const steps: [string, () => Promise<Figure[]> | Figure[]][] = [
    ['formatter', formatterFigures],
    ['overview', overviewFigures],
    ['services', servicesFigures],
    ['feed', feedLoadFigures],
    ['watch page', watchPageFigures],
    ['upload', uploadFigures],
    ['upload while scrolling', uploadScrollFigures],
    ['bundle', bundleFigures],
    ['start-up', startupFigures],
  ];
  for (const [name, step] of steps) {
    const started = Date.now();
    // `await` takes a plain array as well as a promise. A step that throws ends the whole run
    // before anything is written, leaving the previous RESULTS.md untouched.
    figures.push(...(await step()));
    // Progress goes to stderr, which keeps it out of a table redirected from stdout.
    console.error(`${name}: ${Math.round((Date.now() - started) / 1000)} s`);
  }
  // Steps may return figures out of order: start-up pushes 3.1 ahead of 3. The numeric sort puts
  // 3.1 between 3 and 4.
  figures.sort((a, b) => a.number - b.number);
  const table = formatTable(figures);
  console.log(table);

  const counts = new Map<string, number>();
  // The map keeps first-seen order, so the summary names verdicts in the order the sorted table
  // meets them.
  for (const figure of figures) counts.set(verdict(figure), (counts.get(verdict(figure)) ?? 0) + 1);
  const summary = [...counts].map(([name, n]) => `${n} ${name}`).join(', ');
  const minutes = ((Date.now() - startedAt.getTime()) / 60_000).toFixed(1);
  const calibrationAfter = calibration();
  const results =
    `# Benchmark results\n\n` +
    `Measured ${startedAt.toISOString().replace('T', ' ').slice(0, 16)} UTC on a machine with ` +
    `${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown CPU'}), Node ${process.version}, ` +
    `Chromium ${chromiumAt}; load average (1, 5, 15 min) ${loadBefore} at the start and ` +
    `${load()} at the end; calibration (a fixed sort and JSON round trip in Node, best of 5) ` +
    `${calibrationBefore.toFixed(1)} ms at the start and ${calibrationAfter.toFixed(1)} ms at the end; ` +
    `the run took ${minutes} min.\n\n` +
    `A figure holds ("yes") only when its goal is met and its control, a deliberately degraded ` +
    `variant measured the same way in the same run, fails it; "BROKEN" marks a figure whose ` +
    `control passes, "NO CONTROL" one that has none yet. Verdicts: ${summary}.\n\n${table}`;
  // Resolved from this folder, so the working directory doesn't matter; earlier results are
  // overwritten.
  fs.writeFileSync(path.join(__dirname, 'RESULTS.md'), results);
}

// Setting the exit code instead of exiting at once lets pending output drain, and npm still sees a
// failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
