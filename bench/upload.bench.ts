// The video upload in headless Chromium against the web export and the local services
// (figure 12): how much the page's JS heap grows while a 24 MiB video is sent, against the
// file's size, and how often the form hears of the progress. A form that read the file into
// the page (a data: address, an ArrayBuffer) would grow by about the file's size.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { mebibytes, runWhenMain, settledHeap, withWebApp } from './browserBench';
import type { Figure } from './measure';

const FILE_SIZE = 24 * 1024 * 1024;
/** A phone's uplink, about 16 Mbit/s: on loopback the whole file would go out in a blink. */
const UPLINK_BYTES_PER_SECOND = 2 * 1024 * 1024;
const SAMPLE_EVERY_MS = 100;

// The formatter colours each digit on its own; without the colour codes the number is whole.
const COLOUR = /\x1b\[\d+m/g;

function progressOf(text: string): number | undefined {
  const match = /Progress:\s*(\d+)/.exec(text.replace(COLOUR, ''));
  return match ? Number(match[1]) : undefined;
}

/** A real clip padded with noise, so that the browser can still take its first frame. */
function aVideoFile(dir: string): string {
  const clip = fs.readFileSync(
    path.join(__dirname, '..', 'server', 'static', 'clips', 'color-bars.mp4'),
  );
  const file = path.join(dir, 'big.mp4');
  fs.writeFileSync(file, Buffer.concat([clip, randomBytes(FILE_SIZE - clip.length)]));
  return file;
}

export async function uploadFigures(): Promise<Figure[]> {
  return withWebApp('figure 12', async ({ browser, work, signIn }) => {
    const video = aVideoFile(work);
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const progress: number[] = [];
    page.on('console', (message) => {
      const percent = progressOf(message.text());
      if (percent !== undefined) progress.push(percent);
    });

    await signIn(page, '/upload/video');
    await page.getByPlaceholder('Enter Title').waitFor();

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a video' }).click();
    await (await chooser).setFiles(video);
    // The pick is complete once its frame is in the tile (or taking it gave up).
    await page.getByTestId('video-upload-video-image').waitFor();
    await page.waitForTimeout(500);
    await page.getByPlaceholder('Enter Title').fill('Bench upload');

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: UPLINK_BYTES_PER_SECOND,
    });
    const before = await settledHeap(cdp);

    let peak = before;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        // What the page holds, not the garbage it has not swept yet: a copy of the file would
        // be held for the whole upload, while the progress redraws leave a few MiB of litter
        // that the next sweep takes, whatever the file's size.
        peak = Math.max(peak, await settledHeap(cdp));
        await new Promise((resolve) => setTimeout(resolve, SAMPLE_EVERY_MS));
      }
    })();
    const started = Date.now();
    await page.getByRole('button', { name: 'Post Video' }).click();
    await page.getByText('Your video is uploaded.').waitFor({ timeout: 120_000 });
    const seconds = (Date.now() - started) / 1000;
    sampling = false;
    await sampler;

    const growth = Math.max(0, peak - before);
    const ratio = growth / FILE_SIZE;
    const backwards = progress.some((percent, i) => i > 0 && percent < progress[i - 1]);
    return [
      {
        number: 12,
        name:
          'video upload: peak live JS heap growth while sending ÷ file size ' +
          `(24 MiB, headless Chromium, web export, sampled every ${SAMPLE_EVERY_MS} ms)`,
        measured: `${ratio.toFixed(3)} (${mebibytes(growth, 2)} ÷ ${mebibytes(FILE_SIZE, 2)})`,
        goal: '≤ 0.1',
        holds: ratio <= 0.1,
      },
      {
        number: 12.1,
        name:
          `video upload: progress reports of one 24 MiB upload over a 16 Mbit/s uplink ` +
          `(${seconds.toFixed(1)} s; ${backwards ? 'went backwards' : 'never backwards'})`,
        measured: `${progress.length} (last ${progress.at(-1) ?? 'none'}%)`,
        goal: '≥ 20, never backwards',
        holds: progress.length >= 20 && !backwards,
      },
    ];
  });
}

runWhenMain(module, uploadFigures);
