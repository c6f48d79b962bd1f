// The wires feed under load, in headless Chromium at a 4× slower CPU against the web export and
// the local services:
//   5  "Load More" with 500 held ÷ with 5 held, click to the new page's cards drawn;
//   6  scrolling the feed from its top to its end through 505 held wires: late frames, against
//      the peer (bench/minimal: the same 505 cards in the kit's plain list of View and Text);
//   7  memory per held wire (505 held against 10) ÷ that wire's JSON size, and the live DOM
//      nodes at 505 held ÷ at 10;
//   8  the search submit over 505 held wires, key event to the filtered list drawn, and a
//      typed letter, key event to the input drawn, against the same peer.
// Beside the peer, figures 6 and 8 show the floor: the peer's list with its cards made of plain
// page elements under one style sheet. It is what the browser alone costs, not a goal.
// Figures 6 and 8 measure whatever card and list the app draws: they look only at the page.
// The control of figures 5 and 7 is the same feed drawing every card it holds: a window so tall
// that the list's virtual window spans the whole list, so nothing is left undrawn. For figure 5
// that control also lays out every drawn card anew when a page's cards arrive, as a list that
// draws all its cells again for each page does: drawing more cards alone adds only the same
// five new ones on both sides. The control of figures 6 and 8 is the peer with a card that
// spends 50 ms in its render, drawn anew on every typed letter.
// One press varies by half its time from one press to the next, whatever the feed holds, so
// each round times both sides in several cycles: the 2nd page after a Refresh, then the 101st.
// Both sides of figures 5 and 7 are taken after a first pass to 505 held and back (Refresh),
// so each is timed and weighed in a page that has already run every path it takes: otherwise
// the 5- and 10-held side pays the engine's first compilations, and those count as memory per
// wire on the other side.
// The feed filters when the search is submitted, so the key timed to the filtered list is the
// submit key; the letter or backspace typed before it gives every submit another search text.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { normaliseWireText } from '../src/screens/wires/wireText';
import { benchWireText, type ListedWire, listedWires, postBenchWires } from './benchWires';
import { exportProject } from './exportProject';
import { serveStatic } from './staticServer';
import {
  CPU_SLOWDOWN,
  mebibytes,
  type PageMemory,
  runWhenMain,
  settledMemory,
  slowCpu,
  withWebApp,
} from './browserBench';
import { type Figure, median, ms, ratios, spread, times } from './measure';

/** The feed's page size. */
const PAGE = 5;
const MORE_PRESSES = 100;
/** Times each round takes both sides of "Load More" (Refresh and 100 presses between). */
const LOAD_CYCLES = 3;
/** Pages the feed holds after the presses: the first and one per press. */
const HELD_PAGES = MORE_PRESSES + 1;
/** A few more than the presses need, so that "Load More" still reacts after the last one. */
const BENCH_WIRES = HELD_PAGES * PAGE + 15;
// FEED_ROUNDS=1 for a quick look by hand; the run itself takes the default.
const ROUNDS = Number(process.env.FEED_ROUNDS ?? 3);
const FRAME_MS = 1000 / 60;
const LOAD_GOAL = 1.2;
const SCROLL_GOAL = 0.8;
const SUBMIT_GOAL = 1.0;
const LETTER_GOAL = 1.0;
/** The control's card: this long in every render. */
const SLOW_CARD_MS = 50;
const MEMORY_GOAL = 3;
const NODES_GOAL = 1.2;
const VIEWPORT = { width: 412, height: 915 };
/** Tall enough that the list's window (some screens' worth) covers every held card. */
const UNVIRTUALISED = { width: 412, height: 12_000 };
/** Typed one after another into the search, each followed by the timed submit key. */
const KEYS = [
  'l',
  'a',
  'n',
  't',
  'Backspace',
  'Backspace',
  'e',
  'Backspace',
  'Backspace',
  'Backspace',
];

const CHANNEL_LIST_PATH = '/api/v1/channels/channel-routes/';

/** The folded texts of the wires the feed shows for `search`, by its own rule. */
function expectedTexts(held: ListedWire[], search: string): string[] {
  const needle = search.toLowerCase();
  return held
    .filter(
      (wire) =>
        wire.active === true &&
        (search === '' ||
          (wire.wireText ?? '').toLowerCase().includes(needle) ||
          (wire.channel?.name ?? '').toLowerCase().includes(needle)),
    )
    .map((wire) => normaliseWireText(wire.wireText ?? ''));
}

const nextFrame = (page: Page) =>
  page.evaluate('new Promise((resolve) => requestAnimationFrame(() => resolve()))');

/**
 * Presses "Load More" and answers the time from the click to the end of the first frame in
 * which every card of the page it brought is drawn (`expected`, the cards' texts). With
 * `relayout`, the first cards to arrive make every drawn card laid out anew, the control.
 */
async function loadMore(page: Page, expected: string[], relayout = false): Promise<number> {
  const answered = page.waitForResponse((response) => response.url().includes(CHANNEL_LIST_PATH));
  await page.evaluate(`(${ARM_CLICK_TIMER})(${JSON.stringify(expected)}, ${relayout})`);
  await page.getByTestId('wire-load-more').click();
  const elapsed = await page.evaluate(() => window.feedBenchKey!);
  await answered;
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="wire-load-more"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await nextFrame(page);
  return elapsed;
}

/** Refresh: the feed holds its first page alone again. */
async function refreshFeed(page: Page): Promise<void> {
  const answered = page.waitForResponse((response) => response.url().includes(CHANNEL_LIST_PATH));
  await page.getByTestId('wire-refresh').click();
  await answered;
  await page.waitForFunction(
    (size) => document.querySelectorAll('[data-testid="wire-card"]').length === size,
    PAGE,
  );
  await nextFrame(page);
}

// The same clock for a click: from the click event to the frame showing every expected card.
const ARM_CLICK_TIMER = `(expected, relayout) => {
  const cards = () => document.querySelectorAll('[data-testid="wire-card"]');
  if (relayout) {
    const before = cards().length;
    const observer = new MutationObserver(() => {
      if (cards().length <= before) return;
      observer.disconnect();
      for (const card of cards()) {
        card.style.outlineOffset = card.style.outlineOffset === '1px' ? '0px' : '1px';
        card.style.paddingBottom = card.offsetHeight % 2 ? '0px' : '';
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }
  window.feedBenchKey = new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('the new page was not drawn: ' + expected.join(' | '))), 20000);
    const drawn = () => {
      const texts = new Set(
        Array.from(document.querySelectorAll('[data-testid="wire-card-text"]')).map(
          (card) => card.textContent ?? '',
        ),
      );
      return expected.every((text) => texts.has(text));
    };
    const onClick = () => {
      window.removeEventListener('click', onClick, true);
      const started = performance.now();
      const frame = () => {
        if (!drawn()) {
          requestAnimationFrame(frame);
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - started);
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    };
    window.addEventListener('click', onClick, true);
  });
}`;

declare global {
  interface Window {
    feedBenchKey?: Promise<number>;
  }
}

// Plain script text: the bench runs through a transpiler whose helpers the page does not have.
// `key` is the key whose keydown starts the clock; `typed` is what the search input must show
// for a typed key, or null for the submit key, after which the list must show `expected`.
const ARM_KEY_TIMER = `(key, typed, expected) => {
  const wanted = new Set(expected);
  const listShows = () => {
    if (expected.length === 0) return !!document.querySelector('[data-testid="wire-feed-empty"]');
    const list = document.querySelector('[data-testid="wire-list"]');
    if (!list) return false;
    const cards = list.querySelectorAll('[data-testid="wire-card-text"]');
    if (cards.length === 0) return false;
    return Array.from(cards).every((card) => wanted.has(card.textContent ?? ''));
  };
  const inputShows = () => document.querySelector('input[placeholder="Search wires..."]')?.value === typed;
  const shows = typed === null ? listShows : inputShows;
  window.feedBenchKey = new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('nothing drawn for the key ' + key)), 5000);
    const onKey = (event) => {
      if (event.key !== key) return;
      window.removeEventListener('keydown', onKey, true);
      const started = performance.now();
      const frame = () => {
        if (!shows()) {
          requestAnimationFrame(frame);
          return;
        }
        // After this frame's paint, not at its start.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - started);
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    };
    window.addEventListener('keydown', onKey, true);
  });
}`;

/**
 * Presses `key` and answers the time from its keydown to the end of the first frame whose DOM
 * shows what it should: the search input showing `typed`, or, for the submit key (`typed`
 * null), exactly the cards of the filtered list (or the empty message).
 */
async function timeKey(
  page: Page,
  key: string,
  typed: string | null,
  expected: string[] = [],
): Promise<number> {
  await page.evaluate(
    `(${ARM_KEY_TIMER})(${JSON.stringify(key)}, ${JSON.stringify(typed)}, ${JSON.stringify(expected)})`,
  );
  await page.keyboard.press(key);
  return page.evaluate(() => window.feedBenchKey!);
}

/**
 * Scrolls the feed's list from its top to its end, a fixed distance each frame as a steady
 * fling does, and answers each frame's time (from one animation frame to the next). With
 * `thrash`, every scroll event first lays out every drawn card anew (a style written, then its
 * size read), the scroll figure's control.
 */
const SCROLL_THROUGH = `(thrash) => new Promise((resolve, reject) => {
  const list = document.querySelector('[data-testid="wire-list"]');
  let scroller = list;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 &&
    /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
  if (!scroller) { reject(new Error('no scrolling list')); return; }
  if (thrash) {
    scroller.addEventListener('scroll', () => {
      for (const card of document.querySelectorAll('[data-testid="wire-card"]')) {
        card.style.outlineOffset = card.style.outlineOffset === '1px' ? '0px' : '1px';
        card.style.paddingBottom = card.offsetHeight % 2 ? '0px' : '';
      }
    });
  }
  scroller.scrollTop = 0;
  const frames = [];
  let last = 0;
  let stillAtEnd = 0;
  const step = (now) => {
    if (last) frames.push(now - last);
    last = now;
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (scroller.scrollTop >= end - 1) stillAtEnd += 1; else stillAtEnd = 0;
    // At the end for a few frames: the list has drawn and measured what is left.
    if (stillAtEnd > 5) { resolve(frames); return; }
    scroller.scrollTop += 120;
    requestAnimationFrame(step);
  };
  setTimeout(() => reject(new Error('the scroll did not reach the end')), 180000);
  requestAnimationFrame(step);
})`;

/** Ten keys typed into the search, each followed by its timed submit. */
async function searchPass(
  page: Page,
  held: ListedWire[],
  open: () => Promise<void>,
): Promise<{ typing: number[]; submits: number[] }> {
  const typing: number[] = [];
  const submits: number[] = [];
  let search = '';
  for (const key of KEYS) {
    await open();
    await page.getByPlaceholder('Search wires...').click();
    await nextFrame(page);
    search = key === 'Backspace' ? search.slice(0, -1) : search + key;
    typing.push(await timeKey(page, key, search));
    await nextFrame(page);
    submits.push(await timeKey(page, 'Enter', null, expectedTexts(held, search)));
    await nextFrame(page);
  }
  return { typing, submits };
}

type PeerKind = 'kit' | 'elements' | 'slow';

interface PeerRound {
  frames: number[];
  typing: number[];
  submits: number[];
}

/**
 * One round of the peer page holding the same wires: a first scroll at this machine's speed
 * (the app's pass has run every path before it is timed, too), then the timed scroll and
 * search at the slowed CPU.
 */
async function peerRound(
  browser: Browser,
  address: string,
  held: ListedWire[],
): Promise<PeerRound> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  try {
    await page.goto(address);
    await page.getByTestId('wire-card').first().waitFor({ timeout: 60_000 });
    await page.evaluate(`(${SCROLL_THROUGH})(false)`);
    const cdp = await page.context().newCDPSession(page);
    await slowCpu(cdp);
    const frames = (await page.evaluate(`(${SCROLL_THROUGH})(false)`)) as number[];
    const searched = await searchPass(page, held, async () => {});
    return { frames, ...searched };
  } finally {
    await page.context().close();
  }
}

interface FeedRound {
  frames: number[];
  /** One time a cycle. */
  loadSmall: number[];
  loadLarge: number[];
  memory10: PageMemory;
  memory505: PageMemory;
  typing: number[];
  submits: number[];
}

export async function feedLoadFigures(): Promise<Figure[]> {
  return withWebApp('figures 5 to 8', async ({ origin, browser, signIn, work }) => {
    const minimalDist = path.join(work, 'minimal');
    await exportProject(path.join(__dirname, 'minimal'), 'web', minimalDist);
    const minimal = await serveStatic(minimalDist);
    try {
      return await measureFeed(origin, browser, signIn, minimal.origin);
    } finally {
      await minimal.stop();
    }
  });
}

async function measureFeed(
  origin: string,
  browser: Browser,
  signIn: (page: Page, address: string) => Promise<void>,
  peerOrigin: string,
): Promise<Figure[]> {
  const { loadDevSettings } = await import('../scripts/devSettings.mjs');
  const dev = loadDevSettings();
  {
    await postBenchWires(origin, dev.SEED_USER_EMAIL, dev.SEED_USER_PASSWORD, BENCH_WIRES);
    const held = await listedWires(origin, HELD_PAGES, PAGE);
    if (held.length !== HELD_PAGES * PAGE) throw new Error('the feed would hold too few wires');
    // The bench's own wires come first (newest first), so the held ones are all of them.
    if (!held.some((wire) => wire.wireText === benchWireText(BENCH_WIRES - 1))) {
      throw new Error('the bench wires are not among the held ones');
    }
    const pageOf = (n: number) => expectedTexts(held.slice(n * PAGE, (n + 1) * PAGE), '');
    const jsonPerWire =
      held.reduce((sum, wire) => sum + Buffer.byteLength(JSON.stringify(wire)), 0) / held.length;

    const oneRound = async (viewport: { width: number; height: number }): Promise<FeedRound> => {
      const page = await browser.newPage({ viewport });
      try {
        await signIn(page, '/');
        await page.getByTestId('wire-card').first().waitFor();
        // The warming pass runs at this machine's speed: what it compiles is the same.
        for (let n = 1; n <= MORE_PRESSES; n += 1) await loadMore(page, pageOf(n));
        await refreshFeed(page);
        const cdp = await page.context().newCDPSession(page);
        await slowCpu(cdp);

        // Both sides in the same page: the press that brings the 2nd page, then the 101st.
        const relayout = viewport === UNVIRTUALISED;
        const loadSmall: number[] = [];
        const loadLarge: number[] = [];
        let memory10: PageMemory | undefined;
        let memory505: PageMemory | undefined;
        for (let cycle = 0; cycle < LOAD_CYCLES; cycle += 1) {
          if (cycle > 0) await refreshFeed(page);
          loadSmall.push(await loadMore(page, pageOf(1), relayout));
          memory10 ??= await settledMemory(cdp);
          for (let n = 2; n < MORE_PRESSES; n += 1) await loadMore(page, pageOf(n));
          loadLarge.push(await loadMore(page, pageOf(MORE_PRESSES), relayout));
          memory505 ??= await settledMemory(cdp);
        }
        if (memory10 === undefined || memory505 === undefined) throw new Error('no press timed');
        // Scrolled and searched only at the phone's window; the tall one is figures 5 and 7's.
        if (viewport !== VIEWPORT) {
          return { frames: [], loadSmall, loadLarge, memory10, memory505, typing: [], submits: [] };
        }
        const frames = (await page.evaluate(`(${SCROLL_THROUGH})(false)`)) as number[];
        const searched = await searchPass(page, held, async () => {
          await page.getByTestId('header-search').click();
          await page.getByPlaceholder('Search wires...').waitFor();
        });
        return { frames, loadSmall, loadLarge, memory10, memory505, ...searched };
      } finally {
        await page.context().close();
      }
    };

    const peerAddress = (kind: PeerKind) =>
      `${peerOrigin}/?view=feed&held=${held.length}&api=${encodeURIComponent(origin)}` +
      (kind === 'elements'
        ? '&cards=elements'
        : kind === 'slow'
          ? `&slowCard=${SLOW_CARD_MS}`
          : '');
    const rounds: FeedRound[] = [];
    const controls: FeedRound[] = [];
    const peers: Record<PeerKind, PeerRound[]> = { kit: [], elements: [], slow: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      const sides: (() => Promise<void>)[] = [
        async () => void rounds.push(await oneRound(VIEWPORT)),
        async () => void peers.kit.push(await peerRound(browser, peerAddress('kit'), held)),
        async () =>
          void peers.elements.push(await peerRound(browser, peerAddress('elements'), held)),
        async () => void peers.slow.push(await peerRound(browser, peerAddress('slow'), held)),
        async () => void controls.push(await oneRound(UNVIRTUALISED)),
      ];
      if (round % 2) sides.reverse();
      for (const side of sides) await side();
    }

    const heldMore = (HELD_PAGES - 2) * PAGE;
    const summary = (runs: FeedRound[]) => {
      const large = runs.map((r) => median(r.loadLarge));
      const small = runs.map((r) => median(r.loadSmall));
      const load = ratios(large, small);
      const perWire = runs.map(
        (r) => (r.memory505.total - r.memory10.total) / heldMore / jsonPerWire,
      );
      const nodes = ratios(
        runs.map((r) => r.memory505.nodes),
        runs.map((r) => r.memory10.nodes),
      );
      return {
        load: {
          measured: `${spread(load, times())} (${spread(large, ms)} ÷ ${spread(small, ms)}; presses ${spread(
            runs.flatMap((r) => r.loadLarge),
            ms,
          )} ÷ ${spread(
            runs.flatMap((r) => r.loadSmall),
            ms,
          )})`,
          holds: median(load) <= LOAD_GOAL,
        },
        memory: {
          measured:
            `${spread(perWire, times(1))} × JSON (${(jsonPerWire / 1024).toFixed(2)} KiB a wire; ` +
            `${spread(
              runs.map((r) => r.memory505.total),
              mebibytes,
            )} at 505 ÷ ${spread(
              runs.map((r) => r.memory10.total),
              mebibytes,
            )} at 10); DOM nodes ${spread(nodes, times())} (${spread(
              runs.map((r) => r.memory505.nodes),
              (n) => String(Math.round(n)),
            )} ÷ ${spread(
              runs.map((r) => r.memory10.nodes),
              (n) => String(Math.round(n)),
            )})`,
          holds: median(perWire) <= MEMORY_GOAL && median(nodes) <= NODES_GOAL,
        },
      };
    };
    // A frame went over its 16.7 ms when the next one came at least a vsync late; the clock of
    // animation frames jitters by a fraction of a millisecond around 16.7 on every frame.
    // A side with no late frame at all still divides: one is added to each side's count.
    const lateShare = (frames: number[]) =>
      (frames.filter((frame) => frame > 1.5 * FRAME_MS).length + 1) / frames.length;
    const percent = (v: number) => `${(100 * v).toFixed(1)} %`;
    const scrollOf = (runs: { frames: number[] }[]) => runs.map((r) => lateShare(r.frames));
    /** Figure 6 for `own` against the kit's peer, round by round, with the floor beside it. */
    const scroll = (own: { frames: number[] }[]) => {
      const per = ratios(scrollOf(own), scrollOf(peers.kit));
      return {
        measured:
          `${spread(per, times())} (late frames ${spread(scrollOf(own), percent)} of ${spread(
            own.map((r) => r.frames.length),
            String,
          )}, worst ${spread(
            own.map((r) => Math.max(...r.frames)),
            ms,
          )} ÷ the peer's ${spread(scrollOf(peers.kit), percent)} of ${spread(
            peers.kit.map((r) => r.frames.length),
            String,
          )}); floor ${spread(scrollOf(peers.elements), percent)}, ` +
          `÷ floor ${spread(ratios(scrollOf(own), scrollOf(peers.elements)), times())}`,
        holds: median(per) <= SCROLL_GOAL,
      };
    };
    const medians = (
      runs: { submits: number[]; typing: number[] }[],
      which: 'submits' | 'typing',
    ) => runs.map((r) => median(r[which]));
    /** Figure 8 for `own` against the kit's peer: each round's medians divided. */
    const search = (own: { submits: number[]; typing: number[] }[]) => {
      const submit = ratios(medians(own, 'submits'), medians(peers.kit, 'submits'));
      const letter = ratios(medians(own, 'typing'), medians(peers.kit, 'typing'));
      const side = (which: 'submits' | 'typing') =>
        `${spread(medians(own, which), ms)} ÷ ${spread(medians(peers.kit, which), ms)}; floor ${spread(
          medians(peers.elements, which),
          ms,
        )}`;
      return {
        measured: `submit ${spread(submit, times())} (${side('submits')}); letter ${spread(
          letter,
          times(),
        )} (${side('typing')})`,
        holds: median(submit) <= SUBMIT_GOAL && median(letter) <= LETTER_GOAL,
      };
    };
    const feed = summary(rounds);
    const control = summary(controls);
    const variant = `the feed drawing every held card (a ${UNVIRTUALISED.height} px tall window spans the list's whole virtual window)`;
    const peerControl = `the peer with a card that spends ${SLOW_CARD_MS} ms in its render and is drawn anew on every typed letter`;
    const setting = `headless Chromium, web export, CPU ${CPU_SLOWDOWN}× slower, ${ROUNDS} rounds`;
    return [
      {
        number: 5,
        name: `"Load More" with 500 wires held ÷ with 5 held, click to the new page's cards drawn (checked); medians of ${LOAD_CYCLES} presses a side a round (${setting})`,
        goal: `≤ ${LOAD_GOAL}`,
        ...feed.load,
        control: {
          variant: `${variant}, each drawn card laid out anew when a page's cards arrive`,
          ...control.load,
        },
      },
      {
        number: 6,
        name: `scrolling the feed through 505 held wires, top to end at 120 px a frame: late frames (the next frame a vsync late, +1) ÷ all frames, the app ÷ the peer (bench/minimal: the same cards in the kit's FlatList of View and Text, the app's Metro settings), round by round; the floor is the peer's list of plain page elements (${setting})`,
        goal: `≤ ${SCROLL_GOAL}`,
        ...scroll(rounds),
        control: {
          variant: peerControl,
          ...scroll(peers.slow),
        },
      },
      {
        number: 7,
        name: `memory per held wire (505 held against 10; V8 + DOM heap + backing stores) ÷ the wire's JSON size; live DOM nodes at 505 held ÷ at 10 (${setting})`,
        goal: `≤ ${MEMORY_GOAL}; ≤ ${NODES_GOAL}`,
        ...feed.memory,
        control: { variant, ...control.memory },
      },
      {
        number: 8,
        name: `search over 505 held wires: submit key to the filtered list drawn; a typed letter to the input drawn; the app ÷ the peer (as figure 6), each round's medians (${setting}, ${KEYS.length} keys a round)`,
        goal: `≤ ${SUBMIT_GOAL}; ≤ ${LETTER_GOAL}`,
        ...search(rounds),
        control: { variant: peerControl, ...search(peers.slow) },
      },
    ];
  }
}

runWhenMain(module, feedLoadFigures);
