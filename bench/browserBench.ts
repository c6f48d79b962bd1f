// The frame of every figure measured in headless Chromium: a fresh local server with its own
// data, the web export built for it, one browser, and everything removed afterwards.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import type { Figure } from './measure';

export interface WebApp {
  origin: string;
  browser: Browser;
  /** A folder of the run's own, removed with everything else. */
  work: string;
  /** Opens `address` signed out and signs in as the seeded account; the app then continues there. */
  signIn(page: Page, address: string): Promise<void>;
}

export async function withWebApp<T>(
  figure: string,
  measure: (app: WebApp) => Promise<T>,
): Promise<T> {
  const { loadDevSettings } = await import('../scripts/devSettings.mjs');
  const { exportApp } = await import('../scripts/exportWeb.mjs');
  const { startLocalServer } = await import('../scripts/localServer.mjs');
  const { findChromium } = await import('../scripts/findChromium.mjs');

  const executablePath = findChromium();
  if (!executablePath) throw new Error(`${figure} needs Chromium (CHROMIUM_PATH or chromium)`);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'mirovane-bench-'));
  const webDist = path.join(work, 'web');
  fs.mkdirSync(webDist);
  const dev = loadDevSettings();
  const server = await startLocalServer({
    dataDir: path.join(work, 'data'),
    webDist,
    env: { ...dev, SIGN_IN_ATTEMPTS_PER_MINUTE: '10000' },
  });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await exportApp({ origin: server.origin, outputDir: webDist, quiet: true });
    return await measure({
      origin: server.origin,
      browser,
      work,
      signIn: async (page, address) => {
        await page.goto(`${server.origin}${address}`);
        await page.getByPlaceholder('Valid Email').fill(dev.SEED_USER_EMAIL);
        await page.getByPlaceholder('Password').fill(dev.SEED_USER_PASSWORD);
        await page.getByRole('button', { name: 'Log In' }).click();
      },
    });
  } finally {
    await browser.close();
    await server.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** What the page holds once its garbage is swept. */
export async function settledHeap(cdp: CDPSession): Promise<number> {
  // The inspector keeps every logged value while a client listens to the console, and the app
  // logs whole records: that is the tool's memory, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: a first pass can leave objects whose finalisers free more on the second.
  for (let i = 0; i < 2; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export const mebibytes = (bytes: number, digits = 1) => `${(bytes / 2 ** 20).toFixed(digits)} MiB`;

/** Lets a figure's file run on its own (`tsx bench/x.bench.ts`) and print what it measured. */
export function runWhenMain(main: NodeModule, figures: () => Promise<Figure[]>): void {
  if (require.main !== main) return;
  figures().then(
    (measured) => console.log(JSON.stringify(measured, null, 2)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
