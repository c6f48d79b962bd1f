// Plays every committed clip in headless Chromium and prints what the <video> element reports,
// to show that the codec of the clips (H.264 in MP4) plays in the browser the web tests use.
// Run it after makeClips.sh: `node --import tsx server/scripts/checkClips.ts`
// (Chromium from CHROMIUM_PATH or PATH). Exits non-zero when a clip does not play.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * One tab of headless Chromium takes the clips in turn. For each, code run inside the page builds
 * a video element, waits until it can play or fails, plays it briefly and hands plain data back to
 * Node, which judges it, prints a line and counts failures. The count becomes the exit code only
 * after the browser is closed.
 */
const CLIPS = path.resolve(__dirname, '..', 'static', 'clips');

interface Played {
  readyState: number;
  duration: number;
  width: number;
  height: number;
  advanced: boolean;
  error: string | null;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH.');
}

async function main(): Promise<void> {
  const clips = fs.readdirSync(CLIPS).filter((name) => name.endsWith('.mp4'));
  const page = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'clips-')), 'index.html');
  // The page is a real file because Chromium refuses file: media to a page that was not itself
  // loaded from file:.
  fs.writeFileSync(page, '<!doctype html><title>clips</title>');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let failed = 0;
  try {
    const tab = await browser.newPage();
    await tab.goto(pathToFileURL(page).href);
    for (const clip of clips) {
      const source = pathToFileURL(path.join(CLIPS, clip)).href;
      // This callback runs in the browser and sees nothing of Node's scope, so the address goes in
      // as an argument.
      const played: Played = await tab.evaluate(async (src) => {
        const video = document.createElement('video');
        // Autoplay rules let a muted video start without a user gesture.
        video.muted = true;
        video.src = src;
        document.body.append(video);
        const error = await new Promise<string | null>((resolve) => {
          video.oncanplaythrough = () => resolve(null);
          video.onerror = () => resolve(`media error ${video.error?.code}`);
        });
        let advanced = false;
        if (error === null) {
          await video.play();
          await new Promise((resolve) => setTimeout(resolve, 500));
          // Half a second after play() resolves, a clip that decodes stands above 0; one stuck on
          // its first frame stays at 0.
          advanced = video.currentTime > 0;
          video.pause();
        }
        const result = {
          readyState: video.readyState,
          duration: video.duration,
          width: video.videoWidth,
          height: video.videoHeight,
          advanced,
          error,
        };
        video.remove();
        return result;
      }, source);
      // A readyState of 3 means data beyond the current frame is ready.
      const ok = played.error === null && played.readyState >= 3 && played.advanced;
      if (!ok) failed++;
      console.log(
        `${ok ? 'plays ' : 'FAILS '} ${clip}  readyState ${played.readyState}  ` +
          `duration ${played.duration.toFixed(2)} s  ${played.width}x${played.height}` +
          (played.error ? `  ${played.error}` : ''),
      );
    }
  } finally {
    await browser.close();
    fs.rmSync(path.dirname(page), { recursive: true, force: true });
  }
  // Exiting inside the try would skip the cleanup in finally.
  if (failed > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
