// `npm run bench`: every measurement, one table, also written to bench/RESULTS.md.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleFigures } from './bundle.bench';
import { feedLoadFigures } from './feedLoad.bench';
import { formatterFigures } from './formatter.bench';
import { type Figure, formatTable } from './measure';
import { startupFigures } from './startup.bench';
import { uploadFigures } from './upload.bench';
import { watchPageFigures } from './watchPage.bench';

// tsx maps every captured stack back to the TypeScript sources, which the app's bundle never
// does at run time; without this the formatter's stack capture would be timed several times over.
process.setSourceMapsEnabled(false);

/**
 * Figures of one bench that needs the React Native renderer, run under jest-expo. One file a
 * run, so that each writes its own figures.
 */
function rendererFigures(benchFile: string): Figure[] {
  const out = path.join(os.tmpdir(), `mirovane-bench-${process.pid}.json`);
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '-c',
      path.join(__dirname, 'jest.config.js'),
      '--silent',
      path.join(__dirname, benchFile),
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, BENCH_OUT: out } },
  );
  if (run.status !== 0) throw new Error('the renderer benches failed (see above)');
  const figures = JSON.parse(fs.readFileSync(out, 'utf8')) as Figure[];
  fs.rmSync(out, { force: true });
  return figures;
}

async function main() {
  const figures: Figure[] = [
    ...formatterFigures(),
    ...rendererFigures('feed.bench.tsx'),
    ...rendererFigures('overview.bench.tsx'),
    ...(await feedLoadFigures()),
    ...(await watchPageFigures()),
    ...(await uploadFigures()),
    ...(await bundleFigures()),
    ...(await startupFigures()),
  ].sort((a, b) => a.number - b.number);
  const table = formatTable(figures);
  console.log(table);

  const results =
    `# Benchmark results\n\n` +
    `Measured ${new Date().toISOString().slice(0, 10)} on a machine with ${os.cpus().length} cores ` +
    `(Node ${process.version}).\n\n${table}`;
  fs.writeFileSync(path.join(__dirname, 'RESULTS.md'), results);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
