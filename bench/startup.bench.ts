// The app's first visit and start in headless Chromium at a 4× slower CPU, on a phone network
// (9 Mbit/s down, 1.5 Mbit/s up, 150 ms round trip) and on the local one. Every side is timed
// from navigation, in a fresh browser context (empty cache), the sides alternating round by round.
//   1  bytes a first visit has received when the sign-in form is usable, compressed as served,
//      against a page of the same libraries and the same font files with one empty screen
//      (bench/libraries) when it is ready; the bytes until the network is idle beside them;
//   3  cold start to the sign-in form usable, minus the fixed splash, against the physical floor:
//      a page that only fetches the same files and compiles the same JavaScript;
//   3.1  the main thread's busy time from navigation to the sign-in form usable, against the
//      minimal page's to its own sign-in form (bench/minimal);
//   4  cold start with a stored session to the first wire card, minus the fixed splash, against
//      the minimal page that draws the same cards (bench/minimal).
// All comparison projects build with the app's Metro settings and are served compressed and
// cached as the local services serve the app.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { CPU_SLOWDOWN, runWhenMain, slowCpu, withWebApp } from './browserBench';
import { exportProject } from './exportProject';
import { type Figure, interleaved, kib, median, ms, ratios, spread, times } from './measure';
import { serveStatic } from './staticServer';

// STARTUP_ROUNDS=1 for a quick look by hand; the run itself takes the default.
const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 7);
const VIEWPORT = { width: 412, height: 915 };
/** The splash's fixed wait and fade-out, which the system prescribes before anything else. */
const FIXED_SPLASH_MS = 1500 + 600;
const BYTES_GOAL = 1.3;
const BYTES_CAP = 600 * 1024;
const FLOOR_GOAL = 1.3;
const FEED_GOAL = 1.3;
const BUSY_GOAL = 1.1;
const BUSY_LOOP_MS = 50;
// STARTUP_PARTS=bytes,busy for those alone by hand; the run itself takes every part.
const parts = new Set((process.env.STARTUP_PARTS ?? 'bytes,busy,times').split(','));

const NETWORKS = {
  phone: {
    offline: false,
    latency: 150,
    downloadThroughput: (9_000_000 / 8) | 0,
    uploadThroughput: (1_500_000 / 8) | 0,
  },
  local: { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
} as const;
type Network = keyof typeof NETWORKS;

/**
 * Runs in the page before any of its own script: notes, by `performance.now()` (milliseconds
 * since the navigation started), when the sign-in form became usable, when the splash was
 * first and last there, when the first wire card's text was there, and when the libraries'
 * page was ready. A mutation observer sees each change as it is made; the same probe runs on
 * every side. Plain JavaScript in a text: a function handed over from here would carry the
 * compiler's helpers.
 */
const STARTUP_PROBE = `(() => {
  const marks = {};
  window.startupMarks = marks;
  const shown = (element) =>
    element instanceof HTMLElement &&
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden';
  const byTestId = (id) => document.querySelector('[data-testid="' + id + '"]');
  const takesInput = (element) =>
    shown(element) && element instanceof HTMLInputElement && !element.disabled && !element.readOnly;
  // The busy-time figure's control: this long spent on the main thread as soon as the form is
  // on the page, before it is drawn, as a form that worked that long in its render would.
  const busyMs = window.startupBusyMs || 0;
  let busyDone = false;
  const check = () => {
    if (busyMs && !busyDone && byTestId('signin-email')) {
      busyDone = true;
      const until = performance.now() + busyMs;
      while (performance.now() < until) {}
    }
    const now = performance.now();
    if (marks.form === undefined) {
      const button = byTestId('signin-submit');
      if (
        takesInput(byTestId('signin-email')) &&
        takesInput(byTestId('signin-password')) &&
        shown(button) &&
        button.getAttribute('aria-disabled') !== 'true'
      ) {
        marks.form = now;
        // For the trace: where the busy time stops counting.
        performance.mark('startup-form');
      }
    }
    if (marks.splashGone === undefined) {
      if (byTestId('splash')) {
        if (marks.splashSeen === undefined) marks.splashSeen = now;
        marks.splashLast = now;
      } else if (marks.splashSeen !== undefined) marks.splashGone = now;
    }
    if (marks.card === undefined) {
      const text = byTestId('wire-card-text');
      if (shown(text) && text.textContent !== '') marks.card = now;
    }
    if (marks.ready === undefined) {
      const ready = byTestId('libraries-ready');
      if (ready && ready.textContent === 'Ready') marks.ready = now;
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
})();`;

type Mark = 'form' | 'card' | 'ready' | 'floor';

interface Visit {
  marks: Record<string, number>;
  /** Bytes received per resource type (headers included), and the same-origin paths loaded. */
  bytes: Record<string, number>;
  paths: string[];
  /** The bytes, likewise, that had arrived when the wanted mark was reached. */
  bytesAtMark: Record<string, number>;
  /** The main thread's busy time from navigation to the sign-in form usable, when traced. */
  busyMs?: number;
}

async function waitForMark(page: Page, wanted: Mark): Promise<Record<string, number>> {
  const read = () =>
    page.evaluate(
      () => (window as unknown as { startupMarks?: Record<string, number> }).startupMarks ?? {},
    );
  try {
    await page.waitForFunction(
      (name) =>
        (window as unknown as { startupMarks?: Record<string, number> }).startupMarks?.[name],
      wanted,
      { polling: 50, timeout: 90_000 },
    );
  } catch (error) {
    throw new Error(`no "${wanted}" at ${page.url()}; marks ${JSON.stringify(await read())}`, {
      cause: error,
    });
  }
  return read();
}

/**
 * Counts what arrives, by resource type, from the requests' own accounting: all of it, and what
 * had arrived by a moment of the page's clock (`performance.now()`), read after the visit.
 */
function countBytes(cdp: CDPSession, origin: string) {
  const types = new Map<string, string>();
  const bytes: Record<string, number> = {};
  const paths: string[] = [];
  /** Per request: when it finished (the protocol's clock, in s) and its bytes, headers included. */
  const finished = new Map<string, { at: number; size: number }>();
  /** What came in before a request finished, for those still arriving at the moment asked. */
  const chunks = new Map<string, { at: number; size: number }[]>();
  let clock: { timestamp: number; wallTime: number } | undefined;
  const inFlight = new Set<string>();
  let lastActivity = Date.now();
  const settle = (id: string) => {
    inFlight.delete(id);
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFailed', (event) => settle(event.requestId));
  cdp.on('Network.requestWillBeSent', (event) => {
    inFlight.add(event.requestId);
    lastActivity = Date.now();
    if (event.type === 'Document' && clock === undefined) {
      clock = { timestamp: event.timestamp, wallTime: event.wallTime };
    }
  });
  cdp.on('Network.responseReceived', (event) => {
    types.set(event.requestId, event.type);
    if (event.response.url.startsWith(origin)) paths.push(new URL(event.response.url).pathname);
  });
  cdp.on('Network.dataReceived', (event) => {
    const list = chunks.get(event.requestId) ?? [];
    list.push({ at: event.timestamp, size: event.encodedDataLength });
    chunks.set(event.requestId, list);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const type = types.get(event.requestId) ?? 'Other';
    bytes[type] = (bytes[type] ?? 0) + event.encodedDataLength;
    finished.set(event.requestId, { at: event.timestamp, size: event.encodedDataLength });
    settle(event.requestId);
  });
  /**
   * Resolves once nothing has been asked for or arrived for `quietMs`. The browser's own idle
   * signal may have fired long before, while the splash waited, and would not fire again.
   */
  const idle = async (quietMs = 500, longestMs = 15_000) => {
    const given = Date.now() + longestMs;
    while ((inFlight.size > 0 || Date.now() - lastActivity < quietMs) && Date.now() < given) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  /** `timeOrigin` is the page's (ms since the epoch), `mark` a `performance.now()` of it. */
  const until = (timeOrigin: number, mark: number): Record<string, number> => {
    if (!clock) throw new Error('no document request seen');
    // The document request's wall time and protocol time name the same moment.
    const at = clock.timestamp + (timeOrigin + mark) / 1000 - clock.wallTime;
    const byType: Record<string, number> = {};
    const add = (id: string, size: number) => {
      const type = types.get(id) ?? 'Other';
      byType[type] = (byType[type] ?? 0) + size;
    };
    for (const [id, request] of finished) if (request.at <= at) add(id, request.size);
    // A file still arriving counts with what had come of it.
    for (const [id, list] of chunks) {
      const request = finished.get(id);
      if (request && request.at <= at) continue;
      const partial = list.filter((chunk) => chunk.at <= at).reduce((n, c) => n + c.size, 0);
      if (partial) add(id, partial);
    }
    return byType;
  };
  return { bytes, paths, until, idle };
}

interface StartOptions {
  network: Network;
  wanted: Mark;
  storage?: { origin: string; localStorage: { name: string; value: string }[] };
  /** Asks for every file unencoded, as the services sent it before they compressed. */
  uncompressed?: boolean;
  /** Holds the first wire list answer back this long. */
  holdWiresMs?: number;
  /** Traces the main thread to the sign-in form usable. */
  traceBusy?: boolean;
  /** Spends this long on the main thread once the form is on the page, before it is drawn. */
  busyLoopMs?: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frame?: string } };
}

/**
 * The main thread's busy time, from the navigation's start to the form's mark: the tasks the
 * renderer's main thread ran, each counted once, cut at both ends.
 */
function busyUntilForm(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mark = traceEvents.find((event) => event.name === 'startup-form');
  if (!mark) throw new Error('the trace holds no form mark');
  const start = traceEvents
    .filter((e) => e.name === 'navigationStart' && e.pid === mark.pid && e.ts <= mark.ts)
    .reduce((latest, e) => Math.max(latest, e.ts), -Infinity);
  const from = Number.isFinite(start) ? start : 0;
  const tasks = traceEvents
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.name === 'RunTask' &&
        e.pid === mark.pid &&
        e.tid === mark.tid &&
        e.ts + (e.dur ?? 0) > from &&
        e.ts < mark.ts,
    )
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let reached = from;
  for (const task of tasks) {
    const begin = Math.max(task.ts, reached);
    const end = Math.min(task.ts + (task.dur ?? 0), mark.ts);
    if (end > begin) busy += end - begin;
    reached = Math.max(reached, end);
  }
  return busy / 1000;
}

/** Records the renderer's top-level tasks and the page's marks. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink.user_timing',
];

/** One cold start of `address`: fresh context, slowed CPU, the chosen network. */
export async function coldStart(
  browser: Browser,
  address: string,
  options: StartOptions,
): Promise<Visit> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState: options.storage ? { cookies: [], origins: [options.storage] } : undefined,
    extraHTTPHeaders: options.uncompressed ? { 'Accept-Encoding': 'identity' } : undefined,
  });
  try {
    const page = await context.newPage();
    if (options.busyLoopMs) {
      await page.addInitScript({ content: `window.startupBusyMs = ${options.busyLoopMs};` });
    }
    await page.addInitScript({ content: STARTUP_PROBE });
    if (options.holdWiresMs) {
      const hold = options.holdWiresMs;
      await page.route(/\/api\/v1\/wires\/route-wires\?/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, hold));
        await route.continue();
      });
    }
    const cdp = await context.newCDPSession(page);
    await slowCpu(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORKS[options.network]);
    const { until, idle, ...counted } = countBytes(cdp, new URL(address).origin);
    if (options.traceBusy) {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    }
    await page.goto(address);
    const marks = await waitForMark(page, options.wanted);
    const busyMs = options.traceBusy ? busyUntilForm(await browser.stopTracing()) : undefined;
    // Whatever the page still fetches once its form is there (a late font, the next screen's
    // code) counts as well.
    await idle();
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    return { marks, ...counted, bytesAtMark: until(timeOrigin, marks[options.wanted]), busyMs };
  } finally {
    await context.close();
  }
}

async function signInToken(origin: string): Promise<string> {
  const { loadDevSettings } = await import('../scripts/devSettings.mjs');
  const dev = loadDevSettings();
  const answer = await fetch(`${origin}/api/v1/authentication/route-login/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      eAddress: { email: dev.SEED_USER_EMAIL, password: dev.SEED_USER_PASSWORD },
    }),
  });
  const body = (await answer.json()) as { token?: unknown };
  if (!answer.ok || typeof body.token !== 'string') {
    throw new Error(`the seeded account could not sign in (status ${answer.status})`);
  }
  return body.token;
}

/**
 * The floor of a start: a page that fetches the given files all at once, as soon as it can,
 * and compiles (without running) the JavaScript among them. Served beside the export, so the
 * files come compressed and over the same kind of connection as the app's.
 */
function writeFloorPage(dir: string, files: string[]): string {
  const page =
    `<!doctype html><meta charset="utf-8"><title>floor</title><script>` +
    `const files = ${JSON.stringify(files)};` +
    `Promise.all(files.map(async (file) => {` +
    `  const answer = await fetch(file);` +
    `  if (/\\.js$/.test(file)) new Function(await answer.text());` +
    `  else await answer.arrayBuffer();` +
    `})).then(() => { window.startupMarks = { floor: performance.now() }; });` +
    `</script>`;
  fs.writeFileSync(path.join(dir, 'floor.html'), page);
  return '/floor.html';
}

const total = (bytes: Record<string, number>) =>
  Object.values(bytes).reduce((sum, n) => sum + n, 0);
const breakdown = (bytes: Record<string, number>) =>
  Object.entries(bytes)
    .sort((a, b) => b[1] - a[1])
    .map(([type, n]) => `${type} ${kib(n)}`)
    .join(', ');

export async function startupFigures(): Promise<Figure[]> {
  return withWebApp('figures 1, 3 and 4', async ({ origin, browser, work, webDist }) => {
    const minimalDist = path.join(work, 'minimal');
    const librariesDist = path.join(work, 'libraries');
    await exportProject(path.join(__dirname, 'minimal'), 'web', minimalDist);
    await exportProject(path.join(__dirname, 'libraries'), 'web', librariesDist);
    const minimal = await serveStatic(minimalDist);
    const libraries = await serveStatic(librariesDist);
    const beside = await serveStatic(webDist);
    try {
      const token = await signInToken(origin);
      const session = { origin, localStorage: [{ name: 'mirovane.user_session', value: token }] };

      // Figure 1: bytes are the same every time; one visit of each side, on the phone network,
      // where what the page asks for after its form is usable has not arrived by then.
      const byteVisit = (address: string, wanted: Mark, uncompressed = false) =>
        coldStart(browser, address, { network: 'phone', wanted, uncompressed });
      const appVisit = await byteVisit(`${origin}/`, 'form');
      const rawVisit = await byteVisit(`${origin}/`, 'form', true);
      const libVisit = await byteVisit(`${libraries.origin}/`, 'ready');
      const bytesFigure = (visit: Visit, idle: boolean) => {
        const own = idle ? visit.bytes : visit.bytesAtMark;
        const peer = idle ? libVisit.bytes : libVisit.bytesAtMark;
        const ratio = total(own) / total(peer);
        return {
          measured: `${ratio.toFixed(2)}, ${kib(total(own))} in all (${breakdown(own)}) ÷ ${kib(total(peer))} (${breakdown(peer)})`,
          holds: ratio <= BYTES_GOAL && total(own) <= BYTES_CAP,
        };
      };

      // Figure 3.1: the main thread's work, traced; the network only spaces it out.
      const busyRounds = parts.has('busy')
        ? await interleaved(
            [
              () =>
                coldStart(browser, `${origin}/`, {
                  network: 'local',
                  wanted: 'form',
                  traceBusy: true,
                }),
              () =>
                coldStart(browser, `${origin}/`, {
                  network: 'local',
                  wanted: 'form',
                  traceBusy: true,
                  busyLoopMs: BUSY_LOOP_MS,
                }),
              () =>
                coldStart(browser, `${minimal.origin}/?view=signin`, {
                  network: 'local',
                  wanted: 'form',
                  traceBusy: true,
                }),
            ],
            ROUNDS,
          )
        : undefined;

      const floorPath = writeFloorPage(
        webDist,
        [...new Set(appVisit.paths)].filter((file) => file !== '/' && !file.endsWith('.html')),
      );
      const formMinusSplash = (visit: Visit) => visit.marks.form - FIXED_SPLASH_MS;
      const cardMinusSplash = (visit: Visit) => visit.marks.card - FIXED_SPLASH_MS;
      const splashShown = (visit: Visit) =>
        (visit.marks.splashGone ?? visit.marks.splashLast) - visit.marks.splashSeen;

      const figures3: Record<Network, Visit[][]> = { phone: [], local: [] };
      const figures4: Record<Network, Visit[][]> = { phone: [], local: [] };
      for (const network of parts.has('times') ? (['phone', 'local'] as const) : []) {
        figures3[network] = await interleaved(
          [
            () => coldStart(browser, `${origin}/`, { network, wanted: 'form' }),
            () => coldStart(browser, `${origin}/`, { network, wanted: 'form', uncompressed: true }),
            () => coldStart(browser, `${beside.origin}${floorPath}`, { network, wanted: 'floor' }),
          ],
          ROUNDS,
        );
        figures4[network] = await interleaved(
          [
            () => coldStart(browser, `${origin}/`, { network, wanted: 'card', storage: session }),
            () =>
              coldStart(browser, `${origin}/`, {
                network,
                wanted: 'card',
                storage: session,
                holdWiresMs: FIXED_SPLASH_MS,
              }),
            () =>
              coldStart(
                browser,
                `${minimal.origin}/?view=wires&api=${encodeURIComponent(origin)}`,
                { network, wanted: 'card' },
              ),
          ],
          ROUNDS,
        );
      }

      const judged = (
        sides: Visit[][],
        side: number,
        own: (visit: Visit) => number,
        against: (visit: Visit) => number,
        goal: number,
      ) => {
        const per = ratios(sides[side].map(own), sides[2].map(against));
        return { per, holds: median(per) <= goal };
      };
      const line = (
        label: string,
        sides: Visit[][],
        side: number,
        own: (v: Visit) => number,
        against: (v: Visit) => number,
        goal: number,
      ) => {
        const { per } = judged(sides, side, own, against, goal);
        return `${label} ${spread(per, times())} (${spread(sides[side].map(own), ms)} ÷ ${spread(sides[2].map(against), ms)})`;
      };
      const floorOf = (visit: Visit) => visit.marks.floor;
      const minimalCard = (visit: Visit) => visit.marks.card;
      const splashNote = (sides: Visit[][]) =>
        `splash shown ${spread(sides[0].map(splashShown), ms)}, ${FIXED_SPLASH_MS} ms taken off`;
      const setting = `headless Chromium, CPU ${CPU_SLOWDOWN}× slower, empty cache, ${ROUNDS} rounds`;

      const figures: Figure[] = [
        {
          number: 1,
          name: `bytes a first visit has received when the sign-in form is usable (compressed as served, headers included, phone network) ÷ the same libraries and font files with one empty screen when it is ready, same Metro settings`,
          goal: `≤ ${BYTES_GOAL}, and ≤ ${kib(BYTES_CAP)} in all`,
          ...bytesFigure(appVisit, false),
          control: {
            variant: 'the same visit served uncompressed (Accept-Encoding: identity)',
            ...bytesFigure(rawVisit, false),
          },
        },
        {
          number: 1.1,
          name: `bytes the same first visits receive until the network is idle (as figure 1)`,
          goal: `≤ ${BYTES_GOAL}, and ≤ ${kib(BYTES_CAP)} in all`,
          ...bytesFigure(appVisit, true),
          control: {
            variant: 'the same visit served uncompressed (Accept-Encoding: identity)',
            ...bytesFigure(rawVisit, true),
          },
        },
      ];
      if (busyRounds) {
        const busy = (side: number) => busyRounds[side].map((visit) => visit.busyMs!);
        const per = (side: number) => ratios(busy(side), busy(2));
        const shown = (side: number) =>
          `${spread(per(side), times())} (${spread(busy(side), ms)} ÷ ${spread(busy(2), ms)})`;
        figures.push({
          number: 3.1,
          name: `main thread busy from navigation to the sign-in form usable (the renderer's tasks, traced) ÷ the minimal page's to its own sign-in form, same Metro settings (headless Chromium, CPU ${CPU_SLOWDOWN}× slower, local network, empty cache, ${ROUNDS} rounds)`,
          goal: `≤ ${BUSY_GOAL}`,
          measured: shown(0),
          holds: median(per(0)) <= BUSY_GOAL,
          control: {
            variant: `a ${BUSY_LOOP_MS} ms busy loop as the sign-in form is put on the page, before it is drawn`,
            measured: shown(1),
            holds: median(per(1)) <= BUSY_GOAL,
          },
        });
      }
      if (!parts.has('times')) return figures;
      return [
        ...figures,
        {
          number: 3,
          name: `cold start to the sign-in form usable, minus the fixed splash ÷ the physical floor (a page that only fetches the same files and compiles the JS), phone network judged (${setting})`,
          measured:
            line('phone', figures3.phone, 0, formMinusSplash, floorOf, FLOOR_GOAL) +
            '; ' +
            line('local', figures3.local, 0, formMinusSplash, floorOf, FLOOR_GOAL) +
            `; ${splashNote(figures3.phone)}`,
          goal: `≤ ${FLOOR_GOAL} on the phone network`,
          holds: judged(figures3.phone, 0, formMinusSplash, floorOf, FLOOR_GOAL).holds,
          control: {
            variant: 'the app served uncompressed',
            measured: line('phone', figures3.phone, 1, formMinusSplash, floorOf, FLOOR_GOAL),
            holds: judged(figures3.phone, 1, formMinusSplash, floorOf, FLOOR_GOAL).holds,
          },
        },
        {
          number: 4,
          name: `cold start with a stored session, navigation to the first wire card, minus the fixed splash ÷ the minimal page doing the same from navigation, same Metro settings (${setting})`,
          measured:
            line('phone', figures4.phone, 0, cardMinusSplash, minimalCard, FEED_GOAL) +
            '; ' +
            line('local', figures4.local, 0, cardMinusSplash, minimalCard, FEED_GOAL) +
            `; ${splashNote(figures4.phone)}`,
          goal: `≤ ${FEED_GOAL} on both networks`,
          holds:
            judged(figures4.phone, 0, cardMinusSplash, minimalCard, FEED_GOAL).holds &&
            judged(figures4.local, 0, cardMinusSplash, minimalCard, FEED_GOAL).holds,
          control: {
            variant: `a splash held until the data: the first wire list asked for only after the fixed ${FIXED_SPLASH_MS} ms`,
            measured:
              line('phone', figures4.phone, 1, cardMinusSplash, minimalCard, FEED_GOAL) +
              '; ' +
              line('local', figures4.local, 1, cardMinusSplash, minimalCard, FEED_GOAL),
            holds:
              judged(figures4.phone, 1, cardMinusSplash, minimalCard, FEED_GOAL).holds &&
              judged(figures4.local, 1, cardMinusSplash, minimalCard, FEED_GOAL).holds,
          },
        },
      ];
    } finally {
      await minimal.stop();
      await libraries.stop();
      await beside.stop();
    }
  });
}

runWhenMain(module, startupFigures);
