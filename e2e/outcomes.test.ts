/*
 * Playwright tests that sign in, bring the app to one outcome (a missing page, a server fault, an
 * unfinished or cancelled upload, a new post, a failed page of the feed) and check what is then on
 * screen. Tests start through openSignedIn, and the outcome is mostly judged by expectInViewOnTop,
 * which polls until the layout holds still in the right place. Faults are injected under the
 * test's faultScope before the action that should meet them, and are cleared after each test. The
 * upload tests compare the screen with two stores: the titles the service holds and the files kept
 * in the page's IndexedDB. Titles and wire texts carry Date.now(), so a match can only come from
 * the running test.
 */
import type { Page, Request } from '@playwright/test';

import { VIDEO_ROUTE, WIRE_FIELD } from './constants';
import { clearFaults, inject } from './faultRules';
import { account, expect, origin, signIn, test } from './fixtures';
import { pickClip, slowUplink, storedTitles } from './uploadSteps';
import { coveredElements, describeFindings } from './walkLooks';

// What the user meets right after an action, at the smaller phone size: the outcome is in view,
// the topmost thing at its centre, and says what happened.

const NO_SUCH_ID = '000000000000000000000000';
/**
 * These texts are mostly matched with toHaveText, which compares the whole text of the element, so
 * a change of wording in the app has to be repeated here.
 */
const WIRE_MISSING = 'This wire does not exist or was deleted.';
const VIDEO_MISSING = 'This video does not exist or was deleted.';
const NOT_FINISHED = 'Not finished: the app was closed while it was sent.';
const DONE_AFTER_CANCEL =
  'The video was sent in full before the cancel, and the service kept it: it is uploaded.';

/**
 * Compares the path alone and in full: a query is ignored, but a missing or extra trailing slash
 * makes it false. The GETs of the same route are kept out by the method.
 */
const isUpload = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === VIDEO_ROUTE;

// Screens of the signed-in area stay alive when hidden, each with its frame: only the shown
// one's parts count.
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * The outcome `id` is in view without the user scrolling and nothing lies over its centre,
 * once the app's own scrolling has settled.
 */
async function expectInViewOnTop(page: Page, id: string) {
  // toBeVisible also passes for an element below the fold, so it only waits for the outcome to
  // exist; the poll below it checks the position. It also fails when more than one shown element
  // carries the id.
  await expect(shown(page, id)).toBeVisible();
  // Comparing the descriptions with an empty list, rather than checking a length, makes a failed
  // run print what covered the element.
  await expect
    .poll(async () => describeFindings(await coveredElements(page, { only: [id], scroll: false })))
    .toEqual([]);
}

/**
 * The size is set before the page loads, so the first layout is already the small one. The address
 * is opened before signing in, and callers count on the app showing that address's screen
 * afterwards.
 */
async function openSignedIn(page: Page, address: string) {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto(`${origin()}${address}`);
  const { email, password } = account();
  await signIn(page, email, password);
}

// Runs after a failed test too, so a rule that was injected but never used up cannot hit the next
// test's requests.
test.afterEach(async ({ faultScope }) => clearFaults(faultScope));

test.describe('a wire or a video that is not there', () => {
  // Each kind is tried with a well-formed id that matches nothing and with a malformed one, and
  // both must end in the same words. For example, "/wire/not-an-id" must show wire-view-missing
  // with the text of WIRE_MISSING, not a general failure.
  for (const [what, address, id, text] of [
    ['wire', `/wire/${NO_SUCH_ID}`, 'wire-view-missing', WIRE_MISSING],
    ['wire id that is not one', '/wire/not-an-id', 'wire-view-missing', WIRE_MISSING],
    ['video', `/video/${NO_SUCH_ID}`, 'video-view-missing', VIDEO_MISSING],
    ['video id that is not one', '/video/not-an-id', 'video-view-missing', VIDEO_MISSING],
  ] as const) {
    test(`a ${what} says so, with the way back to the feed and no "Try again"`, async ({
      page,
    }, testInfo) => {
      await openSignedIn(page, address);
      await expectInViewOnTop(page, id);
      await expect(page.getByRole('alert').filter({ visible: true })).toHaveText(text);
      // A count of zero passes at the first look, so this proves something only because the
      // outcome has been waited for above.
      await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`${id}-360.png`) });
      await page.setViewportSize({ width: 390, height: 844 });
      await page.screenshot({ path: testInfo.outputPath(`${id}-390.png`) });
      await shown(page, id).getByRole('button', { name: 'Back to the feed' }).click();
      await expect(page).toHaveURL(/\/wires$/);
    });
  }

  test('a server fault keeps its own words and "Try again", which then shows the wire', async ({
    page,
    faultScope,
  }) => {
    const list = await page.request.get(`${origin()}/api/v1/wires/route-wires?page=1&limit=5`);
    const wire = ((await list.json()) as { data: { _id: string }[] }).data[0]._id;
    // Set before the page opens, because opening the address is what loads the wire. With times at
    // 1 the first GET gets the 503 and the one sent by "Try again" goes through.
    await inject(faultScope, {
      method: 'GET',
      path: `/api/v1/wires/route-wires/${wire}`,
      times: 1,
      fault: { kind: 'status', status: 503 },
    });
    await openSignedIn(page, `/wire/${wire}`);
    await expectInViewOnTop(page, 'wire-view-failed');
    await expect(shown(page, 'wire-view-failed')).toContainText(
      'This wire could not be loaded. Something went wrong. Please try again.',
    );
    await shown(page, 'wire-view-failed').getByRole('button', { name: 'Try again' }).click();
    await expect(shown(page, 'wire-view')).toBeVisible();
  });
});

test.describe('an upload in the frame', () => {
  test('while it runs, a row under the header says how far, and leads to the form with its Cancel', async ({
    page,
  }, testInfo) => {
    await openSignedIn(page, '/upload/video');
    const title = `Followed from the feed ${Date.now()}`;
    await pickClip(page, title);
    // Has to come before "Post Video": at full speed the upload could be over before the feed is
    // open and the row is checked.
    await slowUplink(page, 1024);
    await page.getByRole('button', { name: 'Post Video' }).click();
    // Leaves the form while the upload runs, which shows that the upload does not depend on the
    // form staying on screen.
    await page.getByRole('button', { name: 'Wires' }).click();
    await expect(page).toHaveURL(/\/wires$/);

    await expectInViewOnTop(page, 'frame-upload-row');
    // The pattern is anchored and takes whole numbers only: "Uploading video, 37 %" passes,
    // "Uploading video, 37.5 %" does not.
    await expect(shown(page, 'frame-upload-row-text')).toHaveText(/^Uploading video, \d+ %$/);
    // The menu keeps its bar.
    await expect(shown(page, 'menu-upload-progress')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('frame-upload-row-360.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: testInfo.outputPath('frame-upload-row-390.png') });
    // Back to the small size, since the check that Cancel is in view without scrolling is meant
    // for the tighter layout.
    await page.setViewportSize({ width: 360, height: 640 });

    await shown(page, 'frame-upload-row').click();
    await expect(page).toHaveURL(/\/upload\/video$/);
    await expectInViewOnTop(page, 'video-upload-cancel');
    await shown(page, 'video-upload-cancel').click();
    // Waiting for the row to go confirms that the cancel took effect and ended the upload, not
    // just that the button could be pressed.
    await expect(shown(page, 'frame-upload-row')).toHaveCount(0);
  });
});

test.describe('an upload cut short by a reload of the page', () => {
  test('is offered back after the reload, and sent again from the offer arrives once', async ({
    page,
  }, testInfo) => {
    await openSignedIn(page, '/upload/video');
    const title = `Reloaded on the way ${Date.now()}`;
    await pickClip(page, title);
    const cdp = await slowUplink(page, 2 * 1024);
    await page.getByRole('button', { name: 'Post Video' }).click();
    await expect(page.getByTestId('video-upload-progress')).toBeVisible();
    // Long enough for the picked file to be kept, well before the upload could end.
    await page.waitForTimeout(1500);

    let asked = false;
    // Registered before the reload, because the page cannot be left until the dialog is answered.
    // If no dialog comes, asked stays false and the check after the reload fails.
    page.once('dialog', (dialog) => {
      asked = dialog.type() === 'beforeunload';
      void dialog.accept();
    });
    await page.reload();
    expect(asked, 'the page asked before it was left').toBe(true);
    // The slowdown belongs to this session, so it is dropped here and the retry is not held back
    // by it. The reload may already have ended the session, hence the ignored error.
    await cdp.detach().catch(() => undefined);

    // The frame says it first, wherever the reload landed.
    await expectInViewOnTop(page, 'upload-notice');
    await expect(shown(page, 'upload-notice-text')).toHaveText('1 upload was not finished.');
    await page.screenshot({ path: testInfo.outputPath('not-finished-notice-360.png') });

    // The form lists it with "Retry" and "Discard".
    const entry = shown(page, 'upload-entry').filter({ hasText: title });
    await expect(entry).toContainText(NOT_FINISHED);
    await entry.scrollIntoViewIfNeeded();
    await expect(entry.getByRole('button', { name: `Discard upload ${title}` })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('not-finished-entry-360.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: testInfo.outputPath('not-finished-entry-390.png') });
    await page.setViewportSize({ width: 360, height: 640 });
    // Shows that the cut upload stored nothing, so the single copy counted after the retry must
    // come from the retry.
    expect(await storedTitles(page)).not.toContain(title);

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick answer.
    const answered = page.waitForResponse((response) => isUpload(response.request()));
    await entry.getByRole('button', { name: `Retry upload ${title}` }).click();
    expect((await answered).status()).toBe(201);
    await expectInViewOnTop(page, 'upload-notice');
    await expect(shown(page, 'upload-notice-text')).toHaveText('Your video is uploaded.');
    // Exactly one: zero would mean the video was lost, two that the retry stored it again.
    expect((await storedTitles(page)).filter((stored) => stored === title)).toHaveLength(1);

    // Nothing is offered again after the next reload.
    await page.reload();
    await expect(page.getByPlaceholder('Enter Title')).toBeVisible();
    // The absence check below would pass at once, before a late notice had time to appear. The
    // form is waited for first, then this pause gives the notice its chance.
    await page.waitForTimeout(500);
    await expect(shown(page, 'upload-notice')).toHaveCount(0);
  });
});

/** How many uploads' files the page's own database holds. */
const keptFileCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version, so an existing database keeps the one it has. If there is
        // none, the browser creates an empty one, which is why the store's presence is checked
        // before use.
        const open = indexedDB.open('mirovane-uploads');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a missing store throws, and a throw inside this handler
          // would leave the promise pending; a missing store therefore counts as 0 files.
          if (!db.objectStoreNames.contains('files')) return resolve(0);
          const count = db.transaction('files').objectStore('files').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );

/**
 * Leaves the page reloaded with one unfinished upload behind it. It expects the upload form to be
 * open and no file to be kept yet, since it waits for a count of exactly 1.
 */
async function postThenReload(page: Page, title: string) {
  await pickClip(page, title);
  const cdp = await slowUplink(page, 2 * 1024);
  await page.getByRole('button', { name: 'Post Video' }).click();
  await expect(page.getByTestId('video-upload-progress')).toBeVisible();
  // The reload must not come before the file is written, or there would be nothing to offer back.
  // Polling the store ties the reload to that moment instead of to a fixed pause.
  await expect.poll(() => keptFileCount(page)).toBe(1);
  page.once('dialog', (dialog) => void dialog.accept());
  await page.reload();
  await cdp.detach().catch(() => undefined);
}

test.describe('what the browser keeps of an unfinished upload', () => {
  test('nothing of it outlives a sign-out', async ({ page }) => {
    await openSignedIn(page, '/upload/video');
    const title = `Signed out after a reload ${Date.now()}`;
    await postThenReload(page, title);
    // Proves that there was something to clear; without it, the absence checks at the end would
    // also pass if nothing had ever been kept.
    await expect(shown(page, 'upload-notice-text')).toHaveText('1 upload was not finished.');

    await page.getByRole('button', { name: 'Profile' }).click();
    await page
      .getByTestId('general-settings')
      .getByRole('button', { name: 'User Settings' })
      .click();
    await page.getByTestId('user-settings').getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByPlaceholder('Valid Email')).toBeVisible();
    // Polled because the sign-in form may show before the deletion in the database has finished.
    await expect.poll(() => keptFileCount(page)).toBe(0);
    // getItem gives null only when the key is absent, so an entry left behind with an empty list
    // would fail here.
    expect(await page.evaluate(() => localStorage.getItem('video_uploads'))).toBeNull();

    const { email, password } = account();
    // The same account signs in again, so leftovers cannot stay unseen merely because they belong
    // to somebody else.
    await signIn(page, email, password);
    await expect(page).toHaveURL(/\/wires$/);
    // A full page load drops whatever the app held in memory, so only the browser's storage could
    // still bring an offer back.
    await page.goto(`${origin()}/upload/video`);
    await expect(page.getByPlaceholder('Enter Title')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(shown(page, 'upload-notice')).toHaveCount(0);
    await expect(shown(page, 'upload-entry')).toHaveCount(0);
  });

  test('a browser without the database (a private window) still uploads', async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so it has to be added
    // before the first goto. The property is redefined because window.indexedDB is read-only and a
    // plain assignment would not replace it.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    });
    await openSignedIn(page, '/upload/video');
    const title = `Sent without a database ${Date.now()}`;
    await pickClip(page, title);
    const answered = page.waitForResponse((response) => isUpload(response.request()));
    await page.getByRole('button', { name: 'Post Video' }).click();
    expect((await answered).status()).toBe(201);
    await expect(shown(page, 'video-upload-status-text')).toHaveText('Your video is uploaded.');
    expect((await storedTitles(page)).filter((stored) => stored === title)).toHaveLength(1);
  });
});

test.describe('a cancel once the whole video is out', () => {
  test('waits for the answer and says the service kept the video', async ({
    page,
    faultScope,
  }, testInfo) => {
    await openSignedIn(page, '/upload/video');
    const title = `Cancelled too late ${Date.now()}`;
    await pickClip(page, title);
    // The clip fits the connection's buffers: it is out at once, the answer comes later.
    await inject(faultScope, {
      method: 'POST',
      path: VIDEO_ROUTE,
      times: 1,
      fault: { kind: 'delay', ms: 4000 },
    });
    const answered = page.waitForResponse((response) => isUpload(response.request()));
    await page.getByRole('button', { name: 'Post Video' }).click();
    // At 100% the whole body is out while the injected delay still holds the answer back. The
    // cancel has to be clicked within those 4000 ms, or there would be nothing left to cancel.
    await expect(shown(page, 'video-upload-status-text')).toHaveText('Uploading… 100%');
    await shown(page, 'video-upload-cancel').click();
    await expect(shown(page, 'video-upload-status-text')).toHaveText(
      'Cancelling: the video was already sent, waiting for the service…',
    );
    // Once the cancel is pending its button goes away, so it cannot be pressed a second time.
    await expect(shown(page, 'video-upload-cancel')).toHaveCount(0);

    // An answer arriving at all shows that the cancel did not abort the request; an aborted one
    // would leave this wait to time out.
    expect((await answered).status()).toBe(201);
    await expect(shown(page, 'video-upload-status-text')).toHaveText(DONE_AFTER_CANCEL);
    await expectInViewOnTop(page, 'video-upload-status-text');
    await expect(shown(page, 'video-upload-watch')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('done-after-cancel-360.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: testInfo.outputPath('done-after-cancel-390.png') });
    expect((await storedTitles(page)).filter((stored) => stored === title)).toHaveLength(1);
  });
});

const WIRE_LIST_ROUTE = '/api/v1/wires/route-wires';
const POSTED = 'Your wire is posted.';

/** `card` is in view, nothing lies over its centre, and no other shown card is above it. */
async function expectTopCardInView(page: Page, text: string) {
  // The text is unique to the run, and the count of 1 makes sure that evaluate below works on a
  // single card.
  const card = shown(page, 'wire-card').filter({ hasText: text });
  await expect(card).toHaveCount(1);
  await expect
    .poll(() =>
      card.evaluate((element) => {
        // Coordinates are relative to the window. In a 360 by 640 window, a card with top 500 and
        // height 200 has its centre at y 600 and counts as in view; with top 560 the centre is at
        // 660, which is "out of view".
        const rect = element.getBoundingClientRect();
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) {
          return 'out of view';
        }
        const top = document.elementFromPoint(x, y);
        // A hit on the card, on something inside it or on an element that contains it is accepted.
        // Anything else lies over the card and is reported with the first 40 characters of its
        // text.
        if (!top || !(top === element || element.contains(top) || top.contains(element))) {
          return `under ${(top as HTMLElement | null)?.innerText?.slice(0, 40) ?? 'nothing'}`;
        }
        // Order is judged by position on screen, not by place in the document. Cards of hidden
        // screens stay in the document, so those under aria-hidden or inert, or not rendered, are
        // left out of the count.
        const higher = [...document.querySelectorAll('[data-testid="wire-card"]')].filter(
          (other) =>
            other !== element &&
            !other.closest('[aria-hidden="true"], [inert]') &&
            other.checkVisibility() &&
            other.getBoundingClientRect().top < rect.top,
        );
        // The result is a phrase rather than a boolean, so a poll that runs out shows which
        // condition failed last.
        return higher.length === 0 ? 'first in view' : `${higher.length} card(s) above it`;
      }),
    )
    .toBe('first in view');
}

test.describe('a wire just posted', () => {
  test('the feed opens at its top with the new wire as its first card, and the frame says so', async ({
    page,
  }, testInfo) => {
    await openSignedIn(page, '/wires');
    await expect(shown(page, 'wire-card').first()).toBeVisible();
    // The reader has gone down the feed before writing.
    await shown(page, 'wire-load-more').scrollIntoViewIfNeeded();
    await shown(page, 'wire-load-more').click();
    await expect(shown(page, 'wire-card')).not.toHaveCount(0);
    await shown(page, 'wire-load-more').scrollIntoViewIfNeeded();

    await page.getByRole('button', { name: 'Upload' }).click();
    const text = `Kites over the dunes ${Date.now()}`;
    await page.getByPlaceholder(WIRE_FIELD).fill(text);
    // Matches only a request for the first page, so "?page=2&limit=5" from "Load More" does not
    // count. It is set up before posting because the reload follows the post.
    const reloaded = page.waitForRequest((request) => {
      const url = new URL(request.url());
      return url.pathname === WIRE_LIST_ROUTE && url.search === '?page=1&limit=5';
    });
    await page.getByRole('button', { name: 'Post Wire' }).click();
    await reloaded;
    await expect(page).toHaveURL(/\/wires$/);

    // The message is checked before the card because it disappears by itself after a while.
    await expectInViewOnTop(page, 'frame-message');
    await expect(shown(page, 'frame-message-text')).toHaveText(POSTED);
    await expectTopCardInView(page, text);
    await page.screenshot({ path: testInfo.outputPath('posted-360.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    await expectTopCardInView(page, text);
    await page.screenshot({ path: testInfo.outputPath('posted-390.png') });

    // The notice leaves by itself; the wire stays first.
    await expect(shown(page, 'frame-message')).toHaveCount(0, { timeout: 10_000 });
    // Checked again because the layout can shift once the message is gone.
    await expectTopCardInView(page, text);
  });
});

test.describe('a "Load More" that fails', () => {
  // Each row carries its own way of breaking the request and the reason the user should read. Both
  // functions are called with the page and the fault scope, and each uses just the one it needs.
  for (const [what, fail, reason] of [
    [
      'the service answers 503',
      (_page: Page, scope: string) =>
        inject(scope, {
          method: 'GET',
          path: WIRE_LIST_ROUTE,
          times: 1,
          fault: { kind: 'status', status: 503 },
        }),
      'Something went wrong. Please try again.',
    ],
    [
      'the phone is offline',
      (page: Page) => page.context().setOffline(true),
      'The service cannot be reached. Check your connection and try again.',
    ],
  ] as const) {
    test(`says so beside the button, which offers "Try again", when ${what}`, async ({
      page,
      faultScope,
    }, testInfo) => {
      await openSignedIn(page, '/wires');
      await expect(shown(page, 'wire-card').first()).toBeVisible();
      // Taken before the failure, to be compared with the list afterwards.
      const held = await shown(page, 'wire-card-text').allInnerTexts();
      const button = shown(page, 'wire-load-more');
      // As far down as the list goes: the button just clear of the menu.
      await page.mouse.move(180, 320);
      await expect(async () => {
        // The wheel acts on whatever is under the pointer, which was moved to the middle of the
        // 360 by 640 window. It is repeated until the list is at its end, as one turn may not
        // reach it. The 1 px of slack covers fractional scroll positions: 1399.5 + 500 against a
        // height of 1900 still counts.
        await page.mouse.wheel(0, 2000);
        expect(
          await shown(page, 'wire-list').evaluate(
            (list) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
          ),
        ).toBe(true);
      }).toPass();
      // Then back up until the button just clears the menu, as a reader stops once it shows:
      // whatever the failure adds above it must not push it under the menu.
      const gap = await page.evaluate(() => {
        const visible = (id: string) =>
          [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
            (element) => !element.closest('[aria-hidden="true"]') && element.checkVisibility(),
          )!;
        return (
          visible('menu').getBoundingClientRect().top -
          visible('wire-load-more').getBoundingClientRect().bottom
        );
      });
      // Leaves about 2 px between button and menu: with a gap of 30 the list is scrolled back by
      // 28. A gap of 4 or less, or a negative one, is left alone.
      if (gap > 4) await page.mouse.wheel(0, -(gap - 2));
      await expect(button).toHaveText('Load More');
      await expectInViewOnTop(page, 'wire-load-more');

      // Broken only now, so that the feed's first page and the scrolling above were not affected.
      await fail(page, faultScope);
      await button.click();
      await expectInViewOnTop(page, 'wire-load-more-error');
      await expect(shown(page, 'wire-load-more-error')).toHaveText(
        `More wires could not be loaded. ${reason}`,
      );
      // The error text takes up room next to the button, so the button's place is checked again
      // after it has appeared.
      await expectInViewOnTop(page, 'wire-load-more');
      await expect(button).toHaveText('Try again');
      // The failure belongs to the button alone; an error for the whole feed would suggest that
      // the cards already shown were lost.
      await expect(shown(page, 'wire-feed-error')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`load-more-failed-${what}-360.png`) });
      await page.setViewportSize({ width: 390, height: 844 });
      await page.screenshot({ path: testInfo.outputPath(`load-more-failed-${what}-390.png`) });
      await page.setViewportSize({ width: 360, height: 640 });

      // The cards shown before are still there, and "Try again" brings the next page.
      await page.context().setOffline(false);
      await page.mouse.wheel(0, -5000);
      // first() is needed because hasText matches substrings, so one wire's text can also be found
      // in another card.
      for (const text of held) {
        await expect(
          shown(page, 'wire-card-text').filter({ hasText: text }).first(),
        ).toBeAttached();
      }
      await button.scrollIntoViewIfNeeded();
      await button.click();
      await expect(shown(page, 'wire-load-more-error')).toHaveCount(0);
      // Either label will do, since the page just fetched may be the last one.
      await expect(button).toHaveText(/Load More|No More/);
    });
  }
});
