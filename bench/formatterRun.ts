// One run of the formatter's measurements, written without Node's own modules so that the same
// code runs in Node and, bundled, in a Chromium page.
import type { createLogFormatter } from '../src/devtools/logFormatter';
import { median } from './measure';

export function wirePage(seed: number) {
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

export type Make = typeof createLogFormatter;
export type Timer = (a: () => void, b: () => void) => { a: number[]; b: number[] };

/** One run of each measurement: medians of per-call times, their ratios. */
export function oneRun(make: Make, write: (...args: unknown[]) => void, time: Timer) {
  const pages = [wirePage(1), wirePage(2)];
  let flip = false;
  const next = () => pages[(flip = !flip) ? 1 : 0];

  // Per call: the real clock and stack capture, printing every time (the clock moves and the
  // pages alternate, so nothing is suppressed).
  const formatted = make({ write });
  const perCall = time(
    () => formatted('Wires page:', next()),
    () => write('Wires page:', next()),
  );
  // The console's own cost of taking the finished block, with no formatting at all: the floor
  // under a formatter that must hand the console such a block, timed against the same call.
  const blocks: unknown[] = [];
  const capture = make({ write: (block) => blocks.push(block) });
  capture('Wires page:', pages[0]);
  capture('Wires page:', pages[1]);
  let turn = 0;
  const blockAlone = () => write(blocks[(turn ^= 1)]);
  const perBlock = time(() => formatted('Wires page:', next()), blockAlone);
  const blockOnly = time(blockAlone, () => write('Wires page:', next()));
  // The control formats and prints every line twice.
  const twice = () => {
    const page = next();
    formatted('Wires page:', page);
    formatted('Wires page:', page === pages[0] ? pages[1] : pages[0]);
  };
  const doubled = time(twice, () => write('Wires page:', next()));
  const doubledPerBlock = time(twice, blockAlone);

  // With the clock held still, a repeat of the block printed last is suppressed; alternating
  // two pages prints every call. The control's clock moves by a second per call.
  const instant = new Date('2026-12-23T08:00:00.000Z');
  const still = make({ write, now: () => instant });
  const alternating = make({ write, now: () => instant });
  let tick = 0;
  const busting = make({ write, now: () => new Date(instant.getTime() + 1000 * (tick += 1)) });
  const busted = make({ write, now: () => new Date(instant.getTime() + 1000 * (tick += 1)) });
  still('Wires page:', pages[0]);
  busting('Wires page:', pages[0]);
  const repeat = time(
    () => still('Wires page:', pages[0]),
    () => alternating('Wires page:', next()),
  );
  const bustedRepeat = time(
    () => busting('Wires page:', pages[0]),
    () => busted('Wires page:', next()),
  );
  const ratio = (pair: { a: number[]; b: number[] }) => median(pair.a) / median(pair.b);
  return {
    perCall: ratio(perCall),
    perBlock: ratio(perBlock),
    blockOnly: ratio(blockOnly),
    doubled: ratio(doubled),
    doubledPerBlock: ratio(doubledPerBlock),
    repeat: ratio(repeat),
    bustedRepeat: ratio(bustedRepeat),
  };
}

export type Run = ReturnType<typeof oneRun>;

/** Times `a` and `b` by `clock` (nanoseconds), interleaved, as `sideBySide` does in Node. */
export function clockTimer(clock: () => number, calls: number, rounds: number): Timer {
  return (a, b) => {
    const timeOne = (action: () => void) => {
      const started = clock();
      for (let i = 0; i < calls; i += 1) action();
      return (clock() - started) / calls;
    };
    timeOne(a);
    timeOne(b);
    const timesA: number[] = [];
    const timesB: number[] = [];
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
  };
}
