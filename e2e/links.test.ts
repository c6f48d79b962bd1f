/*
 * Checks that addresses, reloads and the browser's history lead to the right screen, both signed
 * out and signed in. The tests compare what is on the screen with the page's current address,
 * taking a real wire from the service where they need one. To show that something never appeared,
 * an observer inside the page collects test ids, and the function it hands back is called once the
 * final screen is visible. The watch has to start before the step it is meant to cover.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { EMAIL_FIELD } from './constants';
import { account, expect, origin, signIn, test } from './fixtures';

/**
 * The optional fields may be absent from an answer, so they are tested before a wire is used.
 */
interface Wire {
  _id: string;
  wireText?: string;
  active?: boolean;
}

/**
 * Takes the first active wire among up to 20 whose text is not blank. Blank text would give
 * firstWords an empty result, and toContainText would then accept any view.
 */
async function anActiveWire(request: APIRequestContext): Promise<Wire> {
  const answer = await request.get(`${origin()}/api/v1/wires/route-wires?page=1&limit=20`);
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: Wire[] };
  const wire = data.find((item) => item.active && item.wireText?.trim());
  expect(wire, 'a seeded wire with text').toBeTruthy();
  // The expectation above has already thrown if nothing was found, but the compiler does not learn
  // that from it.
  return wire!;
}

// The first words of a wire, as the view shows them whatever its folding of spaces.
const firstWords = (text: string) => text.trim().split(/\s+/).slice(0, 3).join(' ');

/**
 * Leaves out the origin and the hash, so /wires#top gives /wires. It reads the address once
 * without waiting; where the address may lag behind the screen, callers wrap it in expect.poll.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * Watches the page from now on and remembers whether any element with one of these test ids
 * was ever attached, however briefly: "never shown" is then a fact, not a lucky moment.
 */
async function watchFor(page: Page, testIds: string[]) {
  await page.evaluate((ids) => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    const check = () => {
      for (const id of ids) {
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    };
    // The observer reports only later changes, so what is already on the page is recorded by this
    // first check.
    check();
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
  }, testIds);
  return () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
}

/**
 * For screens that load anew: the script runs before the page's own at each load and starts an
 * empty list there, so this must be called before goto. The reader gives the list of the current
 * document only.
 */
async function watchFromTheStart(page: Page, testIds: string[]) {
  await page.addInitScript((ids) => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    const check = () => {
      for (const id of ids) {
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    };
    // Observes the document itself, as the body does not exist yet when the script runs.
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  }, testIds);
  return () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
}

/**
 * Finding any one of these counts as the signed-in area having been shown.
 */
const SIGNED_IN_AREA = [
  'menu-wires',
  'wire-view',
  'wire-list',
  'user-settings',
  'general-settings',
];

/**
 * Returns only when a wire card is visible, so the session is in place before a test opens another
 * address.
 */
async function signInFromStart(page: Page) {
  await page.goto(`${origin()}/`);
  const { email, password } = account();
  await signIn(page, email, password);
  await expect(page.getByTestId('wire-card').first()).toBeVisible();
}

test.describe('addresses', () => {
  test('a wire opened signed out asks for the sign-in first, then shows that wire', async ({
    page,
    request,
  }) => {
    const wire = await anActiveWire(request);
    const seen = await watchFromTheStart(page, SIGNED_IN_AREA);
    await page.goto(`${origin()}/wire/${wire._id}`);

    await expect(page.getByPlaceholder(EMAIL_FIELD)).toBeVisible();
    // Read between the form appearing and the sign-in, because afterwards the wire view is
    // supposed to show.
    expect(await seen()).toEqual([]);
    // For a wire with the id abc this is /signin?next=%2Fwire%2Fabc.
    expect(pathOf(page)).toBe(`/signin?next=${encodeURIComponent(`/wire/${wire._id}`)}`);

    const { email, password } = account();
    await signIn(page, email, password);
    await expect(page.getByTestId('wire-view-text')).toContainText(firstWords(wire.wireText!));
    expect(pathOf(page)).toBe(`/wire/${wire._id}`);
    // The user's record is loaded as after the splash: the menu shows the user's picture.
    await expect(page.getByTestId('menu-profile-picture')).toBeVisible();
  });

  test('with a stored session an address opens its screen without the splash', async ({
    page,
    request,
  }) => {
    const wire = await anActiveWire(request);
    await signInFromStart(page);
    // Added after the sign-in and in force from the next load, so the feed shown by signing in is
    // not counted.
    const seen = await watchFromTheStart(page, ['splash', 'wire-list']);
    await page.goto(`${origin()}/wire/${wire._id}`);
    await expect(page.getByTestId('wire-view-text')).toContainText(firstWords(wire.wireText!));
    await expect(page.getByTestId('menu-profile-picture')).toBeVisible();
    expect(await seen()).toEqual([]);
  });

  test('the browser back button walks back from a wire to the feed', async ({ page }) => {
    await signInFromStart(page);
    expect(pathOf(page)).toBe('/wires');

    await page.getByTestId('wire-card').first().click();
    await expect(page.getByTestId('wire-view-text')).toBeVisible();
    // Exactly one part after /wire/, with no further slash, query or hash.
    expect(pathOf(page)).toMatch(/^\/wire\/[^/?#]+$/);

    await page.goBack();
    await expect(page.getByTestId('wire-list')).toBeVisible();
    // The list can be visible before the address has settled, hence the poll.
    await expect.poll(() => pathOf(page)).toBe('/wires');

    await page.goForward();
    await expect(page.getByTestId('wire-view-text')).toBeVisible();
  });

  test('a wire view left behind asks for no wire when the address changes under the feed', async ({
    page,
    consoleLines,
  }) => {
    await signInFromStart(page);
    await page.getByTestId('wire-card').first().click();
    await expect(page.getByTestId('wire-view-text')).toBeVisible();
    await page.getByRole('button', { name: 'Wires' }).click();
    await expect(page.getByTestId('wire-list')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/wires');

    const wireRequests: string[] = [];
    // Listens only from here on, so the load of the wire opened earlier does not count. The
    // closing slash in the prefix leaves out the feed's own list requests.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/v1/wires/route-wires/')) {
        wireRequests.push(`${request.method()} ${request.url()}`);
      }
    });
    // Changed in place, without a reload: the navigator rebuilds its state from the address,
    // and the still-mounted wire view loses its parameters.
    await page.evaluate(() => {
      window.location.hash = 'top';
    });
    await expect.poll(() => new URL(page.url()).hash).toBe('#top');
    await expect(page.getByTestId('wire-list')).toBeVisible();
    // Long enough for a load started by the change to have been sent and answered.
    await page.waitForTimeout(1000);
    expect(wireRequests).toEqual([]);
    // These lines have been collected since the start of the test, so the earlier, regular visit
    // to the wire must not have logged this error either.
    expect(consoleLines.lines.filter((line) => line.includes('Error fetching wire:'))).toEqual([]);
  });

  test('a reload on the user settings shows the user settings', async ({ page }) => {
    await signInFromStart(page);
    await page.getByTestId('menu-profile').click();
    await page.getByRole('button', { name: 'User Settings' }).click();
    await expect(page.getByTestId('user-settings')).toBeVisible();
    expect(pathOf(page)).toBe('/settings/user');

    await page.reload();
    await expect(page.getByTestId('user-settings')).toBeVisible();
    await expect(page.getByPlaceholder(EMAIL_FIELD)).toHaveCount(0);
  });

  test('after signing out the browser back button does not show the signed-in area', async ({
    page,
  }) => {
    await signInFromStart(page);
    await page.getByTestId('menu-profile').click();
    await page.getByRole('button', { name: 'User Settings' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByPlaceholder(EMAIL_FIELD)).toBeVisible();

    // Started once the form is shown, since the settings were still attached until then.
    const seen = await watchFor(page, SIGNED_IN_AREA);
    // Behind the sign-in lie the general settings and the feed.
    for (const path of ['/settings', '/wires']) {
      await page.goBack();
      // The first step back would land on /settings and the second on /wires; each must move on to
      // another address and show the form.
      await expect.poll(() => new URL(page.url()).pathname).not.toBe(path);
      await expect(page.getByPlaceholder(EMAIL_FIELD)).toBeVisible();
    }
    // The list lives in the document, so a full reload on the way would lose it and fail this
    // check rather than let it pass unnoticed.
    expect(await seen()).toEqual([]);
    // With the stored session gone, a later load has nothing to sign in with.
    expect(await page.evaluate(() => localStorage.getItem('mirovane.user_session'))).toBeNull();
  });

  test('an unknown address leads to the start: the sign-in, or the feed when signed in', async ({
    page,
  }) => {
    await page.goto(`${origin()}/no/such/screen`);
    await expect(page.getByPlaceholder(EMAIL_FIELD)).toBeVisible();
    expect(pathOf(page)).toBe('/signin');

    const { email, password } = account();
    await signIn(page, email, password);
    await expect(page.getByTestId('wire-card').first()).toBeVisible();

    // An address for a wire without an id counts as unknown too; with the session stored it leads
    // to the feed, not to the sign-in.
    await page.goto(`${origin()}/wire/`);
    await expect(page.getByTestId('wire-card').first()).toBeVisible();
    expect(pathOf(page)).toBe('/wires');
  });
});
