/*
 * Drives video uploads in a browser to three ends: finished after the form is left, failed and
 * sent again, and cancelled. Each test opens the form signed in, picks the clip under a title made
 * unique by the clock, and posts it; the menu's accessible name then serves as the progress
 * reading. A slowed uplink or a held route keeps the request open for the steps in between. The
 * retry and cancel tests also compare the outcome with the titles the service lists.
 */
import type { Page, Request } from '@playwright/test';

import { VIDEO_ROUTE } from './constants';
import { clearFaults, inject } from './faultRules';
import { account, expect, origin, signIn, test } from './fixtures';
import { fullSpeed, pickClip, slowUplink, storedTitles } from './uploadSteps';

const UPLOAD_DONE = 'Your video is uploaded.';

/**
 * The list of videos is read with GET from the same path, so the method is what tells an upload
 * apart. Comparing the pathname alone leaves host and query out of it.
 */
const isUpload = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === VIDEO_ROUTE;

/**
 * The form's address is opened before signing in, so the last wait passes only if signing in leads
 * on to the form.
 */
async function openUploadForm(page: Page) {
  await page.goto(`${origin()}/upload/video`);
  const { email, password } = account();
  await signIn(page, email, password);
  await expect(page.getByPlaceholder('Enter Title')).toBeVisible();
}

test.afterEach(async ({ faultScope }) => clearFaults(faultScope));

// Screens of the signed-in area stay alive when hidden, each with its frame: only the shown
// one's menu and notice count.
const menuUpload = (page: Page) => page.getByTestId('menu-upload').filter({ visible: true });
const shownNotice = (page: Page) => page.getByTestId('upload-notice').filter({ visible: true });

test.describe('uploads that keep going', () => {
  test('an upload left for the feed shows on the menu, ends in a notice, and "Watch" plays it', async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openUploadForm(page);
    const title = `Left for the feed ${Date.now()}`;
    await pickClip(page, title);
    // Slowed after the clip is picked and before it is posted: at 4096 bytes a second, each 40,960
    // bytes take ten seconds, which leaves time to change screens and read the progress twice.
    const cdp = await slowUplink(page, 4 * 1024);
    // Armed before the click, because waitForResponse sees only what arrives after it is called;
    // the promise is awaited further down, once the progress has been read.
    const answered = page.waitForResponse((response) => isUpload(response.request()));
    await page.getByRole('button', { name: 'Post Video' }).click();

    await page.getByRole('button', { name: 'Wires' }).click();
    await expect(page).toHaveURL(/\/wires$/);
    await expect(menuUpload(page)).toHaveAccessibleName(/^Uploading video, \d+ %$/);
    // "Uploading video, 12 %" gives 12. A name without a number gives NaN, and no later reading
    // compares as greater than that.
    const first = Number(
      /(\d+) %/.exec((await menuUpload(page).getAttribute('aria-label')) ?? '')?.[1],
    );
    // The rise has to be seen while the upload runs: once it ends, the name is "Upload" and the
    // reading turns to NaN, which never passes.
    await expect
      .poll(async () =>
        Number(/(\d+) %/.exec((await menuUpload(page).getAttribute('aria-label')) ?? '')?.[1]),
      )
      .toBeGreaterThan(first);
    await page.screenshot({ path: testInfo.outputPath('menu-progress-360.png') });

    const response = await answered;
    expect(response.status()).toBe(201);
    // The service gives the video its id, so the answer is the one place to learn which address
    // "Watch" must lead to.
    const id = ((await response.json()) as { data?: { _id?: string } }).data?._id ?? '';
    await fullSpeed(cdp);
    const notice = shownNotice(page);
    await expect(notice).toContainText(UPLOAD_DONE);
    await expect(menuUpload(page)).toHaveAccessibleName('Upload');
    await page.screenshot({ path: testInfo.outputPath('notice-done-360.png') });
    // The notice stands in the page's flow: the menu is still the topmost thing where it is.
    const menuBox = await page.getByTestId('menu').filter({ visible: true }).boundingBox();
    const noticeBox = await notice.boundingBox();
    // Boxes are measured from the top of the viewport: a notice at y 500 and 60 high ends at 560,
    // which passes for a menu starting at 570 and fails for one at 560.
    expect(noticeBox!.y + noticeBox!.height).toBeLessThan(menuBox!.y);

    await notice.getByRole('button', { name: 'Watch' }).click();
    await expect(page).toHaveURL(new RegExp(`/video/${id}$`));
    await expect(page.getByTestId('video-title')).toHaveText(title);
    // Polled because playback starts some time after the page shows. A time above 0 is needed too:
    // a player still waiting for data can already report that it is not paused.
    await expect
      .poll(() =>
        page
          .locator('video')
          .evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0),
      )
      .toBe(true);
  });

  test('a failed upload is sent again from the feed with "Retry", and arrives', async ({
    page,
    faultScope,
  }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openUploadForm(page);
    const title = `Retried from the feed ${Date.now()}`;
    await pickClip(page, title);
    // The rule is good for one POST: the first upload uses it up and gets the 503, and the retry
    // reaches the service. Listing the titles is a GET and does not match.
    await inject(faultScope, {
      method: 'POST',
      path: VIDEO_ROUTE,
      times: 1,
      fault: { kind: 'status', status: 503 },
    });
    // The request reaches the service only once the user has moved on to the feed, so that its
    // end is news there, not on the form.
    let leave: () => void = () => {};
    // A promise runs its function at once, so `leave` is already the real resolver when the route
    // below is set.
    const leftForm = new Promise<void>((resolve) => (leave = resolve));
    await page.route(`${origin()}${VIDEO_ROUTE}`, async (route) => {
      if (isUpload(route.request())) await leftForm;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Post Video' }).click();
    await page.getByRole('button', { name: 'Wires' }).click();
    await expect(page).toHaveURL(/\/wires$/);
    await expect(menuUpload(page)).toHaveAccessibleName(/^Uploading video, \d+ %$/);
    // Let go only after the address and the menu have shown that the feed is open with the upload
    // still pending.
    leave();

    const notice = shownNotice(page);
    await expect(notice).toContainText(
      'Your video was not uploaded: The service refused the upload. Injected failure',
    );
    await page.screenshot({ path: testInfo.outputPath('notice-failed-390.png') });
    expect(await storedTitles(page)).not.toContain(title);

    // The hold is no longer needed: from here the slowed uplink keeps the retry running long
    // enough to be seen.
    await page.unroute(`${origin()}${VIDEO_ROUTE}`);
    const cdp = await slowUplink(page, 8 * 1024);
    // Set up after the failure notice, so the answer it catches is the retry's and not the earlier
    // 503.
    const answered = page.waitForResponse((response) => isUpload(response.request()));
    await notice.getByRole('button', { name: 'Retry' }).click();
    await expect(menuUpload(page)).toHaveAccessibleName(/^Uploading video, \d+ %$/);
    expect((await answered).status()).toBe(201);
    await fullSpeed(cdp);
    await expect(shownNotice(page)).toContainText(UPLOAD_DONE);
    await expect(page).toHaveURL(/\/wires$/);
    // Exactly one: a first attempt kept in spite of its 503, or a retry stored twice, would give
    // 2.
    expect((await storedTitles(page)).filter((stored) => stored === title)).toHaveLength(1);
  });

  test('cancelled uploads are stopped, and the service keeps nothing of them', async ({
    page,
  }, testInfo) => {
    await openUploadForm(page);
    const title = `Cancelled on the way ${Date.now()}`;
    await pickClip(page, title);
    const cdp = await slowUplink(page, 2 * 1024);
    // Collects uploads cut off on the network. An upload answered with an error status would not
    // land here, since Playwright reports that as a finished request.
    const stopped: Request[] = [];
    page.on('requestfailed', (request) => {
      if (isUpload(request)) stopped.push(request);
    });
    await page.getByRole('button', { name: 'Post Video' }).click();
    await expect(menuUpload(page)).toHaveAccessibleName(/^Uploading video, \d+ %$/);

    // Leaving with an upload running asks first; staying keeps it going.
    page.once('dialog', (dialog) => {
      expect(dialog.type()).toBe('beforeunload');
      void dialog.dismiss();
    });
    // Dismissing the dialog keeps the page open, so a rejected close is no failure here. The title
    // still in the field shows that the form was neither left nor reloaded.
    await page.close({ runBeforeUnload: true }).catch(() => undefined);
    await expect(page.getByPlaceholder('Enter Title')).toHaveValue(title);

    // A second tap: a second upload, the first one listed apart, the menu counting both.
    await page.getByRole('button', { name: 'Post Video' }).click();
    await expect(menuUpload(page)).toHaveAccessibleName(/^Uploading 2 videos, \d+ %$/);
    const older = page.getByRole('button', { name: `Cancel upload ${title}` });
    await expect(older).toBeVisible();
    for (const [width, height] of [
      [360, 640],
      [390, 844],
    ]) {
      await page.setViewportSize({ width, height });
      await older.scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`form-two-uploads-${width}.png`) });
    }

    // The older upload goes first: the menu falling back from two videos to one shows that the
    // newer one is still running.
    await older.click();
    await expect(menuUpload(page)).toHaveAccessibleName(/^Uploading video, \d+ %$/);
    // Names match by substring unless told otherwise, and "Cancel upload" also begins the older
    // entry's name, so `exact` is needed to mean the form's own button.
    await page.getByRole('button', { name: 'Cancel upload', exact: true }).click();
    await expect.poll(() => stopped.length).toBe(2);
    await expect(page.getByTestId('video-upload-status')).toHaveCount(0);
    await expect(page.getByTestId('upload-entries')).toHaveCount(0);
    await expect(menuUpload(page)).toHaveAccessibleName('Upload');
    // Full speed comes before the pause, so a request still alive would get through in time to be
    // noticed.
    await fullSpeed(cdp);
    // Long enough for a cut request to have reached the store, were it kept.
    await page.waitForTimeout(500);
    expect(await storedTitles(page)).not.toContain(title);
  });
});
