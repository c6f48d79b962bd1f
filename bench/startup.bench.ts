// The app's start in headless Chromium at a 4× slower CPU, against the smallest pages that draw
// the same (bench/minimal): figure 3, the sign-in form usable; figure 4, the first wire card
// after the splash. Each run opens a fresh browser context, so both sides start with an empty
// cache, and the two sides alternate round by round.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { runWhenMain, withWebApp } from './browserBench';
import { exportProject } from './exportProject';
import { type Figure, median } from './measure';
import { serveStatic } from './staticServer';

const ROUNDS = 11;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };

/**
 * Runs in the page before any of its own script: notes, by `performance.now()` (milliseconds
 * since the navigation started), when the sign-in form became usable, when the splash left
 * the page and when the first wire card's text was there. A mutation observer sees each change
 * as it is made, before the browser paints it; the same probe runs on both sides. Plain
 * JavaScript in a text: a function handed over from here would carry the compiler's helpers.
 */
const STARTUP_PROBE = `(() => {
  const marks = {};
  window.startupMarks = marks;
  const shown = (element) =>
    element instanceof HTMLElement &&
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden';
  const byTestId = (id) => document.querySelector('[data-testid="' + id + '"]');
  const takesInput = (element) =>
    shown(element) && element instanceof HTMLInputElement && !element.disabled && !element.readOnly;
  const check = () => {
    const now = performance.now();
    if (marks.form === undefined) {
      const button = byTestId('signin-submit');
      if (
        takesInput(byTestId('signin-email')) &&
        takesInput(byTestId('signin-password')) &&
        shown(button) &&
        button.getAttribute('aria-disabled') !== 'true'
      ) {
        marks.form = now;
      }
    }
    if (marks.splashGone === undefined) {
      if (byTestId('splash')) marks.splashSeen = now;
      else if (marks.splashSeen !== undefined) marks.splashGone = now;
    }
    if (marks.card === undefined) {
      const text = byTestId('wire-card-text');
      if (shown(text) && text.textContent !== '') marks.card = now;
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
})();`;

type Mark = 'form' | 'splashGone' | 'card';

async function marksOf(page: Page, wanted: Mark): Promise<Record<string, number>> {
  const read = () =>
    page.evaluate(
      () => (window as unknown as { startupMarks: Record<string, number> }).startupMarks,
    );
  try {
    await page.waitForFunction(
      (name) =>
        (window as unknown as { startupMarks?: Record<string, number> }).startupMarks?.[name],
      wanted,
      { polling: 100, timeout: 60_000 },
    );
  } catch (error) {
    const shownIds = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')),
    );
    throw new Error(
      `no "${wanted}" at ${page.url()}; marks ${JSON.stringify(await read())}, ` +
        `test ids ${shownIds.join(' ')}`,
      { cause: error },
    );
  }
  return read();
}

/** One cold start of `address` at the slowed CPU; answers the page's marks. */
async function coldStart(
  browser: Browser,
  address: string,
  wanted: Mark,
  storage?: { origin: string; localStorage: { name: string; value: string }[] },
): Promise<Record<string, number>> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState: storage ? { cookies: [], origins: [storage] } : undefined,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: STARTUP_PROBE });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(address);
    return await marksOf(page, wanted);
  } finally {
    await context.close();
  }
}

/** Runs both sides `ROUNDS` times, alternating which goes first; answers their medians. */
async function interleaved(
  app: () => Promise<number>,
  minimal: () => Promise<number>,
): Promise<{ app: number; minimal: number }> {
  // One untimed start of each warms the server and the disk, not the browser's cache.
  await app();
  await minimal();
  const apps: number[] = [];
  const minimals: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round % 2 === 0) {
      apps.push(await app());
      minimals.push(await minimal());
    } else {
      minimals.push(await minimal());
      apps.push(await app());
    }
  }
  return { app: median(apps), minimal: median(minimals) };
}

async function signInToken(origin: string): Promise<string> {
  const { loadDevSettings } = await import('../scripts/devSettings.mjs');
  const dev = loadDevSettings();
  const answer = await fetch(`${origin}/api/v1/authentication/route-login/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      eAddress: { email: dev.SEED_USER_EMAIL, password: dev.SEED_USER_PASSWORD },
    }),
  });
  const body = (await answer.json()) as { token?: unknown };
  if (!answer.ok || typeof body.token !== 'string') {
    throw new Error(`the seeded account could not sign in (status ${answer.status})`);
  }
  return body.token;
}

const ms = (value: number) => `${Math.round(value)} ms`;

export async function startupFigures(): Promise<Figure[]> {
  return withWebApp('figures 3 and 4', async ({ origin, browser, work }) => {
    const minimalDist = path.join(work, 'minimal');
    await exportProject(path.join(__dirname, 'minimal'), 'web', minimalDist);
    const minimal = await serveStatic(minimalDist);
    try {
      const token = await signInToken(origin);
      const session = { origin, localStorage: [{ name: 'mirovane.user_session', value: token }] };

      // The sign-in's own address shows the form without the splash.
      const form = await interleaved(
        async () => (await coldStart(browser, `${origin}/signin`, 'form')).form,
        async () => (await coldStart(browser, `${minimal.origin}/?view=signin`, 'form')).form,
      );
      const feed = await interleaved(
        async () => {
          const marks = await coldStart(browser, `${origin}/`, 'card', session);
          return marks.card - marks.splashGone;
        },
        async () => {
          const address = `${minimal.origin}/?view=wires&api=${encodeURIComponent(origin)}`;
          return (await coldStart(browser, address, 'card')).card;
        },
      );

      const formRatio = form.app / form.minimal;
      const feedRatio = feed.app / feed.minimal;
      const setting = `headless Chromium, CPU ${CPU_SLOWDOWN}× slower, empty cache, medians of ${ROUNDS}`;
      return [
        {
          number: 3,
          name:
            `start-up: navigation to the sign-in form usable, app at /signin (no splash) ÷ a ` +
            `minimal react-native-web page drawing the same form (${setting})`,
          measured: `${formRatio.toFixed(2)} (${ms(form.app)} ÷ ${ms(form.minimal)})`,
          goal: '≤ 1.5',
          holds: formRatio <= 1.5,
        },
        {
          number: 4,
          name:
            `start-up: the splash leaving the page to the first wire card's text, app with a ` +
            `stored session ÷ a minimal react-native-web page from navigation to five cards of ` +
            `the same wires answer (${setting})`,
          measured: `${feedRatio.toFixed(2)} (${ms(feed.app)} ÷ ${ms(feed.minimal)})`,
          goal: '≤ 1.5',
          holds: feedRatio <= 1.5,
        },
      ];
    } finally {
      await minimal.stop();
    }
  });
}

runWhenMain(module, startupFigures);
