import type { Page } from '@playwright/test';

import { account, expect, origin, signIn, test } from './fixtures';

const REFRESH_PERIOD_MS = 60_000;

function countMeRequests(page: Page) {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/users/me/')) seen.count += 1;
  });
  return seen;
}

const storedSession = (page: Page) =>
  page.evaluate(() => localStorage.getItem('mirovane.user_session'));

test.describe('settings', () => {
  test('from the feed through the settings pages to signing out for good', async ({ page }) => {
    // The page's timers run on a clock the test can move, so the minute-long refresh can be
    // watched without waiting for it.
    await page.clock.install();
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
    await overview.getByRole('button', { name: 'User Settings' }).click();

    const userSettings = page.getByTestId('user-settings');
    await expect(userSettings.getByText('Demo Account')).toBeVisible();
    await expect(userSettings.getByRole('heading', { name: 'User Settings' })).toBeVisible();

    await userSettings.getByText('Channel Settings —>').click();
    const channelSettings = page.getByTestId('channel-settings');
    await expect(channelSettings.getByText('Default Channel Name')).toBeVisible();
    await expect(channelSettings.getByPlaceholder('Channel Id')).toBeVisible();
    await channelSettings.getByPlaceholder('Channel Id').fill('night-owls');
    await expect(channelSettings.getByPlaceholder('Channel Id')).toHaveValue('night-owls');

    await channelSettings.getByText('User Settings —>').click();
    await expect(userSettings.getByText('Demo Account')).toBeVisible();

    // While signed in the record is refreshed every minute.
    const beforeWait = meRequests.count;
    await page.clock.runFor(REFRESH_PERIOD_MS + 1_000);
    await expect.poll(() => meRequests.count).toBeGreaterThan(beforeWait);

    await userSettings.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByPlaceholder('Valid Email')).toBeVisible();
    await expect(page.getByTestId('menu-wires')).toHaveCount(0);
    await expect(page.getByTestId('user-settings')).toHaveCount(0);
    expect(await storedSession(page)).toBeNull();

    const atSignOut = meRequests.count;
    await page.clock.runFor(3 * REFRESH_PERIOD_MS);
    expect(meRequests.count).toBe(atSignOut);

    await page.reload();
    await expect(page.getByPlaceholder('Valid Email')).toBeVisible();
    await expect(page.getByTestId('menu-wires')).toHaveCount(0);
    expect(meRequests.count).toBe(atSignOut);
  });
});
