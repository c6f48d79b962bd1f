/*
 * Walks a signed-in user through the settings pages to signing out, then checks what is left
 * behind in `localStorage`, on screen and in network traffic. The first test counts user-record
 * requests while moving a fake clock, so it can show that the refresh runs during the session and
 * stops after it. The second follows an unsent draft from the composer into storage and checks
 * that signing out clears both. The storage helpers read the current page's origin, so they need
 * the app to be open already.
 */
import type { Locator, Page } from '@playwright/test';

import { EMAIL_FIELD, WIRE_FIELD } from './constants';
import { account, expect, origin, signIn, test } from './fixtures';

const REFRESH_PERIOD_MS = 60_000;

/**
 * Returns a live object rather than a number, so callers see requests that arrive later. The
 * listener belongs to the page and survives reloads, which lets one count be compared across them.
 * Call it before the first navigation to miss nothing.
 */
function countMeRequests(page: Page) {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/users/me/')) seen.count += 1;
  });
  return seen;
}

/**
 * Gives null when the key is absent, which is how the tests tell a removed session from a stored
 * one.
 */
const storedSession = (page: Page) =>
  page.evaluate(() => localStorage.getItem('mirovane.user_session'));

const storedDraft = (page: Page) => page.evaluate(() => localStorage.getItem('wire_draft'));

const BUTTON_HEIGHT = 50;

// The shared button grows along its parent's main axis; in a column that would be its height,
// which the web then shrinks to nothing. Every button must keep its own height.
async function boxOf(button: Locator) {
  // An element with no height or width does not count as visible, so a button shrunk to nothing
  // already fails here.
  await expect(button).toBeVisible();
  const box = await button.boundingBox();
  expect(box, 'button is laid out').not.toBeNull();
  return box!;
}

async function expectFullHeight(button: Locator) {
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so 50.4 passes and 50.5 does not.
  expect((await boxOf(button)).height).toBeCloseTo(BUTTON_HEIGHT, 0);
}

test.describe('settings', () => {
  test('from the feed through the settings pages to signing out for good', async ({ page }) => {
    // The page's timers run on a clock the test can move, so the minute-long refresh can be
    // watched without waiting for it.
    await page.clock.install();
    // Attached before the first navigation, so requests made during sign-in are counted too.
    const meRequests = countMeRequests(page);
    await page.goto(`${origin()}/`);
    const { email, password } = account();
    await signIn(page, email, password);
    await expect(page.getByTestId('menu-wires')).toBeVisible();
    expect(await storedSession(page)).toBeTruthy();

    await page.getByTestId('menu-profile').click();
    const overview = page.getByTestId('general-settings');
    await expect(overview.getByRole('heading', { name: 'General' })).toBeVisible();
    await expect(overview.getByRole('button')).toHaveCount(1);
    await expectFullHeight(overview.getByRole('button', { name: 'User Settings' }));
    await overview.getByRole('button', { name: 'User Settings' }).click();

    const userSettings = page.getByTestId('user-settings');
    await expect(userSettings.getByText('Demo Account')).toBeVisible();
    await expect(userSettings.getByRole('heading', { name: 'User Settings' })).toBeVisible();
    await expectFullHeight(userSettings.getByRole('button', { name: 'Sign Out' }));

    await userSettings.getByText('Channel Settings —>').click();
    const channelSettings = page.getByTestId('channel-settings');
    await expect(channelSettings.getByText('Default Channel Name')).toBeVisible();
    await expect(channelSettings.getByPlaceholder('Channel Id')).toBeVisible();
    await channelSettings.getByPlaceholder('Channel Id').fill('night-owls');
    await expect(channelSettings.getByPlaceholder('Channel Id')).toHaveValue('night-owls');
    const save = await boxOf(channelSettings.getByRole('button', { name: 'Save' }));
    const schedule = await boxOf(channelSettings.getByRole('button', { name: 'Schedule' }));
    for (const box of [save, schedule]) {
      expect(box.height).toBeCloseTo(BUTTON_HEIGHT, 0);
      expect(box.width).toBeGreaterThanOrEqual(60);
      expect(box.width).toBeLessThanOrEqual(150);
    }
    // Equal widths and equal tops, each within half a pixel, mean the two buttons stand side by
    // side as a matching pair.
    expect(save.width).toBeCloseTo(schedule.width, 0);
    expect(save.y).toBeCloseTo(schedule.y, 0);

    await channelSettings.getByText('User Settings —>').click();
    await expect(userSettings.getByText('Demo Account')).toBeVisible();

    // While signed in the record is refreshed every minute.
    const beforeWait = meRequests.count;
    // Advancing 61 000 ms covers a full period wherever in its cycle the timer stands. The clock
    // fires the timer, but the request it causes is seen a little later, hence the poll on the
    // count.
    await page.clock.runFor(REFRESH_PERIOD_MS + 1_000);
    await expect.poll(() => meRequests.count).toBeGreaterThan(beforeWait);

    await userSettings.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByPlaceholder(EMAIL_FIELD)).toBeVisible();
    await expect(page.getByTestId('menu-wires')).toHaveCount(0);
    await expect(page.getByTestId('user-settings')).toHaveCount(0);
    expect(await storedSession(page)).toBeNull();

    const atSignOut = meRequests.count;
    // Three periods, 180 000 ms, give a refresh timer that outlived the session several chances to
    // fire; the count must stay exactly where it was.
    await page.clock.runFor(3 * REFRESH_PERIOD_MS);
    expect(meRequests.count).toBe(atSignOut);

    // A reload drops everything held in memory, so the app starts from storage alone. The sign-in
    // form and the unchanged count show that no session was picked up again.
    await page.reload();
    await expect(page.getByPlaceholder(EMAIL_FIELD)).toBeVisible();
    await expect(page.getByTestId('menu-wires')).toHaveCount(0);
    expect(meRequests.count).toBe(atSignOut);
  });

  test('signing out removes the unsent wire, so the next account starts empty', async ({
    page,
  }) => {
    await page.goto(`${origin()}/`);
    const { email, password } = account();
    await signIn(page, email, password);
    await page.getByTestId('menu-upload').click();
    const composer = page.getByPlaceholder(WIRE_FIELD);
    // The timestamp makes the text differ between runs, so a draft left by an earlier one cannot
    // satisfy the check.
    const text = `Not for the next user ${Date.now()}`;
    await composer.fill(text);
    // Kept on the device a moment after typing stops.
    await expect.poll(() => storedDraft(page)).toBe(text);

    // The feed's frame stays in the page behind the composer; only the shown menu has a role.
    await page.getByRole('button', { name: 'Profile' }).click();
    await page
      .getByTestId('general-settings')
      .getByRole('button', { name: 'User Settings' })
      .click();
    await page.getByTestId('user-settings').getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByPlaceholder(EMAIL_FIELD)).toBeVisible();
    expect(await storedDraft(page)).toBeNull();

    // The same account signs in again, so the draft has to be gone even for the user who wrote it.
    await signIn(page, email, password);
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByPlaceholder(WIRE_FIELD)).toBeVisible();
    await expect(page.getByPlaceholder(WIRE_FIELD)).toHaveValue('');
    // Checked again after the composer has opened, since showing an empty field must not write a
    // draft either.
    expect(await storedDraft(page)).toBeNull();
  });
});
