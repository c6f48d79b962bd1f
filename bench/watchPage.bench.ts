// The watch page's memory over many visits (figure 11): the JS heap after 20 round trips between
// the feed and the watch page against the heap after one, in headless Chromium against the web
// export and the local services. Each visit opens another seeded video, so each gets a new
// player; a player or <video> kept per visit would show as growth.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type CDPSession, chromium, type Page } from 'playwright-core';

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

async function heapUsed(cdp: CDPSession): Promise<number> {
  // The inspector keeps every logged value while a client listens to the console, and the watch
  // page logs its whole data on each drawing: that is the tool's memory, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: a first pass can leave objects whose finalisers free more on the second.
  for (let i = 0; i < 2; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function watchPageFigures(): Promise<Figure[]> {
  const { loadDevSettings } = await import('../scripts/devSettings.mjs');
  const { exportApp } = await import('../scripts/exportWeb.mjs');
  const { startLocalServer } = await import('../scripts/localServer.mjs');
  const { findChromium } = await import('../scripts/findChromium.mjs');

  const executablePath = findChromium();
  if (!executablePath) throw new Error('figure 11 needs Chromium (CHROMIUM_PATH or chromium)');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'mirovane-bench-watch-'));
  const webDist = path.join(work, 'web');
  fs.mkdirSync(webDist);
  const dev = loadDevSettings();
  const server = await startLocalServer({ dataDir: path.join(work, 'data'), webDist, env: dev });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await exportApp({ origin: server.origin, outputDir: webDist, quiet: true });
    const listed = await fetch(`${server.origin}/api/v1/videos/route-video/`);
    const videos = ((await listed.json()) as { data: ListedVideo[] }).data.filter(
      (video) => video.channel && video.title,
    );
    if (videos.length < 2) throw new Error('figure 11 needs at least two seeded videos');

    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`${server.origin}/`);
    await page.getByPlaceholder('Valid Email').fill(dev.SEED_USER_EMAIL);
    await page.getByPlaceholder('Password').fill(dev.SEED_USER_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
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
    const afterOne = await heapUsed(cdp);
    for (let n = 1; n < ROUND_TRIPS; n += 1) await roundTrip(n);
    const afterAll = await heapUsed(cdp);
    const videoElements = await page.locator('video').count();

    const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
    const ratio = afterAll / afterOne;
    return [
      {
        number: 11,
        name:
          `watch page: JS heap after ${ROUND_TRIPS} round trips ÷ after one ` +
          `(headless Chromium, web export; ${videoElements} <video> left)`,
        measured: `${ratio.toFixed(2)} (${mb(afterAll)} ÷ ${mb(afterOne)})`,
        goal: '≤ 1.2',
        holds: ratio <= 1.2,
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  watchPageFigures().then(
    (figures) => console.log(JSON.stringify(figures)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
