// The log formatter against the console it replaces (figures 9 and 10), in Node and in
// Chromium, five runs each; a figure is judged at the worst of its runs. Controls: the
// formatter doing its work twice per line (9), and one whose clock moves on every call, so that
// no repeat is ever recognised (10).
import fs from 'node:fs';
import { Console } from 'node:console';
import path from 'node:path';
import { Writable } from 'node:stream';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { createLogFormatter } from '../src/devtools/logFormatter';
import { CPU_SLOWDOWN, runWhenMain, slowCpu } from './browserBench';
import { oneRun, type Run, type Timer } from './formatterRun';
import { type Figure, sideBySide, spread, times } from './measure';

const RUNS = 5;
const CALLS = 500;
const ROUNDS = 15;
const PER_CALL_GOAL = 1.5;
const REPEAT_GOAL = 0.4;

// Both sides write synchronously to /dev/null, so neither is flattered by buffering.
const devNull = fs.openSync('/dev/null', 'w');
const sink = new Writable({
  write(chunk, _encoding, done) {
    fs.writeSync(devNull, chunk);
    done();
  },
});
const plainConsole = new Console({ stdout: sink, stderr: sink, colorMode: false });

function inNode(): Run[] {
  const write = (...args: unknown[]) => plainConsole.log(...args);
  const time: Timer = (a, b) => sideBySide(a, b, { calls: CALLS, rounds: ROUNDS });
  return Array.from({ length: RUNS }, () => oneRun(createLogFormatter, write, time));
}

/**
 * The same runs in a blank Chromium page at a 4× slower CPU, the formatter bundled as the app's
 * bundle has it.
 */
async function inChromium(): Promise<Run[]> {
  const { findChromium } = await import('../scripts/findChromium.mjs');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('figures 9 and 10 need Chromium');
  const bundled = await build({
    stdin: {
      contents:
        `import { createLogFormatter } from './src/devtools/logFormatter';\n` +
        `import { oneRun, clockTimer } from './bench/formatterRun';\n` +
        `const write = console.log.bind(console);\n` +
        `window.formatterRuns = (runs, calls, rounds) => Array.from({ length: runs }, () =>\n` +
        `  oneRun(createLogFormatter, write, clockTimer(() => performance.now() * 1e6, calls, rounds)));`,
      resolveDir: path.join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    minify: true,
    target: 'es2022',
  });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    // A phone's CPU, as for every figure timed in the browser. Node has no such setting.
    await slowCpu(await page.context().newCDPSession(page));
    await page.setContent('<!doctype html><title>formatter</title>');
    await page.addScriptTag({ content: bundled.outputFiles[0].text });
    return (await page.evaluate(
      ([runs, calls, rounds]) =>
        (window as unknown as { formatterRuns: (...n: number[]) => Run[] }).formatterRuns(
          runs,
          calls,
          rounds,
        ),
      [RUNS, CALLS, ROUNDS],
    )) as Run[];
  } finally {
    await browser.close();
  }
}

export async function formatterFigures(): Promise<Figure[]> {
  const node = inNode();
  const page = await inChromium();
  const worst = (runs: Run[], key: keyof Run) => Math.max(...runs.map((run) => run[key]));
  const both = (key: keyof Run) =>
    `Node ${spread(
      node.map((run) => run[key]),
      times(),
    )}, worst ${worst(node, key).toFixed(2)}; Chromium ${spread(
      page.map((run) => run[key]),
      times(),
    )}, worst ${worst(page, key).toFixed(2)}`;
  const worstOf = (key: keyof Run) => Math.max(worst(node, key), worst(page, key));
  return [
    {
      number: 9,
      name: `log formatter per call (5-wire page) ÷ plain console.log, in Node, and in Chromium at a CPU ${CPU_SLOWDOWN}× slower (${RUNS} runs each, medians of ${ROUNDS} rounds of ${CALLS} calls)`,
      measured: `${both('perCall')}; the floor, the console taking the finished block alone ÷ plain console.log: ${both('blockOnly')}`,
      goal: `≤ ${PER_CALL_GOAL} in both, at the worst run`,
      holds: worstOf('perCall') <= PER_CALL_GOAL,
      control: {
        variant: 'the formatter formatting every line twice',
        measured: both('doubled'),
        holds: worstOf('doubled') <= PER_CALL_GOAL,
      },
    },
    {
      number: 10,
      name: `log formatter on an identical repeat ÷ on a printed value (${RUNS} runs each, in Node, and in Chromium at a CPU ${CPU_SLOWDOWN}× slower)`,
      measured: both('repeat'),
      goal: `≤ ${REPEAT_GOAL} in both, at the worst run`,
      holds: worstOf('repeat') <= REPEAT_GOAL,
      control: {
        variant: 'a formatter whose clock moves on every call, so no repeat is recognised',
        measured: both('bustedRepeat'),
        holds: worstOf('bustedRepeat') <= REPEAT_GOAL,
      },
    },
  ];
}

// Run alone as `npm run bench` runs it: without source-mapped stacks, which the app never has.
runWhenMain(module, async () => {
  process.setSourceMapsEnabled(false);
  return formatterFigures();
});
