/*
 * Opens videos by their address and checks what the browser does with them: the player's state,
 * the boxes on screen and the fonts in use. Each test signs in from the start page before it opens
 * a video. The first two take the expected titles from the service's own list, while the failure
 * tests set a route beforehand that drops the file key or answers media requests with 404.
 * Readings that change by themselves, such as playback time and scroll position, are polled.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { FEATURED_VIDEO_ID, VIDEO_ROUTE } from './constants';
import { account, expect, origin, signIn, test } from './fixtures';
import { PHONES } from './walkScreens';

/**
 * Holds just the fields the tests read. `channel` stays unknown because only its presence is asked
 * for.
 */
interface Video {
  _id: string;
  title?: string;
  channel?: unknown;
}

/**
 * Takes a request context and not a page, so the list can be read before anyone has signed in. A
 * refused request fails here and not later as a missing video.
 */
async function listedVideos(request: APIRequestContext): Promise<Video[]> {
  const answer = await request.get(`${origin()}${VIDEO_ROUTE}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Video[] }).data;
}

/**
 * Waiting for a wire card makes sure that signing in is over; the next page.goto could otherwise
 * cut it short.
 */
async function signInFromStart(page: Page) {
  await page.goto(`${origin()}/`);
  const { email, password } = account();
  await signIn(page, email, password);
  await expect(page.getByTestId('wire-card').first()).toBeVisible();
}

const player = (page: Page) => page.locator('video');
const title = (page: Page) => page.getByTestId('video-title');
/** A title as the watch page shows it: past 75 code units it is cut and ends in "…". */
const shown = (text: string) => (text.length > 75 ? `${text.slice(0, 75)}…` : text);

/** Reads the <video> element's own state, as the browser plays it. */
const videoState = (page: Page) =>
  player(page).evaluate((element: HTMLVideoElement) => ({
    loop: element.loop,
    paused: element.paused,
    currentTime: element.currentTime,
    src: element.currentSrc || element.src,
  }));

/**
 * Asks for a later time than the first reading, since a stalled player can also report that it is
 * not paused. A loop is no trouble: from 4.8 s a clip may jump back to 0.1 s, and polling goes on
 * until a reading passes 4.8.
 */
async function expectPlaying(page: Page) {
  const start = (await videoState(page)).currentTime;
  await expect.poll(async () => (await videoState(page)).currentTime).toBeGreaterThan(start);
  expect((await videoState(page)).paused).toBe(false);
}

test.describe('watch page', () => {
  test('opened by its address: a looping, playing video, its title and the suggestions', async ({
    page,
    request,
  }) => {
    const videos = await listedVideos(request);
    const featured = videos.find((video) => video._id === FEATURED_VIDEO_ID);
    // Checked first with a message, so that a missing seed is named as the cause; the `!` further
    // down relies on it.
    expect(featured?.title, 'the featured video is seeded').toBeTruthy();

    await signInFromStart(page);
    await page.goto(`${origin()}/video/${FEATURED_VIDEO_ID}`);

    // A title of 80 code units is expected as its first 75 followed by "…", one of 75 in full.
    await expect(title(page)).toHaveText(shown(featured!.title!));
    await expect(player(page)).toBeVisible();
    expect((await videoState(page)).loop).toBe(true);
    await expectPlaying(page);
    // 16:9 across the window.
    const box = await player(page).boundingBox();
    const width = page.viewportSize()!.width;
    expect(box?.width).toBeCloseTo(width, 0);
    // A window 400 wide asks for a height of 225. Precision 0 lets the measured value differ by
    // less than half a pixel.
    expect(box?.height).toBeCloseTo(width * 0.5625, 0);

    const cards = page.getByTestId('video-card');
    // count() does not wait, so the first card has to be there before the cards are counted.
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeGreaterThan(0);
    expect(await cards.count()).toBeLessThanOrEqual(21);
    await expect(page.getByTestId('channel-meta-name')).not.toHaveText('');
    // A suggestion opens nothing.
    await cards.first().click();
    await expect(title(page)).toHaveText(shown(featured!.title!));
    expect(new URL(page.url()).pathname).toBe(`/video/${FEATURED_VIDEO_ID}`);
  });

  test('another video by its address, and the browser back to the first', async ({
    page,
    request,
  }) => {
    const videos = await listedVideos(request);
    const featured = videos.find((video) => video._id === FEATURED_VIDEO_ID)!;
    // The watch page needs the video's channel.
    const other = videos.find(
      (video) => video._id !== FEATURED_VIDEO_ID && video.channel && video.title,
    );
    expect(other, 'a second seeded video with a channel').toBeTruthy();

    await signInFromStart(page);
    await page.goto(`${origin()}/video/${FEATURED_VIDEO_ID}`);
    await expect(title(page)).toHaveText(shown(featured.title!));
    // Kept for both directions: the other video must have a different source, and going back must
    // bring this one again.
    const firstSource = (await videoState(page)).src;

    await page.goto(`${origin()}/video/${other!._id}`);
    await expect(title(page)).toHaveText(shown(other!.title!));
    // Any differing value ends this wait, even an empty one from a player without a source yet;
    // expectPlaying then requires the new source to run.
    await expect.poll(async () => (await videoState(page)).src).not.toBe(firstSource);
    await expectPlaying(page);
    await expect(page.locator('video')).toHaveCount(1);

    await page.goBack();
    await expect(title(page)).toHaveText(shown(featured.title!));
    await expect.poll(async () => (await videoState(page)).src).toBe(firstSource);
  });

  test('a phone page: player, title, glyphs, channel and cards one under the other, none hidden by the menu', async ({
    page,
  }) => {
    await signInFromStart(page);
    await page.goto(`${origin()}/video/${FEATURED_VIDEO_ID}`);
    await expect(page.getByTestId('video-card').first()).toBeVisible();

    // Listed from top to bottom: the loop over the boxes compares each part with the one before
    // it, so the order here is the order demanded of the page.
    const parts = ['video-player', 'video-title', 'menu-interaction', 'channel-meta', 'video-card'];
    const boxes = [];
    for (const part of parts) {
      const box = await page.getByTestId(part).first().boundingBox();
      // boundingBox gives null for an element that is not visible; the part's name as message
      // tells which one it was.
      expect(box, part).not.toBeNull();
      expect(box!.width, `${part} width`).toBeGreaterThan(0);
      expect(box!.height, `${part} height`).toBeGreaterThan(0);
      boxes.push(box!);
    }
    expect(boxes[0].x).toBe(0);
    expect(boxes[0].width).toBeCloseTo(page.viewportSize()!.width, 0);
    // Each part must start no higher than the end of the one before, with one pixel allowed for
    // rounding: after a player ending at 219.4, a title may start at 218.4 but not at 210.
    for (let n = 1; n < boxes.length; n++) {
      expect(boxes[n].y, `${parts[n]} below ${parts[n - 1]}`).toBeGreaterThanOrEqual(
        boxes[n - 1].y + boxes[n - 1].height - 1,
      );
    }

    // Scrolled to the end, as a thumb would, the last card stands clear above the floating menu.
    const menu = (await page.getByTestId('menu').boundingBox())!;
    const lastName = page.getByTestId('video-card-channel').last();
    // The wheel acts on what lies under the pointer, so it is placed halfway between the top of
    // the window and the menu: with the menu at 700, at 350.
    await page.mouse.move(menu.x + menu.width / 2, menu.y / 2);
    await expect
      .poll(async () => {
        // Scrolls again at every try, because a wheel event does not wait for the scrolling to
        // finish and cards added meanwhile would move the end. The last card is looked up afresh
        // each time too.
        await page.mouse.wheel(0, 4000);
        const box = (await lastName.boundingBox())!;
        return box.y + box.height;
      })
      .toBeLessThanOrEqual(menu.y);
  });

  test('a watch page opened first, after a reload, draws its title in Inter', async ({ page }) => {
    await signInFromStart(page);
    await page.goto(`${origin()}/video/${FEATURED_VIDEO_ID}`);
    await expect(title(page)).toBeVisible();
    // A reload starts the app on this page: no input field has been drawn before it.
    await page.reload();
    await expect(title(page)).toBeVisible();
    // Runs inside the page: the statuses are read once pending fonts have settled, and as plain
    // objects, since font faces themselves cannot be passed back to the test. Quotes a browser may
    // keep around a family name are removed so that names compare equal.
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((face) => ({
        family: face.family.replace(/["']/g, ''),
        status: face.status,
      }));
    });
    // Both weights are registered; the one the title is drawn in is loaded.
    const families = faces.map((face) => face.family);
    expect(families).toEqual(
      expect.arrayContaining(['Inter', 'Inter_400Regular', 'Inter_700Bold']),
    );
    expect(faces).toContainEqual({ family: 'Inter', status: 'loaded' });
    // The comma matters: "Inter, sans-serif" passes, while a list starting with "Inter_700Bold"
    // does not.
    expect(await title(page).evaluate((node) => getComputedStyle(node).fontFamily)).toMatch(
      /^"?Inter"?,/,
    );
  });

  for (const size of PHONES) {
    test(`a video without a file shows its whole page, the player saying it cannot play, at ${size.width}x${size.height}`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize(size);
      await signInFromStart(page);
      // The service's record of the video, without its file key.
      await page.route(`**/api/v1/videos/route-video/${FEATURED_VIDEO_ID}`, async (route) => {
        // The service's real answer is fetched and loses just the file key; status, headers and
        // all other fields stay, so title and channel can still be drawn.
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: Record<string, unknown> };
        delete body.data.video;
        await route.fulfill({ response: answer, json: body });
      });
      await page.goto(`${origin()}/video/${FEATURED_VIDEO_ID}`);
      // Waited for before the check that "Try again" is absent, which would pass at once on a page
      // not yet drawn.
      await expect(page.getByText('This video cannot be played.')).toBeVisible();
      await expect(title(page)).toBeVisible();
      await expect(page.getByTestId('channel-meta-name')).toBeVisible();
      await expect(page.getByTestId('video-card').first()).toBeVisible();
      // A new player would find no file either.
      await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('no-file.png'), fullPage: false });
    });
  }

  test('a file that cannot be played says so over the player, raises no error, and plays after "Try again"', async ({
    page,
  }) => {
    await signInFromStart(page);
    // The route reads this at every request, so setting it to false mends the file without
    // touching the route.
    let broken = true;
    // Only requests made by a media element get the 404; pictures under the same path still load.
    await page.route('**/media/**', (route) =>
      broken && route.request().resourceType() === 'media'
        ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'gone' })
        : route.continue(),
    );
    await page.goto(`${origin()}/video/${FEATURED_VIDEO_ID}`);
    await expect(page.getByText('This video cannot be played.')).toBeVisible();
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await expect(tryAgain).toBeVisible();
    // The rest of the page is still there and usable.
    await expect(title(page)).toBeVisible();
    await expect(page.getByTestId('video-card').first()).toBeVisible();
    // The trip to the feed and back shows that the menu still works and that the failed player
    // still offers its button on return.
    await page.getByTestId('menu-wires').click();
    await expect(page.getByTestId('wire-card').first()).toBeVisible();
    await page.goBack();
    await expect(tryAgain).toBeVisible();

    // Mended before the click, because the click is what makes the player ask for the file again.
    broken = false;
    await tryAgain.click();
    await expect(page.getByText('This video cannot be played.')).toHaveCount(0);
    await expectPlaying(page);
  });
});
