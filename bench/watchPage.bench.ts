// The watch page's memory over many visits (figure 12), in headless Chromium against the web
// export and the local services: growth per round trip between the feed and the watch page over
// 20 trips (V8 + DOM heap + backing stores), and the live <video> elements after them. Each visit
// opens another seeded video, so each gets a new player; a player kept per visit would show as
// growth. Control: a leaking player, every <video> the page ever made kept referenced.
//
// The counted trips start from a page that has made some trips already. The first visits pay
// once for what every later one reuses: the engine compiles and optimises the code both screens
// run (heap snapshots after the 1st and the 20th trip differ mostly by compiled code, about
// 30 KiB a trip, and the inspector's buffers of the requests), and that levels off: between the
// 20th and the 40th trip the page grew by nothing, while after only 10 trips a busy machine still
// showed about 20 KiB a trip of it. Growth counted from the first trip measured that warm-up,
// not what a visit leaves behind.
import type { Browser, Page } from 'playwright-core';

import { type PageMemory, runWhenMain, settledMemory, withWebApp } from './browserBench';
import { type Figure, kib, median, spread } from './measure';

const ROUND_TRIPS = 20;
/** Trips made before the first reading: the page's code is compiled and warm by then. */
const WARM_TRIPS = 20;
const ROUNDS = 3;
const GROWTH_GOAL = 16 * 1024;
const VIDEOS_GOAL = 1;

const LEAKING_PLAYER = `(() => {
  const kept = [];
  window.keptVideos = kept;
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof HTMLElement)
          kept.push(...(node.tagName === 'VIDEO' ? [node] : node.querySelectorAll('video')));
  }).observe(document, { subtree: true, childList: true });
})();`;

interface ListedVideo {
  _id: string;
  title?: string;
  channel?: unknown;
}

// In-app moves by address, as the browser's history does them: the page is not reloaded, so
// what the app keeps from one visit to the next stays in the same heap.
async function openInApp(page: Page, address: string) {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

export async function watchPageFigures(): Promise<Figure[]> {
  return withWebApp('figure 12', async ({ origin, browser, signIn }) => {
    const listed = await fetch(`${origin}/api/v1/videos/route-video/`);
    const videos = ((await listed.json()) as { data: ListedVideo[] }).data.filter(
      (video) => video.channel && video.title,
    );
    if (videos.length < 2) throw new Error('figure 12 needs at least two seeded videos');

    const oneRound = async (b: Browser, leaking: boolean) => {
      const page = await b.newPage({ viewport: { width: 412, height: 915 } });
      try {
        if (leaking) await page.addInitScript({ content: LEAKING_PLAYER });
        await signIn(page, '/');
        await page.getByTestId('wire-card').first().waitFor();
        const cdp = await page.context().newCDPSession(page);
        const roundTrip = async (n: number) => {
          const video = videos[n % videos.length];
          await openInApp(page, `/video/${video._id}`);
          const title = video.title!.length > 75 ? `${video.title!.slice(0, 75)}…` : video.title!;
          await page.getByTestId('video-title').filter({ hasText: title }).waitFor();
          await page.locator('video').waitFor();
          await openInApp(page, '/wires');
          await page.getByTestId('wire-list').waitFor();
        };
        for (let n = 0; n < WARM_TRIPS; n += 1) await roundTrip(n);
        const afterOne = await settledMemory(cdp);
        for (let n = 0; n < ROUND_TRIPS; n += 1) await roundTrip(WARM_TRIPS + n);
        const afterAll = await settledMemory(cdp);
        return { afterOne, afterAll };
      } finally {
        await page.context().close();
      }
    };

    const plain: { afterOne: PageMemory; afterAll: PageMemory }[] = [];
    const leaky: typeof plain = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      if (round % 2) {
        leaky.push(await oneRound(browser, true));
        plain.push(await oneRound(browser, false));
      } else {
        plain.push(await oneRound(browser, false));
        leaky.push(await oneRound(browser, true));
      }
    }
    const judge = (runs: typeof plain) => {
      const growth = runs.map((r) => (r.afterAll.total - r.afterOne.total) / ROUND_TRIPS);
      const left = runs.map((r) => r.afterAll.videos);
      return {
        measured: `${spread(growth, kib)} a trip (${spread(
          runs.map((r) => r.afterAll.total),
          kib,
        )} after ${WARM_TRIPS + ROUND_TRIPS} ÷ ${spread(
          runs.map((r) => r.afterOne.total),
          kib,
        )} after ${WARM_TRIPS}); <video> left ${spread(left, String)}`,
        holds: median(growth) <= GROWTH_GOAL && Math.max(...left) <= VIDEOS_GOAL,
      };
    };
    return [
      {
        number: 12,
        name: `watch page: memory growth per round trip over ${ROUND_TRIPS} trips after ${WARM_TRIPS} warm-up trips (V8 + DOM heap + backing stores, swept); live <video> elements after them (headless Chromium, web export, ${ROUNDS} rounds)`,
        goal: `≤ ${kib(GROWTH_GOAL)}; ≤ ${VIDEOS_GOAL}`,
        ...judge(plain),
        control: {
          variant: 'a leaking player: every <video> the page made kept referenced',
          ...judge(leaky),
        },
      },
    ];
  });
}

runWhenMain(module, watchPageFigures);
