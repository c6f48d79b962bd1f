// Scrolling the feed while a video uploads in the background, in headless Chromium at 4× CPU
// slowdown against the web export and the local services: the time of a frame and the live JS
// heap with an upload running ÷ the same without one. The upload's progress redraws the menu
// of every living screen; a manager that made the whole app draw again on each percentage
// would show here. Control: a heavy upload, measured the same way on a page of its own: every
// progress report lays the whole frame out anew, and the request holds a copy of the file in
// the page while it runs.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { mebibytes, runWhenMain, settledMemory, withWebApp } from './browserBench';
import { median, type Figure } from './measure';

const FILE_SIZE = 6 * 1024 * 1024;
/** Slow enough that the upload outlasts every scrolling window with it. */
const UPLINK_BYTES_PER_SECOND = 128 * 1024;
const CPU_SLOWDOWN = 4;
const WINDOW_MS = 2500;
const ROUNDS = 3;

// Hooked into the request's sending, so the copy lives exactly as long as the upload does and
// the layouts follow the browser's own progress reports.
const HEAVY_UPLOAD = `(() => {
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    if (body instanceof FormData) {
      const copies = [];
      this.benchCopies = copies;
      for (const value of body.values())
        if (value instanceof Blob) value.arrayBuffer().then((bytes) => copies.push(bytes));
      this.upload.addEventListener('progress', () => {
        // Each element moved and put back, its size read each time: the page looks the same
        // after every report, but has been laid out twice per element.
        for (const element of document.querySelectorAll('#root *')) {
          const before = element.style.paddingBottom;
          element.style.paddingBottom = '1px';
          void element.offsetHeight;
          element.style.paddingBottom = before;
          void element.offsetHeight;
        }
      });
    }
    return send.call(this, body);
  };
})();`;

function aVideoFile(dir: string): string {
  const clip = fs.readFileSync(
    path.join(__dirname, '..', 'server', 'static', 'clips', 'color-bars.mp4'),
  );
  const file = path.join(dir, 'scroll-upload.mp4');
  fs.writeFileSync(file, Buffer.concat([clip, randomBytes(FILE_SIZE - clip.length)]));
  return file;
}

// In-page code as text: the bench's TypeScript runner names arrow functions with a helper
// that does not exist inside the page.
const SCROLL_FRAMES = `(duration) => new Promise((resolve) => {
  const shown = [...document.querySelectorAll('[data-testid="wire-list"]')]
    .filter((element) => element.offsetParent !== null)[0];
  const list = shown && ([shown, ...shown.querySelectorAll('*')]
    .find((inner) => inner.scrollHeight > inner.clientHeight + 10) || shown);
  const frames = [];
  let step = 24;
  let last = performance.now();
  const end = last + duration;
  function frame(now) {
    frames.push(now - last);
    last = now;
    if (list) {
      const bottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if (bottom) step = -24;
      else if (list.scrollTop <= 0) step = 24;
      list.scrollTop += step;
    }
    if (now < end) requestAnimationFrame(frame);
    else resolve(frames.slice(1));
  }
  requestAnimationFrame(frame);
})`;

/** Scrolls the feed down and up for `ms`, a step each frame; answers every frame's time. */
async function scrollFrames(page: Page, ms: number): Promise<number[]> {
  return (await page.evaluate(`(${SCROLL_FRAMES})(${ms})`)) as number[];
}

// The slow frames are what a user feels as a stutter; a median sits on the display's 60 Hz
// beat whatever happens between.
function slowFrame(frames: number[]): number {
  const sorted = [...frames].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

async function measureWindow(page: Page, cdp: CDPSession): Promise<ScrollWindow> {
  const frames = await scrollFrames(page, WINDOW_MS);
  return { frame: slowFrame(frames), heap: (await settledMemory(cdp)).total };
}

interface ScrollWindow {
  frame: number;
  heap: number;
}

export async function uploadScrollFigures(): Promise<Figure[]> {
  return withWebApp('upload while scrolling', async ({ browser, work, signIn }) => {
    const video = aVideoFile(work);

    // Windows without and with the upload running, interleaved round by round, on a page of
    // their own.
    const measurePass = async (heavy: boolean) => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      try {
        if (heavy) await page.addInitScript({ content: HEAVY_UPLOAD });
        await signIn(page, '/upload/video');
        await page.getByPlaceholder('Enter Title').waitFor();
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Pick a video' }).click();
        await (await chooser).setFiles(video);
        await page.getByTestId('video-upload-video-image').waitFor();
        await page.getByPlaceholder('Enter Title').fill('Bench scroll upload');

        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const toFeed = async () => {
          await page.getByRole('button', { name: 'Wires' }).click();
          await page.getByTestId('wire-list').filter({ visible: true }).waitFor();
          await page.waitForTimeout(500);
        };
        // Back to the form by the browser's history: a reload would lose the picked file.
        const toForm = async () => {
          await page.goBack();
          await page.getByRole('button', { name: 'Post Video' }).waitFor();
        };
        const uplink = (bytesPerSecond: number) =>
          cdp.send('Network.emulateNetworkConditions', {
            offline: false,
            latency: bytesPerSecond === -1 ? 0 : 20,
            downloadThroughput: -1,
            uploadThroughput: bytesPerSecond,
          });
        const uploading = page.getByRole('button', { name: /^Uploading video, / });

        const without: ScrollWindow[] = [];
        const withUpload: ScrollWindow[] = [];
        for (let round = 0; round < ROUNDS; round += 1) {
          await toFeed();
          without.push(await measureWindow(page, cdp));
          await toForm();

          await uplink(UPLINK_BYTES_PER_SECOND);
          await page.getByRole('button', { name: 'Post Video' }).click();
          await toFeed();
          await uploading.waitFor();
          withUpload.push(await measureWindow(page, cdp));
          if ((await uploading.count()) === 0)
            throw new Error('the upload ended before the window');

          // Stopped on the form, so that the next round starts without one.
          await toForm();
          await page.getByRole('button', { name: 'Cancel upload', exact: true }).click();
          await uplink(-1);
        }
        return { without, withUpload };
      } finally {
        await page.context().close();
      }
    };

    const judge = ({
      without,
      withUpload,
    }: {
      without: ScrollWindow[];
      withUpload: ScrollWindow[];
    }) => {
      const frameWith = median(withUpload.map((w) => w.frame));
      const frameWithout = median(without.map((w) => w.frame));
      const frameRatio = frameWith / frameWithout;
      const heapWith = median(withUpload.map((w) => w.heap));
      const heapWithout = median(without.map((w) => w.heap));
      const heapRatio = heapWith / heapWithout;
      return {
        frame: {
          measured: `${frameRatio.toFixed(3)} (${frameWith.toFixed(1)} ms ÷ ${frameWithout.toFixed(1)} ms)`,
          holds: frameRatio <= 1.1,
        },
        heap: {
          measured: `${heapRatio.toFixed(3)} (${mebibytes(heapWith)} ÷ ${mebibytes(heapWithout)})`,
          holds: heapRatio <= 1.1,
        },
      };
    };
    const plain = judge(await measurePass(false));
    const heavy = judge(await measurePass(true));
    const variant =
      'a heavy upload: every progress report lays the whole frame out anew, and the request holds a copy of the file in the page';
    return [
      {
        number: 15,
        name:
          `feed scrolling with a video upload running ÷ without: 95th-percentile frame time ` +
          `(medians of ${ROUNDS} interleaved ${WINDOW_MS} ms windows, headless Chromium, ${CPU_SLOWDOWN}× CPU)`,
        goal: '≤ 1.1',
        ...plain.frame,
        control: { variant, ...heavy.frame },
      },
      {
        number: 15.1,
        name: 'feed scrolling with a video upload running ÷ without: memory after a sweep (V8, DOM heap and backing stores)',
        goal: '≤ 1.1',
        ...plain.heap,
        control: { variant, ...heavy.heap },
      },
    ];
  });
}

runWhenMain(module, uploadScrollFigures);
