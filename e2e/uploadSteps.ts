import path from 'node:path';

import type { CDPSession, Page } from '@playwright/test';

import { VIDEO_ROUTE } from './constants';
import { expect, origin } from './fixtures';

/** The short clip every upload test sends. */
export const CLIP = path.join(__dirname, '..', 'server', 'static', 'clips', 'color-bars.mp4');

/** Picks the clip in the open upload form and gives it `title`. */
export async function pickClip(page: Page, title: string) {
  await expect(page.getByPlaceholder('Enter Title')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a video' }).click();
  await (await chooser).setFiles(CLIP);
  await expect(page.getByTestId('video-upload-video-image')).toBeVisible();
  await page.getByPlaceholder('Enter Title').fill(title);
}

/** A phone's slow uplink, so that an upload runs long enough to be watched and left. */
export async function slowUplink(page: Page, bytesPerSecond: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
  return cdp;
}

/** The link at full speed again. */
export async function fullSpeed(cdp: CDPSession) {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** The titles of the videos the services hold, as their list answers them. */
export async function storedTitles(page: Page): Promise<string[]> {
  const answer = await page.request.get(`${origin()}${VIDEO_ROUTE}`);
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { data?: { title?: string }[] };
  return (body.data ?? []).map((video) => video.title ?? '');
}
