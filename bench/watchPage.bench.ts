// The watch page's memory over many visits (figure 11): the JS heap after 20 round trips between
// the feed and the watch page against the heap after one, in headless Chromium against the web
// export and the local services. Each visit opens another seeded video, so each gets a new
// player; a player or <video> kept per visit would show as growth.
import type { Page } from 'playwright-core';

import { mebibytes, runWhenMain, settledHeap, withWebApp } from './browserBench';
import type { Figure } from './measure';

const ROUND_TRIPS = 20;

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
  return withWebApp('figure 11', async ({ origin, browser, signIn }) => {
    const listed = await fetch(`${origin}/api/v1/videos/route-video/`);
    const videos = ((await listed.json()) as { data: ListedVideo[] }).data.filter(
      (video) => video.channel && video.title,
    );
    if (videos.length < 2) throw new Error('figure 11 needs at least two seeded videos');

    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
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

    await roundTrip(0);
    const afterOne = await settledHeap(cdp);
    for (let n = 1; n < ROUND_TRIPS; n += 1) await roundTrip(n);
    const afterAll = await settledHeap(cdp);
    const videoElements = await page.locator('video').count();

    const ratio = afterAll / afterOne;
    return [
      {
        number: 11,
        name:
          `watch page: JS heap after ${ROUND_TRIPS} round trips ÷ after one ` +
          `(headless Chromium, web export; ${videoElements} <video> left)`,
        measured: `${ratio.toFixed(2)} (${mebibytes(afterAll)} ÷ ${mebibytes(afterOne)})`,
        goal: '≤ 1.2',
        holds: ratio <= 1.2,
      },
    ];
  });
}

runWhenMain(module, watchPageFigures);
