import type { APIRequestContext, Page } from '@playwright/test';

import { WIRE_FIELD } from './constants';
import { account, expect, origin, signIn, test } from './fixtures';

interface Wire {
  _id: string;
  wireText?: string;
  active?: boolean;
  channel?: { _id: string; name?: string };
}

// Seeded wires as a card and the wire view must show them (server/src/seedContent.ts): CR LF
// and LF end a line, a lone CR and tabs and runs of blanks are one space, each line is trimmed,
// blank lines stay. Written out, so that a wrong folding rule shows as a different text.
const TRAILHEAD_WIRES = [
  'Gear check for the ridge walk:\nboots broken in, not new\nwater two litres each\n' +
    'layers one more than you think\nmap paper, the phone dies in the cold',
  'Trail closed above the second bridge. Use the forest road until the rangers have cleared ' +
    'the fallen trees.',
  [
    'Saturday route, step by step:',
    '1. Meet at the car park by the old mill at 8:00.',
    '2. Follow the river path to the stone footbridge.',
    '3. Cross and take the steep track on the left.',
    '4. Short rest at the shepherd hut.',
    '5. Along the ridge to the cairn; mind the drop on the north side.',
    '6. Lunch in the lee of the summit rocks.',
    '7. Down the grassy shoulder, not the scree.',
    '8. Back through the woods to the mill.',
    '9. Tea at the cafe for anyone who still has legs.',
    '',
    'About 14 km and 700 m of climbing. Bring a head torch in case we are slow.',
  ].join('\n'),
  'Snow on the high pass this morning. Microspikes recommended; the lower loop is clear but ' +
    'very muddy.',
  // The channel's oldest wire, on the feed's last page: its name is in the text as well.
  'Seven months of Trailhead Weekly. We started this channel to share routes, and it turned ' +
    'into something else: a place where people post the fog lifting off the lake at six in the ' +
    'morning, the farmer who pointed them back to the path, the blister that taught them about ' +
    'socks. Thank you for every route, photo and warning about a closed bridge. Please keep ' +
    'telling us when a path has changed, when a sign has gone missing, or when a walk was ' +
    'easier or harder than we said. The routes get better because of you, and the people who ' +
    'come after you get home safely because of it.',
];
const COUNCIL_MEETING = [
  'Council meeting summary:',
  '',
  '- The harbour wall repair is funded for the spring.',
  '- Parking on Quay Street is limited to two hours from March.',
  '- The library keeps its Sunday hours.',
  '',
  'The full minutes are posted at the town hall.',
].join('\n');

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

/** `text` as read out (runs of white space as one space), for a pattern that matches it alone. */
const escaped = (text: string) =>
  text
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function loadEverything(page: Page) {
  while ((await loadMore(page).innerText()) === 'Load More') {
    await loadMore(page).click();
    await page.waitForTimeout(150);
  }
  await expect(loadMore(page)).toHaveText('No More');
}

async function search(page: Page, typed: string) {
  // Hidden screens stay in the page; the role query sees only the shown one.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const input = page.getByPlaceholder('Search wires...');
  await expect(input).toBeFocused();
  await input.fill(typed);
  await input.press('Enter');
}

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

  test('draws the cards below the first screen though the browser never finds itself idle', async ({
    page,
  }) => {
    // A busy phone browser can go seconds without an idle moment; the list must not wait for one.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await openFeed(page);
    const first = await listed(page.request, 1, 5);
    // From no card at all to a full page: the first screen's cards come at once, the rest after.
    await search(page, 'no wire says this');
    await expect(page.getByTestId('wire-feed-empty')).toBeVisible();
    await search(page, '');
    await expect(page.getByTestId('wire-card')).toHaveCount(
      first.data.filter((wire) => wire.active).length,
    );
  });

  test('keeps the screen filled with cards while it scrolls through every wire', async ({
    page,
  }) => {
    await openFeed(page);
    await loadEverything(page);
    // The last page the feed shows, as it pages through them five at a time. The feed shuffles
    // each page, so any of its wires may be the last card.
    let lastPage: Wire[] = [];
    for (let n = 1; ; n += 1) {
      const { data, meta } = await listed(page.request, n, 5);
      const active = data.filter((wire) => wire.active);
      if (active.length > 0) lastPage = active;
      if (!meta.hasNextPage) break;
    }
    const lastTexts = lastPage.map((wire) => wire.wireText!.trim().split('\n')[0].slice(0, 30));

    // The longest stretch of the list's window, between its top rows and its last button, that
    // no card covers. A card leaves 14 px below it, and the last one 18 px above the button.
    const longestBlank = () =>
      page.evaluate(() => {
        let scroller = document.querySelector<HTMLElement>('[data-testid="wire-list"]');
        while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
          scroller = scroller.parentElement;
        }
        const view = scroller!.getBoundingClientRect();
        const from = Math.max(
          view.top,
          document.querySelector('[data-testid="wire-refresh"]')!.getBoundingClientRect().bottom,
        );
        const to = Math.min(
          view.bottom,
          document.querySelector('[data-testid="wire-load-more"]')!.getBoundingClientRect().top,
        );
        const cards = [...scroller!.querySelectorAll('[data-testid="wire-card"]')]
          .map((card) => card.getBoundingClientRect())
          .sort((a, b) => a.top - b.top);
        let reached = from;
        let longest = 0;
        for (const card of cards) {
          if (card.top > reached) longest = Math.max(longest, Math.min(card.top, to) - reached);
          reached = Math.max(reached, card.bottom);
          if (reached >= to) break;
        }
        return Math.round(Math.max(longest, to - reached));
      });
    const scrollBy = (step: number) =>
      page.evaluate((by) => {
        let scroller = document.querySelector<HTMLElement>('[data-testid="wire-list"]');
        while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
          scroller = scroller.parentElement;
        }
        scroller!.scrollTop = by === 0 ? 0 : scroller!.scrollTop + by;
        if (scroller!.scrollTop + scroller!.clientHeight >= scroller!.scrollHeight - 1)
          return 'end';
        return scroller!.scrollTop <= 0 ? 'top' : 'between';
      }, step);
    // Cards showing `text` within a screen of the list's window. The list reuses the cells
    // it lets go of, so a card out of reach may linger in the page, but not near the window.
    const drawnAt = (text: string) =>
      page.evaluate((wanted) => {
        let scroller = document.querySelector<HTMLElement>('[data-testid="wire-list"]');
        while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
          scroller = scroller.parentElement;
        }
        const view = scroller!.getBoundingClientRect();
        return [...document.querySelectorAll('[data-testid="wire-card-text"]')].filter((card) => {
          const box = card.getBoundingClientRect();
          const near = box.bottom > view.top - view.height && box.top < view.bottom + view.height;
          return near && card.textContent === wanted;
        }).length;
      }, text);

    // The cards' texts top to bottom as placed: the list reuses its cells wherever they are
    // needed, so the page's order of them says nothing.
    const textsInPlace = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="wire-card-text"]')]
          .map((text) => ({ top: text.getBoundingClientRect().top, text: text.textContent ?? '' }))
          .sort((a, b) => a.top - b.top)
          .map((card) => card.text),
      );

    const BLANK_AT_MOST = 18;
    await scrollBy(0);
    // The list draws the top's cards a moment after the jump there; until then the cells of the
    // window it came from are still the page's first ones.
    await expect.poll(longestBlank, { timeout: 3000 }).toBeLessThanOrEqual(BLANK_AT_MOST);
    const firstScreen = await textsInPlace();
    for (let steps = 0; ; steps += 1) {
      await expect.poll(longestBlank, { timeout: 3000 }).toBeLessThanOrEqual(BLANK_AT_MOST);
      if ((await scrollBy(450)) === 'end') break;
      expect(steps).toBeLessThan(200);
    }
    await expect.poll(longestBlank, { timeout: 3000 }).toBeLessThanOrEqual(BLANK_AT_MOST);
    // At the end, the cards drawn last are the whole last page, in some order.
    const drawn = await textsInPlace();
    expect(
      drawn.slice(-lastTexts.length).map((text) => lastTexts.findIndex((t) => text.includes(t))),
    ).not.toContain(-1);
    for (const text of lastTexts)
      expect(
        drawn.some((card) => card.includes(text)),
        text,
      ).toBe(true);
    await expect(loadMore(page)).toBeInViewport();
    // Far down the list, the cards it first drew are let go like any others out of reach, and
    // it holds fewer cards than it has wires...
    const firstCard = firstScreen[0];
    await expect.poll(() => drawnAt(firstCard)).toBe(0);
    const held = (await allWires(page.request)).filter((wire) => wire.active).length;
    expect(await page.getByTestId('wire-card').count()).toBeLessThan(held);
    // ...and drawn again on the way back up, so that the top of the list is never blank.
    for (let steps = 0; ; steps += 1) {
      if ((await scrollBy(-450)) === 'top') break;
      await expect.poll(longestBlank, { timeout: 3000 }).toBeLessThanOrEqual(BLANK_AT_MOST);
      expect(steps).toBeLessThan(200);
    }
    await expect.poll(longestBlank, { timeout: 3000 }).toBeLessThanOrEqual(BLANK_AT_MOST);
    await expect.poll(() => drawnAt(firstCard)).toBeGreaterThan(0);
  });

  test('finds the wires of a channel by its name, typed in small letters', async ({ page }) => {
    await openFeed(page);
    await loadEverything(page);

    await page.getByTestId('header-search').click();
    const input = page.getByPlaceholder('Search wires...');
    await expect(input).toBeFocused();
    // The frame and its menu wait under the search view, out of sight and out of reach.
    await expect(page.getByTestId('menu-wires').filter({ visible: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Wires' })).toHaveCount(0);
    await input.fill('trailhead weekly');
    await input.press('Enter');

    const cards = page.getByTestId('wire-card-text');
    await expect(cards.first()).toBeVisible();
    // The list draws its cards in batches; all of them, once it has drawn them.
    await expect(cards).toHaveCount(TRAILHEAD_WIRES.length);
    // The feed is shuffled: the same texts, in any order.
    expect((await cards.allTextContents()).sort()).toEqual([...TRAILHEAD_WIRES].sort());
    await expect(
      page.getByText('Ferry service to the outer islands', { exact: false }),
    ).toHaveCount(0);
  });

  test('opens a card to read its whole text, and the menu brings back a reloaded feed', async ({
    page,
  }) => {
    await openFeed(page);
    const first = await listed(page.request, 1, 5);
    await loadEverything(page);
    await search(page, 'council meeting');

    await page.getByTestId('wire-card').filter({ hasText: 'Council meeting summary:' }).click();
    const text = page.getByTestId('wire-view-text');
    await expect(text).toBeVisible();
    expect(await text.textContent()).toBe(COUNCIL_MEETING);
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
    // The search stays in force across the return; only the reloaded first page is held now.
    await expect(page.getByTestId('wire-load-more')).toHaveText('Load More');
    await expect(page.getByTestId('wire-card')).toHaveCount(0);
    await search(page, '');
    await expect(page.getByTestId('wire-card')).toHaveCount(
      first.data.filter((wire) => wire.active).length,
    );
  });

  test('a card reads as one button: the name, the age, the calendar, the text and "See more →"', async ({
    page,
  }) => {
    await openFeed(page);
    const card = page.getByTestId('wire-card').first();
    const time = (await card.getByTestId('wire-card-time').textContent())!;
    const text = (await card.getByTestId('wire-card-text').textContent())!;
    await expect(card).toHaveAccessibleName(
      new RegExp(`^Demo Account ${escaped(time)} Published ${escaped(text)} See more →$`),
    );
    await expect(card).toHaveRole('button');
  });

  test('a card holds its name and "See more →" as page text, found and copied as read', async ({
    page,
  }) => {
    await openFeed(page);
    const card = page.getByTestId('wire-card').first();
    const shown = await card.evaluate((element) => (element as HTMLElement).innerText);
    expect(shown).toContain('Demo Account');
    expect(shown).toContain('See more →');
    // As find-in-page would: the text lies in the page's own text nodes.
    const found = await page.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const texts: string[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        texts.push(node.nodeValue ?? '');
      }
      return ['Demo Account', 'See more →'].map((word) => texts.some((t) => t.includes(word)));
    });
    expect(found).toEqual([true, true]);
  });

  test('a card goes faint while pressed, and opens with Enter or Space as with a tap', async ({
    page,
  }) => {
    await openFeed(page);
    const card = page.getByTestId('wire-card').first();
    const opacity = () => card.evaluate((element) => getComputedStyle(element).opacity);
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(opacity).toBe('0.2');
    // Moved off before it is let go, the press is no tap: the card comes back and stays.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 40);
    await page.mouse.up();
    await expect.poll(opacity).toBe('1');
    await expect(page.getByTestId('wire-view-text')).toHaveCount(0);

    for (const key of ['Enter', 'Space']) {
      await card.focus();
      await page.keyboard.press(key);
      // The wire view stays in the page, hidden, once the feed is back.
      await expect(page.getByTestId('wire-view-text').filter({ visible: true }), key).toHaveCount(
        1,
      );
      // Back on the feed, it loads its first page again and draws new cards for it.
      const reloaded = page.waitForResponse((answer) =>
        answer.url().includes('/api/v1/wires/route-wires?page=1&limit=5'),
      );
      await page.goBack();
      await reloaded;
      await page.waitForTimeout(300);
    }
  });

  test('a card shows at most eight lines of a long text, the last one cut with an ellipsis', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openFeed(page);
    await loadEverything(page);
    // The longest text of the seeded feed, about 625 letters: far more than eight lines here.
    await search(page, 'a longer note');
    const card = page.getByTestId('wire-card-text');
    await expect(card).toHaveCount(1);
    const measured = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      // The same text laid out at the same width without any limit: how tall the whole text is.
      const whole = element.cloneNode(true) as HTMLElement;
      Object.assign(whole.style, {
        display: 'block',
        webkitLineClamp: 'none',
        maxHeight: 'none',
        position: 'absolute',
        visibility: 'hidden',
        width: `${box.width}px`,
      });
      element.parentElement!.append(whole);
      const wholeHeight = whole.getBoundingClientRect().height;
      whole.remove();
      return {
        lineHeight: parseFloat(style.lineHeight),
        height: box.height,
        wholeHeight,
        clamp: style.webkitLineClamp,
        boxOrient: style.webkitBoxOrient,
        textOverflow: style.textOverflow,
      };
    });
    const lines = measured.height / measured.lineHeight;
    expect(measured.wholeHeight / measured.lineHeight).toBeGreaterThan(12);
    // Eight whole lines: no more, and no fewer while the text goes on.
    expect(lines).toBeLessThanOrEqual(8.05);
    expect(lines).toBeGreaterThan(7.95);
    // The page's own clamp, which ends its last line in "…" where it cuts the text (a height
    // limit alone would cut it mid-line without one).
    expect(measured).toMatchObject({ clamp: '8', boxOrient: 'vertical', textOverflow: 'ellipsis' });
    await card.screenshot({ path: test.info().outputPath('long-card-360.png') });
  });

  test('a wire posted in the composer is found in the reloaded feed', async ({ page }) => {
    await openFeed(page);
    const stamp = String(Date.now());
    const text = `Lanterns on the pier tonight, ${stamp}`;
    await page.getByRole('button', { name: 'Upload' }).click();
    await page.getByPlaceholder(WIRE_FIELD).fill(text);
    await page.getByRole('button', { name: 'Post Wire' }).click();

    // The composer closes once the wire is stored; only then is the feed the one to search.
    await expect(page.getByRole('button', { name: 'Post Wire' })).toHaveCount(0);
    await expect(page.getByText(/This is a test version of Mirovane/)).toBeVisible();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const input = page.getByPlaceholder('Search wires...');
    await input.fill(`PIER TONIGHT, ${stamp}`);
    await input.press('Enter');
    await expect(page.getByTestId('wire-card-text')).toHaveText([text]);

    await page.getByTestId('wire-card').click();
    await expect(page.getByTestId('wire-view-text')).toHaveText(text);
  });
});
