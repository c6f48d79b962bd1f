import { account, expect, origin, signIn, test } from './fixtures';

test.describe('session', () => {
  test('a fresh start shows the splash, then the sign-in form', async ({ page, consoleLines }) => {
    await page.goto(`${origin()}/`);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByPlaceholder('Valid Email')).toBeVisible();
    await expect(page.getByText('Welcome')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    expect(consoleLines.lines.join('\n')).not.toContain('GET ME Error');
  });

  test('signing in lands in the signed-in area and a reload restores it', async ({
    page,
    consoleLines,
    tokens,
  }) => {
    await page.goto(`${origin()}/`);
    const { email, password } = account();
    await signIn(page, email, password);
    await expect(page.getByTestId('header-search')).toBeVisible();
    await expect(page.getByTestId('menu-wires')).toBeVisible();
    expect(tokens.size).toBe(1);

    // The frame's picture comes from the user record that the refresh fetched.
    await expect(page.getByTestId('menu-profile-picture')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('menu-wires')).toBeVisible();
    await expect(page.getByPlaceholder('Valid Email')).toHaveCount(0);
    expect(consoleLines.lines.some((line) => line.includes('LOG START'))).toBe(true);
  });

  test('a wrong password shows the message and keeps the typed texts', async ({ page }) => {
    await page.goto(`${origin()}/`);
    const { email } = account();
    await signIn(page, email, 'not-the-password');
    await expect(page.getByText('Wrong e-mail or password.')).toBeVisible();
    await expect(page.getByPlaceholder('Valid Email')).toHaveValue(email);
    await expect(page.getByPlaceholder('Password')).toHaveValue('not-the-password');
    await expect(page.getByTestId('menu-wires')).toHaveCount(0);
  });
});
