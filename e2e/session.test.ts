import { PNG } from 'pngjs';

import { EMAIL_FIELD } from './constants';
import { account, expect, origin, signIn, test } from './fixtures';

/** How many distinct colours (in steps of 16 per channel) a screenshot of a strip holds. */
function coloursIn(png: Buffer): number {
  const { data } = PNG.sync.read(png);
  const seen = new Set<number>();
  // pngjs gives four bytes per pixel, red, green, blue and alpha, hence the step of 4; alpha is
  // left out of the count.
  for (let i = 0; i < data.length; i += 4) {
    // Keeps the top four bits of a channel and packs the three into one number, so near shades
    // count as one. The pixel (255, 102, 0) becomes 15, 6 and 0, packed as 0xF60.
    seen.add(((data[i] >> 4) << 8) | ((data[i + 1] >> 4) << 4) | (data[i + 2] >> 4));
  }
  return seen.size;
}

test.describe('session', () => {
  test('a fresh start shows the splash, then the sign-in form', async ({ page, consoleLines }) => {
    await page.goto(`${origin()}/`);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByPlaceholder(EMAIL_FIELD)).toBeVisible();
    await expect(page.getByText('Welcome')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    expect(consoleLines.lines.join('\n')).not.toContain('GET ME Error');
  });

  // The splash picture has a 2× file for the phone's denser screens; the web draws the 1× file
  // at every pixel ratio, and must fetch no other.
  for (const ratio of [1, 2]) {
    test(`the faces and the splash picture come down with the page, each once (pixel ratio ${ratio})`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ deviceScaleFactor: ratio });
      const page = await context.newPage();
      try {
        await page.goto(`${origin()}/`);
        await expect(page.getByPlaceholder(EMAIL_FIELD)).toBeVisible();
        const fetched = (pattern: RegExp) =>
          page.evaluate(
            (source) =>
              performance
                .getEntriesByType('resource')
                .map((entry) => entry as PerformanceResourceTiming)
                .filter((entry) => new RegExp(source).test(new URL(entry.name).pathname))
                .map((entry) => ({
                  file: new URL(entry.name).pathname.split('/').pop(),
                  by: entry.initiatorType,
                })),
            pattern.source,
          );
        const fonts = await fetched(/\.(woff2|ttf)$/);
        // Named by the page, not first asked for by the script; a preload the faces do not
        // reuse would show a second download of each.
        expect(fonts.map((font) => font.by)).toEqual(['link', 'link', 'link']);
        expect(fonts.map((font) => font.file?.replace(/\.[0-9a-f]+\./, '.')).sort()).toEqual([
          'Inter_400Regular.woff2',
          'Inter_700Bold.woff2',
          'Ionicons.woff2',
        ]);
        // The splash waits for its picture before its fixed wait starts: the one the page names
        // is the one the splash draws, never a second.
        expect(await fetched(/splashScreen\.[0-9a-f]+(@\dx)?\.jpg$/)).toEqual([
          { file: expect.stringMatching(/^splashScreen\.[0-9a-f]+\.jpg$/), by: 'link' },
        ]);
      } finally {
        await context.close();
      }
    });
  }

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
    await expect(page.getByPlaceholder(EMAIL_FIELD)).toHaveCount(0);
    expect(consoleLines.lines.some((line) => line.includes('LOG START'))).toBe(true);
  });

  test('signing in on a page opened at /signin goes straight to the feed', async ({ page }) => {
    await page.goto(`${origin()}/signin`);
    await expect(page.getByPlaceholder(EMAIL_FIELD)).toBeVisible();
    // Notes any splash drawn from here on, however briefly.
    await page.evaluate(() => {
      const seen = window as Window & { splashSeen?: boolean };
      seen.splashSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="splash"]')) seen.splashSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const { email, password } = account();
    await signIn(page, email, password);
    await expect(page.getByTestId('wire-card').first()).toBeVisible();
    const splashSeen = await page.evaluate(
      () => (window as Window & { splashSeen?: boolean }).splashSeen,
    );
    expect(splashSeen).toBe(false);
  });

  for (const address of ['/signin', '/signup']) {
    test(`the page at ${address} shows the splash picture behind the form`, async ({ page }) => {
      await page.goto(`${origin()}${address}`);
      await expect(page.getByPlaceholder(EMAIL_FIELD)).toBeVisible();
      // The strip above the heading holds only the page behind the form.
      const heading = await page.getByRole('heading').first().boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      const strip = await page.screenshot({
        clip: { x: 0, y: 0, width, height: Math.max(8, Math.floor((heading?.y ?? 0) - 4)) },
      });
      expect(coloursIn(strip)).toBeGreaterThan(8);
    });
  }

  test('a wrong password shows the message and keeps the typed texts', async ({ page }) => {
    await page.goto(`${origin()}/`);
    const { email } = account();
    await signIn(page, email, 'not-the-password');
    await expect(page.getByText('Wrong e-mail or password.')).toBeVisible();
    await expect(page.getByPlaceholder(EMAIL_FIELD)).toHaveValue(email);
    await expect(page.getByPlaceholder('Password')).toHaveValue('not-the-password');
    await expect(page.getByTestId('menu-wires')).toHaveCount(0);
  });
});
