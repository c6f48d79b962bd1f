// The video overview with a full selection of 21 videos against a small one of 5 (figure 11),
// in headless Chromium at 4× CPU slow-down: each timed from the screen's mounting until every
// one of its cards has been drawn, the list scrolled to its end. The app opens no way to the
// overview yet, so a bench page (bench/overview) mounts the app's real HomeScreen with its
// providers, built with the app's Metro settings for this run's local services. Both sides ask
// the same services; the small side's video list is cut to its first 5 videos with a channel,
// and the full side's passes through the same interception untouched, so that both pay the
// same for it. Control: the same overview laying out every drawn card anew whenever one more is drawn.
import path from 'node:path';

import type { Browser, Route } from 'playwright-core';

import { runWhenMain, slowCpu, withWebApp } from './browserBench';
import { exportProject } from './exportProject';
import { type Figure, interleaved, median, ms, ratios, spread, times } from './measure';
import { serveStatic } from './staticServer';

const ROUNDS = 7;
const GOAL = 2;
const SMALL = 5;
const FULL = 21;
const VIEWPORT = { width: 412, height: 915 };

/**
 * In-page: opens the overview and scrolls its list a window's height each frame until every
 * one of `count` cards has been drawn and the end is reached; answers the milliseconds from
 * the opening. With `thrash`, every card that arrives lays out every drawn card anew, as a
 * list that draws all its cards again for each new one would: each moved and put back, its
 * size read each time, so that the page looks the same.
 */
const OPEN_AND_SCROLL = `(count, thrash) => new Promise((resolve, reject) => {
  const seen = new Set();
  if (thrash) {
    const layOut = (card) => {
      const before = card.style.paddingBottom;
      card.style.paddingBottom = '1px';
      void card.offsetHeight;
      card.style.paddingBottom = before;
      void card.offsetHeight;
    };
    const CARD = '[data-testid="overview-card"]';
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const arrived = (node.matches(CARD) ? 1 : 0) + node.querySelectorAll(CARD).length;
          for (let i = 0; i < arrived; i += 1) document.querySelectorAll(CARD).forEach(layOut);
        }
    }).observe(document.body, { subtree: true, childList: true });
  }
  const started = performance.now();
  window.benchOpenOverview();
  const give = setTimeout(() => reject(new Error('only ' + seen.size + ' of ' + count + ' cards were drawn')), 60000);
  let atEnd = 0;
  const step = () => {
    for (const title of document.querySelectorAll('[data-testid="video-card-title"]'))
      if (title.offsetHeight > 0 && title.textContent) seen.add(title.textContent);
    const list = document.querySelector('[data-testid="overview-list"]');
    if (list) {
      const end = list.scrollHeight - list.clientHeight;
      atEnd = list.scrollTop >= end - 1 ? atEnd + 1 : 0;
      if (seen.size >= count && atEnd > 0) {
        clearTimeout(give);
        resolve(performance.now() - started);
        return;
      }
      list.scrollTop += list.clientHeight;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface ListedVideo {
  channel?: unknown;
}

export async function overviewFigures(): Promise<Figure[]> {
  return withWebApp('figure 11', async ({ origin, browser, work }) => {
    const { settingsFor } = await import('../scripts/localSettings.mjs');
    const dist = path.join(work, 'overview');
    await exportProject(path.join(__dirname, 'overview'), 'web', dist, {
      env: settingsFor(origin),
    });
    const site = await serveStatic(dist);
    try {
      const listed = (
        (await (await fetch(`${origin}/api/v1/videos/route-video/`)).json()) as {
          data: ListedVideo[];
        }
      ).data;
      if (listed.filter((video) => video.channel).length <= FULL) {
        throw new Error(`figure 11 needs more than ${FULL} seeded videos with a channel`);
      }

      const timeOne = async (b: Browser, count: number, thrash: boolean) => {
        const page = await b.newPage({ viewport: VIEWPORT });
        try {
          await page.route(`${origin}/api/v1/videos/route-video/**`, async (route: Route) => {
            const answer = await route.fetch();
            const body = (await answer.json()) as { data: ListedVideo[] };
            if (count === SMALL) {
              body.data = body.data.filter((video) => video.channel).slice(0, SMALL);
            }
            await route.fulfill({ response: answer, json: body });
          });
          await page.goto(site.origin);
          await page.waitForFunction(() => window.benchReady === true);
          const cdp = await page.context().newCDPSession(page);
          await slowCpu(cdp);
          return (await page.evaluate(`(${OPEN_AND_SCROLL})(${count}, ${thrash})`)) as number;
        } finally {
          await page.context().close();
        }
      };

      const [small, full, smallThrashed, fullThrashed] = await interleaved(
        [
          () => timeOne(browser, SMALL, false),
          () => timeOne(browser, FULL, false),
          () => timeOne(browser, SMALL, true),
          () => timeOne(browser, FULL, true),
        ],
        ROUNDS,
      );
      const judge = (a: number[], b: number[]) => ({
        measured: `${spread(ratios(a, b), times())} (${spread(a, ms)} ÷ ${spread(b, ms)})`,
        holds: median(ratios(a, b)) <= GOAL,
      });
      return [
        {
          number: 11,
          name: `video overview with ${FULL} videos ÷ with ${SMALL}, from the screen's mounting until every card is drawn (scrolled to the end a window a frame; headless Chromium, the app's HomeScreen on a bench page with the app's Metro settings, CPU 4× slower, ${ROUNDS} rounds)`,
          goal: `≤ ${GOAL}`,
          ...judge(full, small),
          control: {
            variant:
              'the same overview laying out every drawn card anew whenever one more card is drawn',
            ...judge(fullThrashed, smallThrashed),
          },
        },
      ];
    } finally {
      await site.stop();
    }
  });
}

runWhenMain(module, overviewFigures);
