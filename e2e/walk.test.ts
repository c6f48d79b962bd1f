import type { Page, TestInfo } from '@playwright/test';

import { expect } from './fixtures';
import { AXE_EXCEPTIONS, sortFindings, type WalkCheck } from './walkKnownFlaws';
import {
  accessibilityFindings,
  backgroundVariety,
  clippedTexts,
  coveredActions,
  coveredElements,
  unknownGlyphs,
  type Finding,
} from './walkLooks';
import { holdSession, PHONES, settle, WALK_SCREENS, walkTest as test } from './walkScreens';

/** Fails with every finding a listed flaw does not explain, and with listed flaws not seen. */
function judge(
  check: WalkCheck,
  screen: string,
  width: number,
  findings: Finding[],
  testInfo: TestInfo,
) {
  const { unexplained, explained, notSeen } = sortFindings(check, screen, width, findings);
  for (const line of explained) {
    testInfo.annotations.push({ type: 'known flaw', description: `${check}: ${line}` });
  }
  // A soft expectation records the failure and lets the test go on, so one run reports the
  // findings of all checks on a screen. The message carries the check's name to tell them apart.
  expect.soft([...unexplained, ...notSeen], `${check} on ${screen}`).toEqual([]);
}

async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

// The signed-out forms draw the splash picture behind them: a layer of one colour over it
// hides it from every reader.
const FORMS_ON_THE_PICTURE = new Set(['sign-in', 'sign-up']);
// The dim picture (40 % over the page colour) measures a spread of about 3 and over a thousand
// colours; a flat layer, none and one.
const MIN_BRIGHTNESS_SPREAD = 1;
const MIN_COLOURS = 64;
// How long a screen may take to fit its main action into view after it shows.
const IN_VIEW_SETTLE_MS = 3000;

for (const phone of PHONES) {
  test.describe(`the walk at ${phone.width}×${phone.height}`, () => {
    test.use({ viewport: phone });

    for (const screen of WALK_SCREENS) {
      test(`${screen.name}`, async ({ page, sessionToken, faultScope }, testInfo) => {
        if (screen.signedIn) await holdSession(page, sessionToken);
        await screen.open(page, { faultScope });
        await settle(page);
        const label = `${screen.name}-${phone.width}x${phone.height}`;
        await keepScreenshot(page, testInfo, label);

        // A screen may fit itself to the room it is given one layout after it shows (the
        // composer's box gives up height on a short screen): a finding counts once that has had
        // its moment.
        const whenSettled = async <T>(find: () => Promise<T[]>): Promise<T[]> => {
          const until = Date.now() + IN_VIEW_SETTLE_MS;
          let found = await find();
          while (found.length > 0 && Date.now() < until) {
            await page.waitForTimeout(100);
            found = await find();
          }
          return found;
        };
        if (screen.inViewAsShown) {
          const only = screen.inViewAsShown;
          const asShown = await whenSettled(() => coveredElements(page, { only, scroll: false }));
          judge('in-view', screen.name, phone.width, asShown, testInfo);
        }
        if (screen.mainAction) {
          const main = screen.mainAction;
          const action = await whenSettled(() => coveredActions(page, [main]));
          judge('in-view', screen.name, phone.width, action, testInfo);
        }
        if (FORMS_ON_THE_PICTURE.has(screen.name)) {
          const { spread, colours } = await backgroundVariety(page, 'input');
          testInfo.annotations.push({
            type: 'behind the form',
            description: `brightness spread ${spread.toFixed(1)}, ${colours} colours`,
          });
          const flat =
            spread < MIN_BRIGHTNESS_SPREAD || colours < MIN_COLOURS
              ? [
                  {
                    what: 'the page behind the form',
                    why: `is flat (spread ${spread.toFixed(1)}, ${colours} colours)`,
                  },
                ]
              : [];
          judge('background', screen.name, phone.width, flat, testInfo);
        }
        judge('glyphs', screen.name, phone.width, await unknownGlyphs(page), testInfo);
        judge('clipped', screen.name, phone.width, await clippedTexts(page), testInfo);
        judge('covered', screen.name, phone.width, await coveredElements(page), testInfo);
        judge(
          'axe',
          screen.name,
          phone.width,
          await accessibilityFindings(page, AXE_EXCEPTIONS),
          testInfo,
        );
      });
    }
  });
}
