/*
 * Intercepts the request for the signed-in area's script to control when, and whether, it arrives.
 * One test holds the file back to show that the sign-in form works without it; the others answer
 * with errors until told to stop, then recover through "Try again". Routes have to be in place
 * before the navigation or click that triggers the fetch they are meant to catch.
 */
import type { Page, Route } from '@playwright/test';

import { EMAIL_FIELD } from './constants';
import { account, expect, origin, signIn, test } from './fixtures';

// The signed-in area's code is a file of its own beside the entry bundle.
const SIGNED_IN_CODE = /\/_expo\/static\/js\/web\/AppStack-[^/]*\.js$/;

const FAILED_TITLE = 'The app could not be loaded.';

/** Answers the signed-in area's code with a server error until `heal` is called. */
async function failSignedInCode(page: Page) {
  // The route handler and the returned functions share these two variables. The handler reads
  // `failing` anew for each request, so `heal` affects the next fetch without a new route, and
  // requests are counted whether they fail or not.
  let failing = true;
  let asked = 0;
  await page.route(SIGNED_IN_CODE, async (route: Route) => {
    asked += 1;
    if (failing) await route.fulfill({ status: 500, body: 'server error' });
    else await route.continue();
  });
  return {
    asked: () => asked,
    heal: () => {
      failing = false;
    },
  };
}

test.describe('the signed-in area loads apart from the sign-in page', () => {
  test('the sign-in form draws without it, and fetches it while the form is shown', async ({
    page,
  }) => {
    // The no-op gives `release` a callable value until the promise's executor, which runs at once,
    // replaces it with the real `resolve`.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    await page.route(SIGNED_IN_CODE, async (route) => {
      asked.push(route.request().url());
      // The request stays pending until `release` is called, so the form becoming editable
      // meanwhile proves it does not wait for this file.
      await held;
      await route.continue();
    });
    await page.goto(`${origin()}/signin`);
    await expect(page.getByPlaceholder(EMAIL_FIELD)).toBeEditable();
    await expect.poll(() => asked.length).toBe(1);
    release();
    const { email, password } = account();
    await signIn(page, email, password);
    await expect(page.getByTestId('wire-card').first()).toBeVisible();
    // Still one request after the feed is drawn: signing in used the file fetched behind the form.
    expect(asked).toHaveLength(1);
  });

  test('a failed fetch after signing in says so, and "Try again" fetches it anew', async ({
    page,
  }) => {
    const code = await failSignedInCode(page);
    await page.goto(`${origin()}/signin`);
    const { email, password } = account();
    await signIn(page, email, password);
    await expect(page.getByText(FAILED_TITLE)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByTestId('wire-card')).toHaveCount(0);

    // Still failing: the page stays as it is rather than going blank.
    const before = code.asked();
    await page.getByRole('button', { name: 'Try again' }).click();
    // The message from the first failure is already on screen, so the count has to rise before the
    // next check can say anything about the retry.
    await expect.poll(code.asked).toBeGreaterThan(before);
    await expect(page.getByText(FAILED_TITLE)).toBeVisible();

    code.heal();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('wire-card').first()).toBeVisible();
    await expect(page.getByText(FAILED_TITLE)).toHaveCount(0);
    await expect(page.getByTestId('menu-wires')).toBeVisible();
  });

  test('a stored session whose area cannot be fetched recovers on "Try again"', async ({
    page,
  }) => {
    const { email, password } = account();
    await page.goto(`${origin()}/signin`);
    await signIn(page, email, password);
    await expect(page.getByTestId('wire-card').first()).toBeVisible();

    // Added only after a normal sign-in, so a valid session is stored first. Routing also turns
    // off the browser's HTTP cache, so the copy from the first load cannot answer the next one.
    const code = await failSignedInCode(page);
    // A new start at an address of the signed-in area, with the session kept.
    await page.goto(`${origin()}/channel`);
    await expect(page.getByText(FAILED_TITLE)).toBeVisible();
    expect(code.asked()).toBeGreaterThan(0);
    code.heal();
    await page.getByRole('button', { name: 'Try again' }).click();
    // Recovery keeps the address that was asked for instead of falling back to the feed or the
    // sign-in page.
    await expect(page).toHaveURL(/\/channel$/);
    await expect(page.getByTestId('menu-wires')).toBeVisible();
  });
});
