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
  /** The app's web export the services serve. */
  webDist: string;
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
      webDist,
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

export interface PageMemory {
  /** The V8 heap's used size, the embedder's (DOM) heap and the backing stores, in bytes. */
  total: number;
  v8: number;
  embedder: number;
  backing: number;
  /** Live DOM nodes, attached or not, as the renderer counts them. */
  nodes: number;
  /** Live `<video>` elements, attached or not. */
  videos: number;
}

/**
 * What the page holds once its garbage is swept: the V8 heap alone does not see ArrayBuffers,
 * file data or the DOM, so the embedder's heap and the backing stores are added to it.
 */
export async function settledMemory(cdp: CDPSession): Promise<PageMemory> {
  // The inspector keeps every logged value while a client listens to the console, and the app
  // logs whole records: that is the tool's memory, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: a first pass can leave objects whose finalisers free more on the second.
  for (let i = 0; i < 2; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
    backingStorageSize?: number;
  };
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const embedder = usage.embedderHeapUsedSize ?? 0;
  const backing = usage.backingStorageSize ?? 0;
  return {
    total: usage.usedSize + embedder + backing,
    v8: usage.usedSize,
    embedder,
    backing,
    nodes,
    videos: await liveVideos(cdp),
  };
}

/** Every `<video>` the page still holds, in the document or only referenced from script. */
async function liveVideos(cdp: CDPSession): Promise<number> {
  const prototype = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLVideoElement.prototype',
  });
  const found = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.result.objectId!,
  });
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: found.objects.objectId! });
  await cdp.send('Runtime.releaseObject', { objectId: prototype.result.objectId! });
  return count.result.value as number;
}

/** 4× slower than this machine: the start-up figures' phone-class CPU, used for every time. */
export const CPU_SLOWDOWN = 4;

export async function slowCpu(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
