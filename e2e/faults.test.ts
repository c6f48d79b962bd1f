/*
 * Drives the web app in a browser while chosen API requests fail, and checks what the user sees
 * and can still do. A test posts a rule through inject under its own faultScope, which the fixture
 * also sends as a header with the page's requests, so the two meet only within that test. A rule
 * must be in place before the action that sends the request, and so must any wait for that request
 * or its answer. Rules without times are counted on to fire once, so the next try gets the real
 * answer; tests that set times and go on to recover call clearFaults first. Hanging requests are
 * ended by moving the page's clock instead of waiting.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { EMAIL_FIELD, FEATURED_VIDEO_ID, WIRE_FIELD } from './constants';
import { clearFaults, inject } from './faultRules';
import { account, CRASH_TEXT, expect, origin, signIn, test } from './fixtures';

// Each screen's failure path, with the local services failing on purpose (fault mode). Every row
// ends with the screen's own failure state and its way to try again, what the user typed still
// in place, and then the way out once the service answers again. The fixture checks the rest for
// every row: no uncaught error, no crash page, no token anywhere.

const LOGIN = '/api/v1/authentication/route-login/login';
const ME = '/api/v1/users/me/';
/**
 * The feed reads its list without the closing slash, while a post goes to the address with it, and
 * a single wire adds its id after that slash. The waits below compare whole pathnames, so mixing
 * up WIRES and WIRE would leave a test waiting for a request that never comes.
 */
const WIRES = '/api/v1/wires/route-wires';
const WIRE = '/api/v1/wires/route-wires/';
/**
 * Takes the upload as it stands, and names one video once an id is appended.
 */
const VIDEO = '/api/v1/videos/route-video/';
const CHANNELS = '/api/v1/channels/channel-routes/';
/**
 * Built from this folder rather than the working directory, so the clip is found wherever the run
 * is started.
 */
const CLIP = path.join(__dirname, '..', 'server', 'static', 'clips', 'color-bars.mp4');

/**
 * The sign-in and upload messages are compared by toHaveText with the element's whole text, so one
 * changed word fails the row; a part of the message is not enough.
 */
const SIGNIN_UNREACHABLE = 'The sign-in service cannot be reached. Please try again.';
const SIGNIN_FAILED = 'Sign-in failed. Please try again.';
const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a minute.';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const NOT_POSTED = 'Your wire was not posted. Please try again.';
const UNREACHABLE = 'The service cannot be reached. Check your connection and try again.';
const UPLOAD_TOO_LARGE =
  'The service refused the video as too large. Please select a video under 25MB.';
const UPLOAD_DONE = 'Your video is uploaded.';
// A little beyond the client's time-out of a JSON request.
const PAST_TIME_OUT_MS = 31_000;

// Runs after a failed test too, and removes rules that never matched or still have firings left,
// such as those set with times: 10.
test.afterEach(async ({ faultScope }) => clearFaults(faultScope));

/**
 * Only submits the form and does not wait for the outcome, because callers expect different ones:
 * the feed, a failed feed, or the form again after a 401. A caller that needs the feed waits for
 * the first wire card itself.
 */
async function signInFromStart(page: Page) {
  await page.goto(`${origin()}/signin`);
  const { email, password } = account();
  await signIn(page, email, password);
}

/**
 * A count of zero is met at once on a page that has not drawn anything yet, so this is called
 * after the expected state has been seen. It returns a promise and must be awaited.
 */
const expectNoCrash = (page: Page) => expect(page.getByText(CRASH_TEXT)).toHaveCount(0);

/**
 * Resolves once the page has sent this request. A hang is only timed out by the client's own
 * timer, which starts as the request goes out: moving the page's clock on before that moment
 * (a slow machine still loading the screen) would leave the request hanging for good.
 */
const sentRequest = (page: Page, method: string, path: string) =>
  page.waitForRequest(
    (request) => request.method() === method && new URL(request.url()).pathname === path,
  );

test.describe('sign-in when the service fails', () => {
  // An answer that is a failure is told apart from no answer at all.
  for (const [name, fault, told] of [
    ['answers 500', { kind: 'status', status: 500 }, SIGNIN_FAILED],
    ['answers an HTML 502 page', { kind: 'html', status: 502 }, SIGNIN_FAILED],
    ['refuses more attempts for now', { kind: 'status', status: 429 }, TOO_MANY_ATTEMPTS],
    ['never answers', { kind: 'hang' }, SIGNIN_UNREACHABLE],
  ] as const) {
    // In the 429 row, for example, the first POST uses up the rule and the form shows
    // TOO_MANY_ATTEMPTS. The second press sends the values still in the fields and reaches the
    // feed, which shows both that the input was kept and that the failure did not lock the form.
    test(`the form keeps the typed e-mail and says so when the service ${name}`, async ({
      page,
      faultScope,
    }) => {
      // The clock has to be replaced before the page loads, so that the client's time-out is set
      // on the clock the test can move. The other rows get an answer and keep real time.
      if (fault.kind === 'hang') await page.clock.install();
      await inject(faultScope, { method: 'POST', path: LOGIN, fault });
      await page.goto(`${origin()}/signin`);
      const { email, password } = account();
      // waitForRequest sees only requests sent after it is called, so the wait is created before
      // the press and awaited after it.
      const sent = sentRequest(page, 'POST', LOGIN);
      await signIn(page, email, password);
      await sent;
      if (fault.kind === 'hang') {
        // Still waiting, the form stays as typed.
        await expect(page.getByPlaceholder(EMAIL_FIELD)).toHaveValue(email);
        // Jumps 31 seconds at once. The client's time-out falls due within the jump, and the
        // request ends without an answer, hence SIGNIN_UNREACHABLE rather than SIGNIN_FAILED.
        await page.clock.fastForward(PAST_TIME_OUT_MS);
      }

      await expect(page.getByTestId('signin-message')).toHaveText(told);
      await expect(page.getByPlaceholder(EMAIL_FIELD)).toHaveValue(email);
      await expect(page.getByPlaceholder('Password')).toHaveValue(password);
      await expectNoCrash(page);

      // Trying again once the service answers signs in.
      await page.getByRole('button', { name: 'Log In' }).click();
      // Nothing is filled in again before this, so a wire card here depends on the e-mail and
      // password the form kept.
      await expect(page.getByTestId('wire-card').first()).toBeVisible();
    });
  }
});

// The two rows set the limit between a fault and a refusal: a 500 on the user's record says
// nothing about the session and must not end it, a 401 must.
test.describe('the user record right after a sign-in', () => {
  test('a "me" that answers 500 keeps the user in the signed-in area', async ({
    page,
    faultScope,
  }) => {
    await inject(faultScope, { method: 'GET', path: ME, fault: { kind: 'status', status: 500 } });
    // The wait is set before signing in, since the record is asked for right after it. Awaiting
    // the 500 before looking at the feed keeps the checks from passing while the failure is still
    // to come.
    const failed = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === ME && answer.status() === 500,
    );
    await signInFromStart(page);
    await failed;
    await expect(page.getByTestId('wire-card').first()).toBeVisible();
    // The e-mail field would be back on the screen if the failed record had dropped the session.
    await expect(page.getByPlaceholder(EMAIL_FIELD)).toHaveCount(0);
    await expectNoCrash(page);
  });

  test('a "me" that answers 401 ends the session, and the form says so', async ({
    page,
    faultScope,
  }) => {
    // Fires once, so the record asked for after the second sign-in gets its real answer.
    await inject(faultScope, { method: 'GET', path: ME, fault: { kind: 'status', status: 401 } });
    await signInFromStart(page);
    await expect(page.getByTestId('signin-message')).toHaveText(SESSION_ENDED);
    // The form comes back with the e-mail kept and the password emptied, which is why only the
    // password is filled in before the next press.
    await expect(page.getByPlaceholder(EMAIL_FIELD)).toHaveValue(account().email);
    await expect(page.getByPlaceholder('Password')).toHaveValue('');
    await expectNoCrash(page);

    // Signing in again, with the service answering, opens the feed.
    await page.getByPlaceholder('Password').fill(account().password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByTestId('wire-card').first()).toBeVisible();
  });
});

test.describe('wires feed when the list fails', () => {
  for (const [name, fault] of [
    ['answers 500', { kind: 'status', status: 500 }],
    ['answers JSON cut in half', { kind: 'truncated' }],
  ] as const) {
    // Covers an error status and a body that cannot be parsed; both must end in the same failure
    // state instead of an uncaught error or an empty feed.
    test(`shows its failure with "Try again" when the list ${name}`, async ({
      page,
      faultScope,
    }) => {
      // Set before signing in, because the feed asks for its list as soon as it opens.
      await inject(faultScope, { method: 'GET', path: WIRES, fault });
      await signInFromStart(page);

      // A locator is looked up anew at each check, so this one serves both for the failure being
      // shown and, after the retry, for its being gone.
      const failed = page.getByTestId('wire-feed-failed');
      await expect(failed).toContainText('The wires could not be loaded.');
      await expectNoCrash(page);
      await page.getByTestId('wire-feed-failed-try-again').click();
      await expect(page.getByTestId('wire-card').first()).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }
});

test.describe('one wire when it fails to load', () => {
  for (const [name, fault] of [
    // A 404 says the wire is not there, with no "Try again" (e2e/outcomes.test.ts).
    ['answers 503', { kind: 'status', status: 503 }],
    ['answers an HTML page with 200', { kind: 'html', status: 200 }],
  ] as const) {
    test(`shows its failure with "Try again" when the wire ${name}`, async ({
      page,
      request,
      faultScope,
    }) => {
      // Asks the service directly for a page of one wire, to get an id that really exists;
      // otherwise the retry could not succeed.
      const list = await request.get(`${origin()}${WIRES}?page=1&limit=1`);
      const [wire] = ((await list.json()) as { data: { _id: string; wireText?: string }[] }).data;
      await signInFromStart(page);
      await expect(page.getByTestId('wire-card').first()).toBeVisible();

      await inject(faultScope, { method: 'GET', path: `${WIRE}${wire._id}`, fault });
      // A full load of the address, not a press on a card, so the view has to fetch the wire
      // itself. The stored session outlives the load, and no second sign-in is needed.
      await page.goto(`${origin()}/wire/${wire._id}`);
      const failed = page.getByTestId('wire-view-failed');
      await expect(failed).toContainText('This wire could not be loaded.');
      await expectNoCrash(page);
      // The rule was used up by the first load, so this press gets the real wire.
      await page.getByTestId('wire-view-failed-try-again').click();
      await expect(page.getByTestId('wire-view-text')).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }
});

test('the composer keeps the typed wire when posting it fails, and posts it on the next try', async ({
  page,
  faultScope,
}) => {
  await signInFromStart(page);
  await page.getByTestId('menu-upload').click();
  const field = page.getByPlaceholder(WIRE_FIELD);
  // The time in the text sets this wire apart from those posted by earlier runs or retries.
  const text = `Kept through a failure ${Date.now()}`;
  await field.fill(text);
  // Only the POST is matched, so the feed behind the composer can still load its list.
  await inject(faultScope, { method: 'POST', path: WIRE, fault: { kind: 'status', status: 500 } });
  await page.getByRole('button', { name: 'Post Wire' }).click();

  await expect(page.getByText(NOT_POSTED)).toBeVisible();
  await expect(field).toHaveValue(text);
  await expectNoCrash(page);
  await page.getByRole('button', { name: 'Post Wire' }).click();
  // The composer stays open after a failure and closes after a successful post, so the missing
  // button is the sign that the second try went through.
  await expect(page.getByRole('button', { name: 'Post Wire' })).toHaveCount(0);
});

test.describe('watch page when the video fails to load', () => {
  for (const [name, fault] of [
    ['answers 500', { kind: 'status', status: 500 }],
    ['never answers', { kind: 'hang' }],
  ] as const) {
    test(`shows its failure with "Try again" when the video ${name}`, async ({
      page,
      faultScope,
    }) => {
      // Installed before the first load of the test, although the hang comes later, so that the
      // watch page's timers also run on the clock that is moved below.
      if (fault.kind === 'hang') await page.clock.install();
      await signInFromStart(page);
      await expect(page.getByTestId('wire-card').first()).toBeVisible();

      const videoPath = `${VIDEO}${FEATURED_VIDEO_ID}`;
      await inject(faultScope, { method: 'GET', path: videoPath, fault });
      // The video is asked for while the address loads, so the wait must exist before goto.
      const sent = sentRequest(page, 'GET', videoPath);
      await page.goto(`${origin()}/video/${FEATURED_VIDEO_ID}`);
      await sent;
      // With the answer held back no title may appear. The jump then ends the request, and the
      // page must reach the same failure state as after a 500.
      if (fault.kind === 'hang') {
        await expect(page.getByTestId('video-title')).toHaveCount(0);
        await page.clock.fastForward(PAST_TIME_OUT_MS);
      }
      const failed = page.getByTestId('video-view-failed');
      await expect(failed).toContainText('The video could not be loaded.');
      await expectNoCrash(page);
      await page.getByTestId('video-view-failed-try-again').click();
      await expect(page.getByTestId('video-title')).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }
});

test.describe('video upload when the service fails', () => {
  // A cut connection brings no status, so the form can only say that the service is unreachable; a
  // 413 is an answer and has its own text. The cut comes after 8,000 bytes, when part of the
  // upload has already been sent.
  for (const [name, fault, shown] of [
    ['the connection is cut mid-upload', { kind: 'cut', afterBytes: 8_000 }, UNREACHABLE],
    ['the service refuses it as too large', { kind: 'status', status: 413 }, UPLOAD_TOO_LARGE],
  ] as const) {
    test(`the form keeps its title and says why when ${name}`, async ({ page, faultScope }) => {
      // Opened signed out, the address leads to the sign-in first and then back to the upload
      // form; the title field shows that the form has been reached.
      await page.goto(`${origin()}/upload/video`);
      const { email, password } = account();
      await signIn(page, email, password);
      const title = page.getByPlaceholder('Enter Title');
      await expect(title).toBeVisible();
      // The chooser opens during the click, so the wait for it is created first and its result is
      // used after the click.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pick a video' }).click();
      await (await chooser).setFiles(CLIP);
      // Handing over the file does not mean the form has taken it. The preview is the sign that it
      // has, and posting waits for it.
      await expect(page.getByTestId('video-upload-video-image')).toBeVisible();
      const typed = `Sent through a fault ${Date.now()}`;
      await title.fill(typed);

      // The browser sends a request again by itself (three more times, here) when a kept-alive
      // connection breaks before any answer; the fault holds for all of those, and is removed
      // before the user tries again.
      await inject(faultScope, { method: 'POST', path: VIDEO, fault, times: 20 });
      await page.getByRole('button', { name: 'Post Video' }).click();
      await expect(page.getByTestId('video-upload-status-text')).toHaveText(shown);
      await expect(title).toHaveValue(typed);
      await expectNoCrash(page);

      // With a first send and three repeats, 4 of the 20 firings are used and 16 are left, which
      // would hit the user's own retry as well.
      await clearFaults(faultScope);
      await page.getByRole('button', { name: 'Post Video' }).click();
      // Neither the clip nor the title is given again, so success here rests on what the form kept
      // through the failure.
      await expect(page.getByTestId('video-upload-status-text')).toHaveText(UPLOAD_DONE);
    });
  }
});

test.describe('settings when the user record fails', () => {
  test('a failing refresh of the record leaves the settings page as it was', async ({
    page,
    faultScope,
  }) => {
    // Needed before sign-in, so that the timer behind the periodic refresh can be reached by
    // fastForward.
    await page.clock.install();
    await signInFromStart(page);
    await page.getByTestId('menu-profile').click();
    const userSettings = page.getByRole('button', { name: 'User Settings' });
    await expect(userSettings).toBeVisible();

    // Set only once the settings are open, so the record's first load succeeds and just the later
    // refreshes fail. Up to ten firings keep a repeated request from quietly putting things right.
    await inject(faultScope, {
      method: 'GET',
      path: ME,
      times: 10,
      fault: { kind: 'status', status: 500 },
    });
    const refreshed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === ME && response.status() === 500,
    );
    // Past the refresh period of the record.
    await page.clock.fastForward(61_000);
    // Without this the button would be checked before the refresh had failed, and the check would
    // prove nothing.
    await refreshed;
    await expect(userSettings).toBeVisible();
    await expectNoCrash(page);
  });

  test('a reload while the record cannot be fetched asks to sign in, then returns to the settings', async ({
    page,
    faultScope,
  }) => {
    await signInFromStart(page);
    await page.getByTestId('menu-profile').click();
    await expect(page.getByRole('button', { name: 'User Settings' })).toBeVisible();

    // The rule covers up to ten requests, so the record stays out of reach even if it is asked for
    // more than once during the reload.
    await inject(faultScope, {
      method: 'GET',
      path: ME,
      times: 10,
      fault: { kind: 'status', status: 500 },
    });
    await page.reload();
    // Without the record the session is not confirmed: the sign-in, which leads back here.
    await expect(page.getByPlaceholder(EMAIL_FIELD)).toBeVisible();
    // The address to return to is the encoded form of /settings, and the closing $ allows nothing
    // after it.
    await expect(page).toHaveURL(/\/signin\?next=%2Fsettings$/);
    await expectNoCrash(page);

    // Firings left over would fail the record again right after the sign-in, so they are removed
    // first.
    await clearFaults(faultScope);
    const { email, password } = account();
    await signIn(page, email, password);
    await expect(page.getByRole('button', { name: 'User Settings' })).toBeVisible();
  });
});

// A step that succeeds, and the next one that fails: what the first step did must stand, and
// the failing one must still offer its way out.
test.describe('a step succeeds, then the next one fails', () => {
  test('a posted wire stays posted when the feed cannot be reloaded after it', async ({
    page,
    faultScope,
  }) => {
    await signInFromStart(page);
    await expect(page.getByTestId('wire-card').first()).toBeVisible();
    await page.getByTestId('menu-upload').click();
    const text = `Posted before a failed reload ${Date.now()}`;
    await page.getByPlaceholder(WIRE_FIELD).fill(text);

    // Set after the feed has loaded once, so the single firing is kept for the reload that follows
    // the post.
    await inject(faultScope, {
      method: 'GET',
      path: WIRES,
      fault: { kind: 'status', status: 500 },
    });
    const posted = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && new URL(response.url()).pathname === WIRE,
    );
    // Both waits exist before the press, since the reload can follow the post at once. The status
    // tells this answer from a successful list.
    const reloaded = page.waitForResponse(
      (response) => new URL(response.url()).pathname === WIRES && response.status() === 500,
    );
    await page.getByRole('button', { name: 'Post Wire' }).click();
    // A 201 proves that the wire was stored before the reload failed, so the failure concerns the
    // list alone.
    expect((await posted).status()).toBe(201);
    await reloaded;

    // The composer has closed on the stored wire; the feed shows it, as the service answered
    // the post, above the cards it held, and says that the reload failed, with the way to
    // load again.
    await expect(page.getByRole('button', { name: 'Post Wire' })).toHaveCount(0);
    await expect(page.getByTestId('wire-feed-error')).toHaveText(
      'Something went wrong. Please try again.',
    );
    // Exactly one card: none would mean the post was lost from view, two that it was added twice.
    await expect(page.getByTestId('wire-card-text').filter({ hasText: text })).toHaveCount(1);
    // First as placed: the list reuses its cells, so the page's order is not the cards' order.
    const fromTop = await page.getByTestId('wire-card').evaluateAll(
      (cards, posted) =>
        cards
          .filter((card) => card.checkVisibility())
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
          .map((card) => (card as HTMLElement).innerText.includes(posted)),
      text,
    );
    // With visible cards at tops 320, 120 and 220, sorting gives 120, 220, 320, and the card at
    // 120 must hold the text. The cards are read once without waiting, so this has to come after
    // the check that the new card is there.
    expect(fromTop[0]).toBe(true);
    await expectNoCrash(page);

    await page.getByTestId('wire-refresh').click();
    await expect(page.getByTestId('wire-feed-error')).toHaveCount(0);
    // Now the list comes from the service, and the card placed after the post must not stand
    // beside the loaded one.
    await expect(page.getByTestId('wire-card-text').filter({ hasText: text })).toHaveCount(1);
  });

  test('the watch page tells its failure when the video loads but the overview after it fails', async ({
    page,
    faultScope,
  }) => {
    await signInFromStart(page);
    await expect(page.getByTestId('wire-card').first()).toBeVisible();

    // The channel list is asked for by the overview only, once the video's own data is in.
    await inject(faultScope, {
      method: 'GET',
      path: CHANNELS,
      times: 10,
      fault: { kind: 'status', status: 500 },
    });
    // Compares the pathname only, so a query string does not stop a match.
    const isPath = (response: { url(): string }, path: string) =>
      new URL(response.url()).pathname === path;
    const videoLoaded = page.waitForResponse((response) =>
      isPath(response, `${VIDEO}${FEATURED_VIDEO_ID}`),
    );
    const overviewFailed = page.waitForResponse(
      (response) => isPath(response, CHANNELS) && response.status() === 500,
    );
    await page.goto(`${origin()}/video/${FEATURED_VIDEO_ID}`);
    // The video's own data arrived, so the failure checked below can only be put down to the
    // request after it.
    expect((await videoLoaded).status()).toBe(200);
    await overviewFailed;

    const failed = page.getByTestId('video-view-failed');
    await expect(failed).toContainText('The video could not be loaded.');
    // The page does not show a half-filled view: without the overview the title stays away too,
    // although its data was received.
    await expect(page.getByTestId('video-title')).toHaveCount(0);
    await expectNoCrash(page);

    // The rule may have up to ten firings, so it is removed before trying again.
    await clearFaults(faultScope);
    await page.getByTestId('video-view-failed-try-again').click();
    await expect(page.getByTestId('video-title')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('an uploaded video stays uploaded when its watch page fails to load', async ({
    page,
    faultScope,
  }) => {
    await page.goto(`${origin()}/upload/video`);
    const { email, password } = account();
    await signIn(page, email, password);
    const title = page.getByPlaceholder('Enter Title');
    await expect(title).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a video' }).click();
    await (await chooser).setFiles(CLIP);
    await expect(page.getByTestId('video-upload-video-image')).toBeVisible();
    const typed = `Uploaded before a failed watch page ${Date.now()}`;
    await title.fill(typed);

    const uploaded = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && new URL(response.url()).pathname === VIDEO,
    );
    await page.getByRole('button', { name: 'Post Video' }).click();
    const answer = await uploaded;
    expect(answer.status()).toBe(201);
    // A missing id becomes an empty string, which the pattern of 24 hex digits refuses. The test
    // then stops here instead of setting a rule on the bare upload address.
    const id = ((await answer.json()) as { data?: { _id?: string } }).data?._id ?? '';
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    await expect(page.getByTestId('video-upload-status-text')).toHaveText(UPLOAD_DONE);

    // Can only be set now, as the path needs the id the service gave the upload.
    await inject(faultScope, {
      method: 'GET',
      path: `${VIDEO}${id}`,
      fault: { kind: 'status', status: 500 },
    });
    await page.getByRole('button', { name: 'Watch Video' }).click();
    await expect(page).toHaveURL(new RegExp(`/video/${id}$`));
    const failed = page.getByTestId('video-view-failed');
    await expect(failed).toContainText('The video could not be loaded.');
    await expectNoCrash(page);

    // The rule has fired once; the next try finds the video that was uploaded.
    await page.getByTestId('video-view-failed-try-again').click();
    // The title typed for this run shows that the retry opened the very video uploaded above.
    await expect(page.getByTestId('video-title')).toHaveText(typed);
    await expect(failed).toHaveCount(0);
  });
});
