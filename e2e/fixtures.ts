import { expect, test as base, type Page } from '@playwright/test';

export interface Console {
  lines: string[];
}

/**
 * Every test collects the console and page errors, learns each session token the services
 * hand out, and fails at the end if a token shows up in the console or on the page.
 */
export const test = base.extend<{ consoleLines: Console; tokens: Set<string> }>({
  tokens: async ({}, provide) => {
    await provide(new Set<string>());
  },
  // Automatic, so that no browser test can forget the check.
  consoleLines: [
    async ({ page, tokens }, provide) => {
      const seen: Console = { lines: [] };
      page.on('console', (message) => seen.lines.push(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) =>
        seen.lines.push(`pageerror: ${error.message}\n${error.stack}`),
      );
      page.on('response', async (response) => {
        if (!response.url().includes('/api/v1/authentication/')) return;
        try {
          const body = await response.json();
          if (typeof body?.token === 'string') tokens.add(body.token);
        } catch {
          // not JSON: nothing to learn
        }
      });
      await provide(seen);
      const stored = await storedTokens(page);
      for (const token of [...tokens, ...stored]) {
        for (const line of seen.lines) expect(line.includes(token), 'token in console').toBe(false);
        const text = await page
          .locator('body')
          .innerText()
          .catch(() => '');
        expect(text.includes(token), 'token on screen').toBe(false);
      }
      const errors = seen.lines.filter((line) => line.startsWith('pageerror:'));
      expect(errors, 'uncaught errors on the page').toEqual([]);
    },
    { auto: true },
  ],
});

async function storedTokens(page: Page): Promise<string[]> {
  try {
    return await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('mirovane.'))
        .map((key) => localStorage.getItem(key) ?? '')
        .filter(Boolean),
    );
  } catch {
    return [];
  }
}

export const origin = () => process.env.E2E_ORIGIN ?? '';
export const account = () => ({
  email: process.env.E2E_EMAIL ?? '',
  password: process.env.E2E_PASSWORD ?? '',
});

export async function signIn(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Valid Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

export { expect };
