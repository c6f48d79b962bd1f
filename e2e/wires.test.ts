import type { APIRequestContext, Page } from '@playwright/test';

import { account, expect, origin, signIn, test } from './fixtures';

interface Wire {
  _id: string;
  wireText?: string;
  active?: boolean;
  channel?: { _id: string; name?: string };
}

/** The feed's folding of a wire's text, to compare with what a card or the view shows. */
const fold = (text: string) =>
  text
    .replace(/\r\n/g, '\n')
    .split('\n')
    .map((line) => line.trim().replace(/\s+/g, ' '))
    .join('\n');

async function listed(request: APIRequestContext, page: number, limit: number) {
  const answer = await request.get(
    `${origin()}/api/v1/wires/route-wires?page=${page}&limit=${limit}`,
  );
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { data: Wire[]; meta: { hasNextPage: boolean } };
}

async function allWires(request: APIRequestContext): Promise<Wire[]> {
  const wires: Wire[] = [];
  for (let page = 1; ; page += 1) {
    const { data, meta } = await listed(request, page, 100);
    wires.push(...data);
    if (!meta.hasNextPage) return wires;
  }
}

async function openFeed(page: Page) {
  await page.goto(`${origin()}/`);
  const { email, password } = account();
  await signIn(page, email, password);
  await expect(page.getByTestId('wire-card').first()).toBeVisible();
}

const loadMore = (page: Page) => page.getByTestId('wire-load-more');

test.describe('wires feed', () => {
  test('shows the first page with "Load More", and loads until "No More"', async ({ page }) => {
    await openFeed(page);
    const first = await listed(page.request, 1, 5);
    const active = first.data.filter((wire) => wire.active);
    await expect(page.getByTestId('wire-card')).toHaveCount(active.length);
    await expect(page.getByText(/This is a test version of Mirovane/)).toBeVisible();
    await expect(loadMore(page)).toHaveText('Load More');

    const pages = Math.ceil((await allWires(page.request)).length / 5);
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/v1/wires/route-wires') asked.push(url.search);
    });
    for (let n = 2; n <= pages; n += 1) {
      await expect(loadMore(page)).toHaveText(n === 2 ? 'Load More' : /Load More|No More/);
      await loadMore(page).click();
      await expect.poll(() => asked.length).toBe(n - 1);
    }
    await expect(loadMore(page)).toHaveText('No More');
    expect(asked).toEqual(Array.from({ length: pages - 1 }, (_, i) => `?page=${i + 2}&limit=5`));
    // A tap on "No More" asks for nothing.
    await expect(loadMore(page)).toBeDisabled();
    await loadMore(page).click({ force: true });
    await page.waitForTimeout(300);
    expect(asked).toHaveLength(pages - 1);
  });

  test('finds the wires of a channel by its name, typed in small letters', async ({ page }) => {
    await openFeed(page);
    const wires = await allWires(page.request);
    while ((await loadMore(page).innerText()) === 'Load More') {
      await loadMore(page).click();
      await page.waitForTimeout(150);
    }
    await expect(loadMore(page)).toHaveText('No More');

    // A channel with active wires, and a wire of another channel that must not show.
    const byChannel = wires.filter((wire) => wire.active && wire.channel?.name);
    const name = byChannel[0].channel!.name!;
    const theirs = new Set(
      byChannel.filter((wire) => wire.channel!.name === name).map((w) => fold(w.wireText ?? '')),
    );
    const other = byChannel.find(
      (wire) =>
        !(wire.wireText ?? '').toLowerCase().includes(name.toLowerCase()) &&
        !wire.channel!.name!.toLowerCase().includes(name.toLowerCase()),
    );

    await page.getByTestId('header-search').click();
    const input = page.getByPlaceholder('Search wires...');
    await expect(input).toBeFocused();
    await expect(page.getByTestId('menu-wires')).toHaveCount(0);
    await input.fill(name.toLowerCase());
    await input.press('Enter');

    const cards = page.getByTestId('wire-card-text');
    await expect(cards.first()).toBeVisible();
    for (const text of await cards.allTextContents()) expect(theirs.has(text)).toBe(true);
    if (other) {
      const otherFirstLine = fold(other.wireText ?? '')
        .split('\n')
        .find((line) => line !== '');
      if (otherFirstLine && ![...theirs].some((t) => t.includes(otherFirstLine))) {
        await expect(page.getByText(otherFirstLine, { exact: false })).toHaveCount(0);
      }
    }
  });

  test('opens a card to read its whole text, and the menu brings back a reloaded feed', async ({
    page,
  }) => {
    await openFeed(page);
    const first = await listed(page.request, 1, 5);
    // The longest shown wire of the first page, which the card cuts after eight lines.
    const longest = first.data
      .filter((wire) => wire.active && wire.wireText)
      .sort((a, b) => b.wireText!.length - a.wireText!.length)[0];
    const lines = fold(longest.wireText!).split('\n');
    const firstLine = lines.find((line) => line !== '')!;

    await loadMore(page).click();
    await expect.poll(() => page.getByTestId('wire-card').count()).toBeGreaterThan(5);

    await page.getByTestId('wire-card').filter({ hasText: firstLine }).first().click();
    const text = page.getByTestId('wire-view-text');
    await expect(text).toBeVisible();
    expect(await text.textContent()).toBe(lines.join('\n'));
    await expect(page.getByTestId('channel-meta-name')).toHaveText('Demo Account');
    // The strip's "Subscribe" keeps its width inside the window (a zero flex basis on the
    // web once pushed it off the edge).
    const subscribe = await page.getByRole('button', { name: 'Subscribe' }).boundingBox();
    expect(subscribe!.width).toBeGreaterThanOrEqual(79);
    expect(subscribe!.x + subscribe!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await expect(page.getByTestId('channel-meta-time')).toHaveText(
      /minute|hour|day|week|month|year/,
    );

    const reload = page.waitForRequest((request) =>
      request.url().includes('/api/v1/wires/route-wires?page=1&limit=5'),
    );
    // Hidden screens stay in the page; the role query sees only the shown one.
    await page.getByRole('button', { name: 'Wires' }).click();
    await reload;
    await expect(page.getByTestId('wire-card')).toHaveCount(
      first.data.filter((wire) => wire.active).length,
    );
  });

  test('a wire posted in the composer is found in the reloaded feed', async ({ page }) => {
    await openFeed(page);
    const stamp = String(Date.now());
    const text = `Lanterns on the pier tonight, ${stamp}`;
    await page.getByRole('button', { name: 'Upload' }).click();
    await page.getByPlaceholder('Write your Wire...').fill(text);
    await page.getByRole('button', { name: 'Post Wire' }).click();

    // The composer closes once the wire is stored; only then is the feed the one to search.
    await expect(page.getByRole('button', { name: 'Post Wire' })).toHaveCount(0);
    await expect(page.getByText(/This is a test version of Mirovane/)).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).click();
    const input = page.getByPlaceholder('Search wires...');
    await input.fill(`PIER TONIGHT, ${stamp}`);
    await input.press('Enter');
    await expect(page.getByTestId('wire-card-text')).toHaveText([text]);

    await page.getByTestId('wire-card').click();
    await expect(page.getByTestId('wire-view-text')).toHaveText(text);
  });
});
