/*
 * Takes one account from sign-in to sign-out with key presses alone. tabTo moves the focus to each
 * control and fails if a stop on the way is covered or unmarked; the test then types or presses a
 * key and waits for what should follow. All steps share one page, so each starts where the last
 * one left the focus.
 */
import type { Page } from '@playwright/test';

import { EMAIL_FIELD, WIRE_FIELD, WIRE_LIST } from './constants';
import { account, expect, origin, test } from './fixtures';
import { focused, tabTo } from './walkKeyboard';
import { PHONES } from './walkScreens';

/**
 * A missing list or text reads as empty, so a post that did not arrive shows as a failed
 * comparison.
 */
async function listedTexts(page: Page): Promise<string[]> {
  const answer = await page.request.get(`${origin()}${WIRE_LIST}`);
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { data?: { wireText?: string }[] };
  return (body.data ?? []).map((wire) => wire.wireText ?? '');
}

test.use({ viewport: PHONES[1] });

test('with Tab, Enter and Escape alone: sign in, search, open a wire, post one, sign out', async ({
  page,
}) => {
  const { email, password } = account();
  await page.goto(`${origin()}/`);
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();

  await tabTo(page, page.getByPlaceholder(EMAIL_FIELD), 'the e-mail field');
  await page.keyboard.type(email);
  await tabTo(page, page.getByPlaceholder('Password'), 'the password field');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('wire-card').first()).toBeVisible();

  // The search view covers the feed; Escape leaves it without searching.
  await tabTo(page, page.getByRole('button', { name: 'Search' }), 'the search glyph');
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Search wires...')).toBeFocused();
  await page.keyboard.type('no wire says this');
  await page.keyboard.press('Escape');
  // A count of 0 means the field has left the document and is not merely hidden.
  await expect(page.getByPlaceholder('Search wires...')).toHaveCount(0);
  await expect(page.getByTestId('wire-card').first()).toBeVisible();

  await tabTo(page, page.getByTestId('wire-card').first(), 'the first wire card');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('wire-view-text')).toBeVisible();

  await tabTo(page, page.getByRole('button', { name: 'Upload' }), "the menu's upload button");
  await page.keyboard.press('Enter');
  const composer = page.getByPlaceholder(WIRE_FIELD);
  await expect(composer).toBeVisible();
  // tabTo presses Tab before it looks, so even a field that already has the focus must be reached
  // again by going round.
  await tabTo(page, composer, 'the wire text');
  // The time keeps a post from an earlier run from passing for this one.
  const text = `Posted by keyboard ${Date.now()}`;
  await page.keyboard.type(text);
  await tabTo(page, page.getByRole('button', { name: 'Post Wire' }), '"Post Wire"');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('wire-card').first()).toBeVisible();
  await expect.poll(() => listedTexts(page)).toContain(text);

  await tabTo(page, page.getByRole('button', { name: 'Profile' }), "the menu's profile button");
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'User Settings' }), '"User Settings"');
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Sign Out' }), '"Sign Out"');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect(page.getByTestId('menu')).toHaveCount(0);
  // getItem gives null just for a missing key; an entry merely emptied would fail.
  expect(await page.evaluate(() => localStorage.getItem('mirovane.user_session'))).toBeNull();
  // Nothing of the signed-in area keeps the keyboard's focus behind the form.
  const after = await focused(page);
  // focused() gives null when the body has the focus, which is fine here; a control left focused
  // beneath the form would have onTop false.
  expect(after === null || after.onTop, 'focus after signing out is on the form').toBe(true);
});
