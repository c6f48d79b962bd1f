// The wires feed under load, in headless Chromium against the web export and the local
// services: the JS heap after 100 "Load More" against after one (figure 6), and how long a
// search keystroke takes over 500 held wires until the filtered list is drawn (figure 7).
// The feed filters when the search is submitted, so the key timed to the filtered list is the
// submit key; the letter or backspace typed before it, timed to the input showing it (figure
// 7.1), gives every submit another search text.
import type { Page } from 'playwright-core';

import { normaliseWireText } from '../src/screens/wires/wireText';
import { benchWireText, type ListedWire, listedWires, postBenchWires } from './benchWires';
import { mebibytes, runWhenMain, settledHeap, withWebApp } from './browserBench';
import { type Figure, median } from './measure';

/** The feed's page size. */
const PAGE = 5;
const MORE_PRESSES = 100;
/** Pages the feed holds after the presses: the first and one per press. */
const HELD_PAGES = MORE_PRESSES + 1;
/** A few more than the presses need, so that "Load More" still reacts after the last one. */
const BENCH_WIRES = HELD_PAGES * PAGE + 15;
const ROUNDS = 3;
const FRAME_MS = 1000 / 60;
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

/** Presses "Load More" and waits until the page it brought is drawn. */
async function loadMore(page: Page) {
  const answered = page.waitForResponse((response) => response.url().includes(CHANNEL_LIST_PATH));
  await page.getByTestId('wire-load-more').click();
  await answered;
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="wire-load-more"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await nextFrame(page);
}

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

export async function feedLoadFigures(): Promise<Figure[]> {
  const { loadDevSettings } = await import('../scripts/devSettings.mjs');
  const dev = loadDevSettings();
  return withWebApp('figures 6 and 7', async ({ origin, browser, signIn }) => {
    await postBenchWires(origin, dev.SEED_USER_EMAIL, dev.SEED_USER_PASSWORD, BENCH_WIRES);
    const held = await listedWires(origin, HELD_PAGES, PAGE);
    if (held.length !== HELD_PAGES * PAGE) throw new Error('the feed would hold too few wires');
    // The bench's own wires come first (newest first), so the held ones are all of them.
    if (!held.some((wire) => wire.wireText === benchWireText(BENCH_WIRES - 1))) {
      throw new Error('the bench wires are not among the held ones');
    }

    const heapOne: number[] = [];
    const heapAll: number[] = [];
    const typing: number[] = [];
    const submits: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await signIn(page, '/');
      await page.getByTestId('wire-card').first().waitFor();
      const cdp = await page.context().newCDPSession(page);

      // Both sides in every round, in the same page: the heap after one press, then after all.
      await loadMore(page);
      heapOne.push(await settledHeap(cdp));
      for (let n = 1; n < MORE_PRESSES; n += 1) await loadMore(page);
      heapAll.push(await settledHeap(cdp));

      let search = '';
      for (const key of KEYS) {
        await page.getByTestId('header-search').click();
        await page.getByPlaceholder('Search wires...').waitFor();
        await nextFrame(page);
        search = key === 'Backspace' ? search.slice(0, -1) : search + key;
        typing.push(await timeKey(page, key, search));
        await nextFrame(page);
        submits.push(await timeKey(page, 'Enter', null, expectedTexts(held, search)));
        await nextFrame(page);
      }
      await page.context().close();
    }

    const one = median(heapOne);
    const all = median(heapAll);
    const ratio = all / one;
    const submitMs = median(submits);
    const typingMs = median(typing);
    const range = (values: number[]) =>
      `range ${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)} ms`;
    return [
      {
        number: 6,
        name:
          `wires feed: JS heap holding ${HELD_PAGES * PAGE} wires (${MORE_PRESSES} "Load More") ÷ ` +
          `holding ${2 * PAGE} (one "Load More") (headless Chromium, web export)`,
        measured: `${ratio.toFixed(2)} (${mebibytes(all)} ÷ ${mebibytes(one)})`,
        goal: '≤ 3',
        holds: ratio <= 3,
      },
      {
        number: 7,
        name:
          `wires feed: a search keystroke (the submit key, which applies the search) with ` +
          `${HELD_PAGES * PAGE} wires held, key event to the filtered list drawn ` +
          `(headless Chromium, web export, 1×, median of ${submits.length})`,
        measured: `${submitMs.toFixed(1)} ms (${HELD_PAGES * PAGE} wires held; ${range(submits)})`,
        goal: `≤ ${FRAME_MS.toFixed(1)} ms (one frame)`,
        holds: submitMs <= FRAME_MS,
      },
      {
        number: 7.1,
        name:
          `wires feed: a letter or backspace typed into the search with ${HELD_PAGES * PAGE} ` +
          `wires held, key event to the input drawn showing it (headless Chromium, web export, ` +
          `1×, median of ${typing.length})`,
        measured: `${typingMs.toFixed(1)} ms (${HELD_PAGES * PAGE} wires held; ${range(typing)})`,
        goal: `≤ ${FRAME_MS.toFixed(1)} ms (one frame)`,
        holds: typingMs <= FRAME_MS,
      },
    ];
  });
}

runWhenMain(module, feedLoadFigures);
