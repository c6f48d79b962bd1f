// The log formatter against the console it replaces (figures 8 and 9).
import fs from 'node:fs';
import { Console } from 'node:console';
import { Writable } from 'node:stream';

import { createLogFormatter } from '../src/devtools/logFormatter';
import { runWhenMain } from './browserBench';
import { type Figure, sideBySide } from './measure';

// Both sides write synchronously to /dev/null, so neither is flattered by buffering.
const devNull = fs.openSync('/dev/null', 'w');
const sink = new Writable({
  write(chunk, _encoding, done) {
    fs.writeSync(devNull, chunk);
    done();
  },
});
const plainConsole = new Console({ stdout: sink, stderr: sink, colorMode: false });
const write = (...args: unknown[]) => plainConsole.log(...args);

function wirePage(seed: number) {
  const data = Array.from({ length: 5 }, (_, i) => ({
    _id: `6740a1b2c3d4e5f6a7b8c9${String(seed * 10 + i).padStart(2, '0')}`,
    wireText: `Wire number ${i} of page ${seed}.\r\nA second line with "quotes" and a tab\there.`,
    heading: 'Default Heading!',
    channel: { _id: `674000000000000000000${i}`, name: `Channel ${i}`, subscribersCount: 1200 + i },
    views: 40 + i,
    time: '2026-12-20T10:15:00.000Z',
    active: true,
    timeAgo: '3 days ago',
  }));
  return {
    data,
    meta: { hasNextPage: true, page: seed },
    channelLogos: { '6740000000000000000000': null },
  };
}

export function formatterFigures(): Figure[] {
  const page = wirePage(1);
  const otherPage = wirePage(2);

  // Figure 8: the formatter with its real clock and stack capture, printing every time
  // (the clock moves and the pages alternate, so nothing is suppressed).
  const formatted = createLogFormatter({ write });
  let flip = false;
  const pages = [page, otherPage];
  const logFormatted = () => {
    flip = !flip;
    formatted('Wires page:', pages[flip ? 1 : 0]);
  };
  const logPlain = () => {
    flip = !flip;
    plainConsole.log('Wires page:', pages[flip ? 1 : 0]);
  };
  const perCall = sideBySide(logFormatted, logPlain, { calls: 500 });
  const ratio8 = perCall.a / perCall.b;

  // Figure 9: with the clock held still, a repeat of the block printed last is suppressed;
  // alternating two pages prints every call.
  const instant = new Date('2026-12-23T08:00:00.000Z');
  const still = createLogFormatter({ write, now: () => instant });
  const repeat = () => still('Wires page:', page);
  const alternating = createLogFormatter({ write, now: () => instant });
  let toggle = false;
  const printed = () => {
    toggle = !toggle;
    alternating('Wires page:', toggle ? page : otherPage);
  };
  repeat();
  const suppression = sideBySide(repeat, printed, { calls: 500 });
  const ratio9 = suppression.a / suppression.b;

  return [
    {
      number: 8,
      name: 'log formatter per call (5-wire page) ÷ plain console.log',
      measured: `${ratio8.toFixed(2)} (${(perCall.a / 1000).toFixed(1)} µs ÷ ${(perCall.b / 1000).toFixed(1)} µs)`,
      goal: '≤ 1.5',
      holds: ratio8 <= 1.5,
    },
    {
      number: 9,
      name: 'log formatter on an identical repeat ÷ on a printed value',
      measured: `${ratio9.toFixed(2)} (${(suppression.a / 1000).toFixed(1)} µs ÷ ${(suppression.b / 1000).toFixed(1)} µs)`,
      goal: '≤ 0.4',
      holds: ratio9 <= 0.4,
    },
  ];
}

// Run alone as `npm run bench` runs it: without source-mapped stacks, which the app never has.
runWhenMain(module, async () => {
  process.setSourceMapsEnabled(false);
  return formatterFigures();
});
