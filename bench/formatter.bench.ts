// The log formatter against the console it replaces (figures 9 and 10), in Node and in
// Chromium, five runs each; a figure is judged at the worst of its runs. In Chromium the console
// itself takes a finished block at more than a plain call costs, so there the formatter is held
// against the console taking its block alone. Controls: the formatter doing its work twice per
// line (9), and one whose clock moves on every call, so that no repeat is ever recognised (10).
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
const PER_BLOCK_GOAL = 1.3;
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
  const runsOf = (runs: Run[], key: keyof Run) =>
    `${spread(
      runs.map((run) => run[key]),
      times(),
    )}, worst ${worst(runs, key).toFixed(2)}`;
  const both = (key: keyof Run) => `Node ${runsOf(node, key)}; Chromium ${runsOf(page, key)}`;
  const worstOf = (key: keyof Run) => Math.max(worst(node, key), worst(page, key));
  // Node's figure against a plain call, Chromium's against the console taking the block alone.
  const perCall = (nodeKey: keyof Run, pageKey: keyof Run) => ({
    measured: `Node ÷ plain console.log ${runsOf(node, nodeKey)}; Chromium ÷ the block alone ${runsOf(page, pageKey)}`,
    holds: worst(node, nodeKey) <= PER_CALL_GOAL && worst(page, pageKey) <= PER_BLOCK_GOAL,
  });
  const figure9 = perCall('perCall', 'perBlock');
  return [
    {
      number: 9,
      name: `log formatter per call (5-wire page): in Node ÷ plain console.log; in Chromium at a CPU ${CPU_SLOWDOWN}× slower ÷ the console taking the finished block alone (${RUNS} runs each, medians of ${ROUNDS} rounds of ${CALLS} calls)`,
      measured: `${figure9.measured}; for comparison, the block alone ÷ plain console.log in Chromium ${runsOf(page, 'blockOnly')}`,
      goal: `≤ ${PER_CALL_GOAL} in Node; ≤ ${PER_BLOCK_GOAL} in Chromium; at the worst run`,
      holds: figure9.holds,
      control: {
        variant: 'the formatter formatting and printing every line twice',
        ...perCall('doubled', 'doubledPerBlock'),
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
