// `npm run bench`: every measurement, one table, also written to bench/RESULTS.md.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatterFigures } from './formatter.bench';
import { type Figure, formatTable } from './measure';

// tsx maps every captured stack back to the TypeScript sources, which the app's bundle never
// does at run time; without this the formatter's stack capture would be timed several times over.
process.setSourceMapsEnabled(false);

const figures: Figure[] = [...formatterFigures()].sort((a, b) => a.number - b.number);
const table = formatTable(figures);
console.log(table);

const results =
  `# Benchmark results\n\n` +
  `Measured ${new Date().toISOString().slice(0, 10)} on a machine with ${os.cpus().length} cores ` +
  `(Node ${process.version}).\n\n${table}`;
fs.writeFileSync(path.join(__dirname, 'RESULTS.md'), results);
