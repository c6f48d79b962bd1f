/*
 * Tests the wire composer in a real browser, checking both what the page shows and what the server
 * lists afterwards. Each test signs in through `openComposer` on its own page, and the texts it
 * types carry the current time, so a wire left by an earlier run is not taken for this one's.
 * `listedTexts` reads the wires straight from the API, so a post is judged by the server's list
 * and not by the screen alone. The media tests build their files in memory: PNGs encoded in Node,
 * and a clip recorded inside the page.
 */
import { PNG } from 'pngjs';

import { WIRE_FIELD, WIRE_LIST } from './constants';
import { account, expect, origin, signIn, test } from './fixtures';
import type { Page } from '@playwright/test';

const NOT_POSTED = 'Your wire was not posted. Please try again.';
const ADD_MEDIA = 'Add media (up to 4)';
const MEDIA_NOT_POSTED =
  'Pictures and videos are not posted with a wire in this version: only the text is sent.';

/**
 * Returns only once the text field is visible, so callers can type at once. Handlers such as
 * `page.route` are set before this call, so that they cover the first load too.
 */
async function openComposer(page: Page) {
  await page.goto(`${origin()}/`);
  const { email, password } = account();
  await signIn(page, email, password);
  await page.getByTestId('menu-upload').click();
  await expect(page.getByPlaceholder(WIRE_FIELD)).toBeVisible();
}

/**
 * `page.request` shares the browser context's cookies, so the list is asked for as the signed-in
 * account. A wire without text counts as an empty string.
 */
async function listedTexts(page: Page): Promise<string[]> {
  const answer = await page.request.get(`${origin()}${WIRE_LIST}`);
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { data?: { wireText?: string }[] };
  return (body.data ?? []).map((wire) => wire.wireText ?? '');
}

function aPicture(red: number, green: number, blue: number): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  // Four bytes a pixel (red, green, blue, opaque alpha): 8 × 8 pixels make 256 bytes, filled in 64
  // steps.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([red, green, blue, 255], i);
  return PNG.sync.write(png);
}

/** A two-second clip recorded by the browser itself from a canvas, as WebM bytes. */
async function aVideo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // Set up before `stop()` is called, so the event cannot be missed.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(100);
    const started = performance.now();
    await new Promise<void>((resolve) => {
      const draw = () => {
        const elapsed = performance.now() - started;
        // Blue for the first second, green for the second. The canvas is repainted on every
        // animation frame because the captured stream takes a new frame only when the canvas is
        // painted.
        context.fillStyle = elapsed < 1000 ? '#00f' : '#0f0';
        context.fillRect(0, 0, canvas.width, canvas.height);
        if (elapsed < 2000) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    // The recorder hands over its last chunk before it fires `stop`; joining the chunks earlier
    // could cut off the clip's end.
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    // `evaluate` can return only serialisable values, so the bytes leave the page as base64.
    // `btoa` wants one character per byte, each code at most 255.
    let binary = '';
    bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

test.describe('wire composer', () => {
  test('a wire written in the composer is posted and the feed is shown', async ({ page }) => {
    await openComposer(page);
    const text = `Posted from the browser ${Date.now()}`;
    await page.getByPlaceholder(WIRE_FIELD).fill(text);
    await page.getByRole('button', { name: 'Post Wire' }).click();

    // The composer stays alive behind the feed, hidden from the page's accessibility tree.
    await expect(page.getByRole('button', { name: 'Post Wire' })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Wire text' })).toHaveCount(0);
    // Both frames stay in the page; only the feed's menu is reachable by role.
    await expect(page.getByRole('button', { name: 'Wires' })).toBeVisible();
    // Polled, so the test does not depend on the server listing the wire by the time the feed
    // appears.
    await expect.poll(() => listedTexts(page)).toContain(text);

    // Back in the composer, the posted text is gone.
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByPlaceholder(WIRE_FIELD)).toHaveValue('');
  });

  test('a failed post keeps the text and says it was not posted', async ({ page }) => {
    // Only the POST is answered with a made-up 500; reading the list at the same address falls
    // through to the server.
    await page.route('**/api/v1/wires/route-wires/', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ status: 'error', message: 'Something broke' }),
          })
        : route.fallback(),
    );
    await openComposer(page);
    const text = `Not lost ${Date.now()}`;
    await page.getByPlaceholder(WIRE_FIELD).fill(text);
    await page.getByRole('button', { name: 'Post Wire' }).click();

    await expect(page.getByText(NOT_POSTED)).toBeVisible();
    await expect(page.getByPlaceholder(WIRE_FIELD)).toHaveValue(text);
    // One look is enough: the faked answer kept the POST from reaching the server, so nothing can
    // turn up later.
    expect(await listedTexts(page)).not.toContain(text);

    // The text also outlives a reload of the app.
    await page.reload();
    // No second sign-in here: the session has to outlive the reload as well as the text.
    await page.getByTestId('menu-upload').click();
    await expect(page.getByPlaceholder(WIRE_FIELD)).toHaveValue(text);
  });

  test('what was typed is still there after the page is closed and opened again', async ({
    page,
  }) => {
    await openComposer(page);
    const text = `Unfinished ${Date.now()}`;
    await page.getByPlaceholder(WIRE_FIELD).fill(text);
    // No post and no wait come before the reload, so the draft must be kept from typing alone.
    await page.reload();
    await page.getByTestId('menu-upload').click();
    await expect(page.getByPlaceholder(WIRE_FIELD)).toHaveValue(text);
  });

  test('picked pictures and a video show as tiles, the video as its frame', async ({ page }) => {
    await openComposer(page);
    const video = await aVideo(page);
    // The wait starts before the click and is awaited after it; the other way round, the chooser
    // could open with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: ADD_MEDIA }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'red.png', mimeType: 'image/png', buffer: aPicture(255, 0, 0) },
      { name: 'clip.webm', mimeType: 'video/webm', buffer: video },
      { name: 'blue.png', mimeType: 'image/png', buffer: aPicture(0, 0, 255) },
    ]);

    await expect(page.getByRole('button', { name: /^Picked media \d of 3$/ })).toHaveCount(3);
    // The video's tile holds a picture taken from it; an empty tile would hold none.
    const frame = page.getByTestId('wire-upload-tile-image-1').locator('img');
    await expect(frame).toHaveAttribute('src', /^blob:/);
    // A `blob:` address alone does not prove a picture: `naturalWidth` stays 0 until the image has
    // loaded and decoded.
    await expect
      .poll(() => frame.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByTestId('wire-upload-tile-image-0').locator('img')).toHaveAttribute(
      'src',
      /^blob:/,
    );
  });

  test('more than four picked files give four tiles, with the note that media are not posted', async ({
    page,
  }) => {
    await openComposer(page);
    // Checked before the pick, so that the note seen later is known to come from picking media.
    await expect(page.getByText(MEDIA_NOT_POSTED)).toHaveCount(0);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: ADD_MEDIA }).click();
    await (
      await chooser
    ).setFiles(
      [10, 60, 110, 160, 210, 250].map((red, n) => ({
        name: `p${n}.png`,
        mimeType: 'image/png',
        buffer: aPicture(red, 0, 0),
      })),
    );
    // Six files go in, and the names must say "of 4", so the two beyond the limit are not counted
    // either.
    await expect(page.getByRole('button', { name: /^Picked media \d of 4$/ })).toHaveCount(4);
    await expect(page.getByText(MEDIA_NOT_POSTED)).toBeVisible();
    // Each tile shows its own picture: the first four, in the picked order.
    for (let n = 0; n < 4; n++) {
      await expect(page.getByTestId(`wire-upload-tile-image-${n}`).locator('img')).toHaveAttribute(
        'src',
        /^blob:/,
      );
    }
    // The tiles' pictures are released when a new pick replaces them: their addresses no
    // longer load.
    const first = await page
      .getByTestId('wire-upload-tile-image-0')
      .locator('img')
      .getAttribute('src');
    const again = page.waitForEvent('filechooser');
    await page.getByTestId('wire-upload-tile-0').click();
    await (
      await again
    ).setFiles([{ name: 'one.png', mimeType: 'image/png', buffer: aPicture(0, 200, 0) }]);
    // Waits until the new pick has replaced all four tiles; only then are the old addresses
    // expected to be dead.
    await expect(page.getByRole('button', { name: /^Picked media 1 of 1$/ })).toBeVisible();
    // Fetched inside the page, where the blob address belongs. A revoked one makes `fetch` reject,
    // which gives false.
    const loads = await page.evaluate(async (uri) => {
      try {
        await fetch(uri!);
        return true;
      } catch {
        return false;
      }
    }, first);
    expect(loads).toBe(false);
  });
});
