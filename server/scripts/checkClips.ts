// Plays every seeded clip in headless Chromium, as the media store of the local services serves
// it to a page of another local origin, and prints what the <video> element reports: it shows
// that the codec of the clips (H.264 in MP4) plays in the browser the web tests use, with the
// headers the media store sends. Run it after makeClips.sh:
// `node --import tsx server/scripts/checkClips.ts` (Chromium from CHROMIUM_PATH or PATH).
// Exits non-zero when a clip does not play.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CLIP } from '../src/seedVideos';
import { startTestServer } from '../src/testing/testServer';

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
  const server = await startTestServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let failed = 0;
  let pageServer: http.Server | undefined;
  try {
    const tab = await browser.newPage();
    // A page of another local origin, as the app's dev server is. It is served by a real
    // loopback server: Chromium lets only such pages reach the loopback address space.
    pageServer = http.createServer((_request, response) => {
      response.setHeader('Content-Type', 'text/html');
      response.end('<!doctype html><title>clips</title>');
    });
    await new Promise<void>((resolve) => pageServer!.listen(0, '127.0.0.1', resolve));
    const pagePort = (pageServer.address() as AddressInfo).port;
    const pageAddress = `http://localhost:${pagePort}/`;
    await tab.goto(pageAddress);
    for (const clip of Object.values(CLIP)) {
      const source = `http://127.0.0.1:${port}/media/${clip}`;
      const played: Played = await tab.evaluate(async (src) => {
        const video = document.createElement('video');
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
    pageServer?.close();
    await server.close();
  }
  if (failed > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
