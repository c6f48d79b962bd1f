// The video upload in headless Chromium against the web export and the local services
// (figure 13): the peak growth of what the page holds (V8 + DOM heap + backing stores) while a
// 24 MiB video is sent, against the file's size, and the longest gap between two progress
// reports over a 16 Mbit/s uplink, on a CPU 4× slower. Control: a copying upload, the picked
// file read into the page's memory as it is put into the form.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import {
  CPU_SLOWDOWN,
  mebibytes,
  runWhenMain,
  settledMemory,
  slowCpu,
  type WebApp,
  withWebApp,
} from './browserBench';
import { type Figure, median, spread } from './measure';

const FILE_SIZE = 24 * 1024 * 1024;
/** A phone's uplink, about 16 Mbit/s: on loopback the whole file would go out in a blink. */
const UPLINK_BYTES_PER_SECOND = 2 * 1024 * 1024;
const SAMPLE_EVERY_MS = 100;
const ROUNDS = 2;
const GROWTH_GOAL = 0.1;
const GAP_GOAL_MS = 1000;

// The formatter colours each digit on its own; without the colour codes the number is whole.
const COLOUR = /\x1b\[\d+m/g;

const COPYING_UPLOAD = `(() => {
  const copies = [];
  window.uploadCopies = copies;
  const append = FormData.prototype.append;
  FormData.prototype.append = function (name, value, ...rest) {
    if (value instanceof Blob) value.arrayBuffer().then((bytes) => copies.push(bytes));
    return append.call(this, name, value, ...rest);
  };
})();`;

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

interface UploadRun {
  /** Only where the upload's memory was sampled. */
  growth?: number;
  gapMs: number;
  reports: number;
  backwards: boolean;
  seconds: number;
}

async function oneUpload(
  browser: Browser,
  signIn: WebApp['signIn'],
  video: string,
  copying: boolean,
  sampleMemory: boolean,
): Promise<UploadRun> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    if (copying) await page.addInitScript({ content: COPYING_UPLOAD });
    const progress: { percent: number; at: number }[] = [];
    page.on('console', (message) => {
      const percent = progressOf(message.text());
      if (percent !== undefined) progress.push({ percent, at: Date.now() });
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
    // The progress reports are the page's own work, so a phone's slower CPU can space them out.
    await slowCpu(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: UPLINK_BYTES_PER_SECOND,
    });
    const before = sampleMemory ? (await settledMemory(cdp)).total : 0;
    let peak = before;
    let sampling = sampleMemory;
    const sampler = (async () => {
      while (sampling) {
        // What the page holds, not the garbage it has not swept yet: a copy of the file would
        // be held for the whole upload, while the progress redraws leave litter the next sweep
        // takes, whatever the file's size.
        peak = Math.max(peak, (await settledMemory(cdp)).total);
        await new Promise((resolve) => setTimeout(resolve, SAMPLE_EVERY_MS));
      }
    })();
    const started = Date.now();
    await page.getByRole('button', { name: 'Post Video' }).click();
    await page.getByText('Your video is uploaded.').waitFor({ timeout: 120_000 });
    const finished = Date.now();
    sampling = false;
    await sampler;
    // From the press to the first report and from the last to the end count as gaps too.
    const times = [started, ...progress.map((p) => p.at), finished];
    const gapMs = Math.max(...times.slice(1).map((at, i) => at - times[i]));
    return {
      growth: sampleMemory ? Math.max(0, peak - before) : undefined,
      gapMs,
      reports: progress.length,
      backwards: progress.some((p, i) => i > 0 && p.percent < progress[i - 1].percent),
      seconds: (finished - started) / 1000,
    };
  } finally {
    await page.context().close();
  }
}

export async function uploadFigures(): Promise<Figure[]> {
  return withWebApp('figure 13', async ({ browser, work, signIn }) => {
    const video = aVideoFile(work);
    // The memory is sampled in an upload of its own: each sample sweeps the page's garbage and
    // counts its videos on the page's own thread, which at a phone's speed would itself space
    // the progress reports out. The reports are timed in an upload nothing else runs beside.
    const sampled = { plain: [] as UploadRun[], copying: [] as UploadRun[] };
    const timed = { plain: [] as UploadRun[], copying: [] as UploadRun[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 ? (['copying', 'plain'] as const) : (['plain', 'copying'] as const);
      for (const variant of order) {
        const copies = variant === 'copying';
        sampled[variant].push(await oneUpload(browser, signIn, video, copies, true));
        timed[variant].push(await oneUpload(browser, signIn, video, copies, false));
      }
    }
    const judge = (memoryRuns: UploadRun[], runs: UploadRun[]) => {
      const growths = memoryRuns.map((r) => r.growth ?? 0);
      const shares = growths.map((growth) => growth / FILE_SIZE);
      const gaps = runs.map((r) => r.gapMs);
      const backwards = runs.some((r) => r.backwards);
      return {
        measured:
          `${spread(shares, (v) => v.toFixed(3))} (${spread(growths, (v) => mebibytes(v, 2))} ÷ ${mebibytes(
            FILE_SIZE,
            2,
          )}); longest gap ${spread(gaps, (v) => `${Math.round(v)} ms`)} ` +
          `(${spread(
            runs.map((r) => r.reports),
            String,
          )} reports in ${spread(
            runs.map((r) => r.seconds),
            (v) => `${v.toFixed(1)} s`,
          )}${backwards ? ', went backwards' : ''})`,
        holds: median(shares) <= GROWTH_GOAL && Math.max(...gaps) <= GAP_GOAL_MS && !backwards,
      };
    };
    return [
      {
        number: 13,
        name: `video upload of 24 MiB: peak growth of what the page holds (V8 + DOM heap + backing stores, sampled every ${SAMPLE_EVERY_MS} ms) ÷ file size; longest gap between progress reports over a 16 Mbit/s uplink, timed in uploads of their own with nothing sampled (headless Chromium, web export, CPU ${CPU_SLOWDOWN}× slower, ${ROUNDS} uploads of each)`,
        goal: `≤ ${GROWTH_GOAL}; ≤ ${GAP_GOAL_MS} ms, never backwards`,
        ...judge(sampled.plain, timed.plain),
        control: {
          variant: 'a copying upload: the file read into the page as the form takes it',
          ...judge(sampled.copying, timed.copying),
        },
      },
    ];
  });
}

runWhenMain(module, uploadFigures);
