import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { EMAIL_FIELD, VIDEO_ROUTE } from './constants';
import { account, expect, origin, signIn, test } from './fixtures';
import type { Page, Request } from '@playwright/test';

const CLIP = path.join(__dirname, '..', 'server', 'static', 'clips', 'color-bars.mp4');
const UPLOAD_DONE = 'Your video is uploaded.';
const TITLE_NEEDED = 'Please enter a title for your video.';

function aPicture(): Buffer {
  const png = new PNG({ width: 32, height: 18 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([255, 96, 0, 255], i);
  return PNG.sync.write(png);
}

const isUpload = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === VIDEO_ROUTE;

async function openUploadForm(page: Page) {
  await page.goto(`${origin()}/upload/video`);
  const { email, password } = account();
  await expect(page.getByPlaceholder(EMAIL_FIELD)).toBeVisible();
  await expect(page).toHaveURL(/\/signin\?next=%2Fupload%2Fvideo$/);
  await signIn(page, email, password);
  // Sign-in continues to the address that was asked for.
  await expect(page.getByPlaceholder('Enter Title')).toBeVisible();
  await expect(page).toHaveURL(/\/upload\/video$/);
}

async function choose(
  page: Page,
  button: string,
  file: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

test.describe('video upload', () => {
  test('a picked clip and thumbnail are posted with progress, then the new video opens', async ({
    page,
    consoleLines,
  }) => {
    await openUploadForm(page);
    await choose(page, 'Pick a thumbnail', {
      name: 'cover.png',
      mimeType: 'image/png',
      buffer: aPicture(),
    });
    await expect(page.getByTestId('video-upload-thumb-image')).toBeVisible();
    await choose(page, 'Pick a video', CLIP);
    await expect(page.getByTestId('video-upload-video-image')).toBeVisible();

    const title = `A clip from the browser ${Date.now()}`;
    await page.getByPlaceholder('Enter Title').fill(title);
    await page.getByPlaceholder('Enter Description').fill('Colour bars, picked by hand.');

    // A slow uplink, so that the progress can be seen while the clip is sent.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 16 * 1024,
    });

    const answered = page.waitForResponse((response) => isUpload(response.request()));
    await page.getByRole('button', { name: 'Post Video' }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByText(/^Uploading… \d+%$/)).toBeVisible();

    const response = await answered;
    expect(response.status()).toBe(201);
    const body = (await response.json()) as {
      data?: { _id?: string; title?: string; video?: string; thumbnail?: string };
    };
    const id = body.data?._id ?? '';
    expect(body.data?.title).toBe(title);
    // The picked files themselves went out: the media store serves back the same bytes.
    const served = async (key: string | undefined) => {
      const answer = await page.request.get(`${origin()}/media/${key ?? ''}`);
      expect(answer.ok()).toBe(true);
      return answer.body();
    };
    expect((await served(body.data?.video)).equals(fs.readFileSync(CLIP))).toBe(true);
    expect((await served(body.data?.thumbnail)).equals(aPicture())).toBe(true);
    expect(id).toMatch(/^[0-9a-f]{24}$/);

    await expect(page.getByText(UPLOAD_DONE)).toBeVisible();
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // The form keeps what was typed.
    await expect(page.getByPlaceholder('Enter Title')).toHaveValue(title);

    const progress = consoleLines.lines
      .filter((line) => line.includes('Progress:'))
      .map((line) =>
        Number(/Progress:[\s\S]*?(\d+)\D*LOG END/.exec(line.replace(/\x1b\[\d+m/g, ''))?.[1]),
      );
    expect(progress.length).toBeGreaterThan(1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(100);

    const watch = page.getByRole('button', { name: 'Watch Video' });
    await expect(watch).toBeEnabled();
    await watch.click();
    await expect(page).toHaveURL(new RegExp(`/video/${id}$`));
    // The watch page plays the clip that was just sent, under the title that was typed.
    await expect(page.getByTestId('video-title')).toHaveText(title);
    await expect
      .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentSrc))
      .toMatch(new RegExp(`/media/${body.data?.video}$`));
  });

  test('a title of spaces sends nothing and asks for a title', async ({ page }) => {
    const uploads: Request[] = [];
    page.on('request', (request) => {
      if (isUpload(request)) uploads.push(request);
    });
    await openUploadForm(page);
    await page.getByPlaceholder('Enter Title').fill('   ');
    await page.getByRole('button', { name: 'Post Video' }).click();
    await expect(page.getByText(TITLE_NEEDED)).toBeVisible();
    // Whatever the handler would send has long gone out by the time the hint is drawn.
    await page.waitForTimeout(500);
    expect(uploads).toEqual([]);
    await expect(page.getByTestId('video-upload-status')).toHaveCount(0);
  });

  test('at phone size the outcome is brought into view above the menu, and "Watch Video" is tapped there', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openUploadForm(page);
    await choose(page, 'Pick a video', CLIP);
    await expect(page.getByTestId('video-upload-video-image')).toBeVisible();
    await page.getByPlaceholder('Enter Title').fill(`Seen at phone size ${Date.now()}`);
    await page.getByRole('button', { name: 'Post Video' }).click();
    await expect(page.getByText(UPLOAD_DONE)).toBeVisible();

    const watch = page.getByRole('button', { name: 'Watch Video' });
    const menu = (await page.getByTestId('menu').boundingBox())!;
    // No scrolling by the test: the form itself brought the panel clear of the menu.
    await expect
      .poll(async () => {
        const box = (await watch.boundingBox())!;
        return box.y + box.height;
      })
      .toBeLessThanOrEqual(menu.y);
    const box = (await watch.boundingBox())!;
    const topmost = await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(topmost).toBe('video-upload-watch');
    // A tap where the button is drawn opens the new video, not the menu's upload button.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(/\/video\/[0-9a-f]{24}$/);
  });

  test('an upload without a video offers no way to a page that cannot load', async ({ page }) => {
    await openUploadForm(page);
    await page.getByPlaceholder('Enter Title').fill(`Words only ${Date.now()}`);
    const answered = page.waitForResponse((response) => isUpload(response.request()));
    await page.getByRole('button', { name: 'Post Video' }).click();
    await answered;
    await expect(page.getByTestId('video-upload-status-text')).toBeVisible();
    await expect(page.getByText(/^Uploading/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Watch Video' })).toHaveCount(0);
  });

  test('a refused blank title does not stand beside the earlier "uploaded"', async ({ page }) => {
    await openUploadForm(page);
    await choose(page, 'Pick a video', CLIP);
    await page.getByPlaceholder('Enter Title').fill(`First of two ${Date.now()}`);
    await page.getByRole('button', { name: 'Post Video' }).click();
    await expect(page.getByText(UPLOAD_DONE)).toBeVisible();

    await page.getByPlaceholder('Enter Title').fill(' ');
    await page.getByRole('button', { name: 'Post Video' }).click();
    await expect(page.getByText(TITLE_NEEDED)).toBeVisible();
    await expect(page.getByText(UPLOAD_DONE)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Watch Video' })).toHaveCount(0);
  });

  test('a picked .mov goes out under its own extension', async ({ page, consoleLines }) => {
    await openUploadForm(page);
    await choose(page, 'Pick a video', {
      name: 'Holiday.mov',
      mimeType: 'video/quicktime',
      buffer: fs.readFileSync(CLIP),
    });
    await page.getByPlaceholder('Enter Title').fill(`A mov ${Date.now()}`);
    const answered = page.waitForResponse((response) => isUpload(response.request()));
    await page.getByRole('button', { name: 'Post Video' }).click();
    expect((await answered).status()).toBe(201);
    // The file part as the upload wrote it down before sending: the type alone would say "qt".
    const plain = consoleLines.lines.map((line) => line.replace(/\x1b\[\d+m/g, ''));
    const part = plain.find((line) => /\bvideo\b[\s\S]*upload\./.test(line)) ?? '';
    expect(part).toContain('upload.mov');
    expect(part).toContain('video/quicktime');
  });

  test('the fields show no "?" glyph, and a focused field is marked on its rounded edge', async ({
    page,
  }) => {
    await openUploadForm(page);
    const text = await page.getByTestId('video-upload').innerText();
    expect(text).not.toContain('?');
    const title = page.getByPlaceholder('Enter Title');
    await title.focus();
    const look = await title.evaluate((input) => {
      const style = getComputedStyle(input);
      const row = getComputedStyle(input.parentElement!);
      return {
        outline: style.outlineStyle,
        border: row.borderTopColor,
      };
    });
    expect(look.outline).toBe('none');
    expect(look.border).toBe('rgb(255, 102, 0)');
  });
});
