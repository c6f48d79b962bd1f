/*
 * Measures boxes the browser has really laid out at fixed viewport sizes and checks that nothing
 * overlaps, gets cut off or lies under the menu. Each test sets the viewport first and then goes
 * through `open`, which waits for a named element and for the page to settle, so later
 * measurements see the layout at that size. `box` turns a test id into a rectangle, and the
 * assertions compare the edges of such rectangles with each other or with a limit. The last test
 * also picks real files, because the look it checks appears only once both tiles hold a picture.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, origin } from './fixtures';
import { holdSession, settle, walkTest as test } from './walkScreens';

const CLIP = path.join(__dirname, '..', 'server', 'static', 'clips', 'color-bars.mp4');
/** The wire input's height where the screen has room, and the least it keeps on a short one. */
const INPUT_HEIGHT = 200;
const INPUT_HEIGHT_SHORT_SCREEN = 96;

/**
 * `ready` is the test id of an element on the wanted screen. `.first()` allows for several
 * matches, which a strict locator would otherwise reject.
 */
async function open(page: Page, token: string, address: string, ready: string) {
  await holdSession(page, token);
  await page.goto(`${origin()}${address}`);
  await expect(page.getByTestId(ready).first()).toBeVisible();
  await settle(page);
}

/**
 * `boundingBox` gives null for an element that is not visible, so the check fails with the test id
 * in its message before `found!` is used. The coordinates are relative to the viewport, which lets
 * callers compare boxes and pass points to `elementFromPoint`.
 */
const box = async (page: Page, testId: string) => {
  const found = await page.getByTestId(testId).boundingBox();
  expect(found, `${testId} is laid out`).not.toBeNull();
  return found!;
};

test.describe('the channel header at any width', () => {
  for (const viewport of [
    { width: 280, height: 600 },
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 600, height: 960 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} the name and count stand under the banner, and the photo is whole`, async ({
      page,
      sessionToken,
    }) => {
      await page.setViewportSize(viewport);
      await open(page, sessionToken, '/channel', 'channel-header');
      const banner = await box(page, 'channel-banner');
      const name = await box(page, 'channel-user-name');
      const count = await box(page, 'channel-subscribers');
      // The banner's stripe runs along its lower edge: nothing of the name or count above it.
      expect(name.y).toBeGreaterThanOrEqual(banner.y + banner.height);
      // One pixel of overlap is allowed for fractional layout: a name at y 200 with height 24 lets
      // the count start at 223.
      expect(count.y).toBeGreaterThanOrEqual(name.y + name.height - 1);

      // One line, shortened with "…" where the width is too small for it.
      const lines = await page.getByTestId('channel-user-name').evaluate((element) => {
        // A range over the contents yields rectangles for the text itself, while the element's own
        // box would be a single one however often the text wraps. Tops are rounded and put in a
        // set, so pieces at 100.2 and 100.4 count as one line. Empty text yields no rectangles and
        // fails the check below.
        const range = document.createRange();
        range.selectNodeContents(element);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        return { lines: tops.size, overflow: getComputedStyle(element).textOverflow };
      });
      expect(lines).toEqual({ lines: 1, overflow: 'ellipsis' });

      // A square box shows the whole square photo: no crop to the middle of a portrait.
      const logo = await box(page, 'channel-logo');
      expect(Math.abs(logo.width - logo.height)).toBeLessThanOrEqual(1);
    });
  }
});

test.describe('the composer on a short and a tall screen', () => {
  // `as const` keeps each entry a pair, so `viewport` and `fits` get their own types instead of a
  // union of both.
  for (const [viewport, fits] of [
    [{ width: 360, height: 640 }, false],
    [{ width: 390, height: 844 }, true],
  ] as const) {
    test(`at ${viewport.width}×${viewport.height} the input ${fits ? 'keeps its height' : 'gives up height'} and "Post Wire" stands above the menu`, async ({
      page,
      sessionToken,
    }) => {
      await page.setViewportSize(viewport);
      await open(page, sessionToken, '/upload/wire', 'wire-upload-input');
      const input = await box(page, 'wire-upload-input');
      if (fits) {
        expect(input.height).toBeGreaterThanOrEqual(INPUT_HEIGHT);
      } else {
        // On the short screen the accepted range runs from 96 up to, but not including, 200, so an
        // input that did not shrink fails as well as one squeezed too far.
        expect(input.height).toBeLessThan(INPUT_HEIGHT);
        expect(input.height).toBeGreaterThanOrEqual(INPUT_HEIGHT_SHORT_SCREEN);
      }
      const post = await box(page, 'wire-upload-post');
      const menu = await box(page, 'menu');
      // y grows downwards, so this puts the button's lower edge at or above the menu's upper edge;
      // touching is allowed.
      expect(post.y + post.height).toBeLessThanOrEqual(menu.y);

      // A tap where the button shows posts; it does not land on the menu.
      const hit = await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
        { x: post.x + post.width / 2, y: post.y + post.height - 4 },
      );
      // The probed point is 4 pixels above the button's lower edge, the part a menu overlapping
      // from below would cover first. `closest` climbs from whatever is topmost there, such as the
      // label, to the nearest element with a test id.
      expect(hit).toBe('wire-upload-post');
    });
  }
});

test('the upload form names its two tiles, and a picked tile shows its picture alone', async ({
  page,
  sessionToken,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await open(page, sessionToken, '/upload/video', 'video-upload-post');
  const thumbTile = page.getByTestId('video-upload-thumb-tile');
  const videoTile = page.getByTestId('video-upload-video-tile');
  await expect(thumbTile).toContainText('Thumbnail');
  await expect(videoTile).toContainText('Video');

  const picture = new PNG({ width: 32, height: 18 });
  // Pixels are four bytes each, red, green, blue and alpha, so the loop steps by 4 over 32 × 18 ×
  // 4 = 2304 bytes. Alpha 255 makes the picture opaque.
  for (let i = 0; i < picture.data.length; i += 4) picture.data.set([0, 160, 255, 255], i);
  for (const [button, file] of [
    [
      'Pick a thumbnail',
      { name: 'cover.png', mimeType: 'image/png', buffer: PNG.sync.write(picture) },
    ],
    ['Pick a video', CLIP],
  ] as const) {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: button }).click();
    await (await chooser).setFiles(file);
  }
  await expect(page.getByTestId('video-upload-thumb-image')).toBeVisible();
  await expect(page.getByTestId('video-upload-video-image')).toBeVisible();

  // Both tiles had their words at the start, so an empty text here shows that picking a file
  // removed them.
  for (const [tile, image] of [
    [thumbTile, 'video-upload-thumb-image'],
    [videoTile, 'video-upload-video-image'],
  ] as const) {
    // No glyph and no word over the picture, which keeps its dimmed look.
    await expect(tile).toHaveText('');
    await expect(page.getByTestId(image)).toHaveCSS('opacity', '0.4');
  }
});
