import path from 'node:path';

import { request as newRequest, type APIRequestContext, type Page } from '@playwright/test';

import { EMAIL_FIELD, FEATURED_VIDEO_ID } from './constants';
import { inject } from './faultRules';
import { account, expect, origin, test } from './fixtures';

/** The two phone sizes every screen is looked at. */
export const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

const LOGIN_PATH = '/api/v1/authentication/route-login/login';
const WIRES_PATH = '/api/v1/wires/route-wires';
const SESSION_ENTRY = 'mirovane.user_session';
const CLIP = path.join(__dirname, '..', 'server', 'static', 'clips', 'color-bars.mp4');

/**
 * The browser tests' fixtures plus one session for the whole worker: a screen opened by its
 * address with a stored token is the screen a signed-in person reloads, without a sign-in
 * per screen. The token joins the test's known tokens, so the leak checks look for it too.
 */
export const walkTest = test.extend<{ sessionToken: string }, { workerToken: string }>({
  workerToken: [
    async ({}, provide) => {
      const api = await newRequest.newContext();
      const { email, password } = account();
      const answer = await api.post(`${origin()}${LOGIN_PATH}`, {
        data: { eAddress: { email, password } },
      });
      expect(answer.ok(), 'the walk signs in through the service').toBe(true);
      const { token } = (await answer.json()) as { token: string };
      await api.dispose();
      await provide(token);
    },
    { scope: 'worker' },
  ],
  sessionToken: async ({ workerToken, tokens }, provide) => {
    tokens.add(workerToken);
    await provide(workerToken);
  },
});

interface Wire {
  _id: string;
  wireText?: string;
  active?: boolean;
}

async function aSeededWire(request: APIRequestContext): Promise<string> {
  const answer = await request.get(`${origin()}${WIRES_PATH}?page=1&limit=20`);
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: Wire[] };
  const wire = data.find((item) => item.active && item.wireText?.trim());
  expect(wire, 'a seeded wire with text').toBeTruthy();
  return wire!._id;
}

export interface WalkScreen {
  /** The name the screenshots and findings carry. */
  name: string;
  signedIn: boolean;
  /** Opens the screen and waits until it shows what it is for. */
  open: (page: Page, context: { faultScope: string }) => Promise<void>;
  /** Elements that must be in view as the screen stands, with no scrolling by the reader. */
  inViewAsShown?: string[];
  /** The button the screen is for, by its name: wherever it shows, nothing lies over it. */
  mainAction?: string;
}

async function openAddress(page: Page, address: string, ready: (page: Page) => Promise<void>) {
  await page.goto(`${origin()}${address}`);
  await ready(page);
}

const byTestId = (id: string) => async (page: Page) => {
  await expect(page.getByTestId(id).first()).toBeVisible();
};

const signinForm = async (page: Page) => {
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
};

/**
 * Every screen a person can reach, by an address or by a control, in the states that change
 * what is drawn: search open, a message shown, an upload finished.
 */
export const WALK_SCREENS: WalkScreen[] = [
  {
    name: 'splash',
    signedIn: true,
    open: async (page) => {
      // The splash waits for the user's record before it leaves; a record that is slow to
      // come keeps it on the page for as long as it is looked at.
      await page.route('**/api/v1/users/me/**', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 30_000));
        await route.continue().catch(() => undefined);
      });
      await openAddress(page, '/', byTestId('splash'));
    },
  },
  {
    name: 'sign-in',
    signedIn: false,
    open: (page) => openAddress(page, '/signin', signinForm),
    mainAction: 'Log In',
  },
  {
    name: 'sign-in-refused',
    signedIn: false,
    open: async (page) => {
      await openAddress(page, '/signin', signinForm);
      await page.getByPlaceholder(EMAIL_FIELD).fill(account().email);
      await page.getByPlaceholder('Password').fill('not-the-password');
      await page.getByRole('button', { name: 'Log In' }).click();
      await expect(page.getByTestId('signin-message')).toBeVisible();
    },
    inViewAsShown: ['signin-message'],
    mainAction: 'Log In',
  },
  {
    name: 'sign-up',
    signedIn: false,
    open: (page) =>
      openAddress(page, '/signup', async () => {
        await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
      }),
    mainAction: 'Register',
  },
  {
    name: 'sign-in-for-an-address',
    signedIn: false,
    open: (page) =>
      openAddress(page, '/settings/user', async () => {
        await expect(page).toHaveURL(/\/signin\?next=/);
        await signinForm(page);
      }),
    mainAction: 'Log In',
  },
  {
    name: 'feed',
    signedIn: true,
    open: (page) => openAddress(page, '/wires', byTestId('wire-card')),
  },
  {
    name: 'feed-failed',
    signedIn: true,
    open: async (page, { faultScope }) => {
      await inject(faultScope, {
        method: 'GET',
        path: WIRES_PATH,
        fault: { kind: 'status', status: 500 },
      });
      await openAddress(page, '/wires', byTestId('wire-feed-failed'));
    },
    inViewAsShown: ['wire-feed-failed'],
    mainAction: 'Try again',
  },
  {
    name: 'feed-search',
    signedIn: true,
    open: async (page) => {
      await openAddress(page, '/wires', byTestId('wire-card'));
      await page.getByTestId('header-search').click();
      await expect(page.getByTestId('wire-search-input')).toBeFocused();
    },
  },
  {
    name: 'wire',
    signedIn: true,
    open: async (page) =>
      openAddress(page, `/wire/${await aSeededWire(page.request)}`, byTestId('wire-view-text')),
  },
  {
    name: 'composer',
    signedIn: true,
    open: (page) => openAddress(page, '/upload/wire', byTestId('wire-upload-input')),
    // On a short screen too, the wire is posted without scrolling to the button first.
    inViewAsShown: ['wire-upload-post'],
    mainAction: 'Post Wire',
  },
  {
    name: 'video-upload',
    signedIn: true,
    open: (page) => openAddress(page, '/upload/video', byTestId('video-upload-post')),
    mainAction: 'Post Video',
  },
  {
    name: 'video-uploaded',
    signedIn: true,
    open: async (page) => {
      await openAddress(page, '/upload/video', byTestId('video-upload-post'));
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pick a video' }).click();
      await (await chooser).setFiles(CLIP);
      await expect(page.getByTestId('video-upload-video-image')).toBeVisible();
      await page.getByPlaceholder('Enter Title').fill(`Walked upload ${Date.now()}`);
      await page.getByRole('button', { name: 'Post Video' }).click();
      await expect(page.getByText('Your video is uploaded.')).toBeAttached();
    },
    inViewAsShown: ['video-upload-status-text', 'video-upload-watch'],
    mainAction: 'Post Video',
  },
  {
    name: 'video',
    signedIn: true,
    open: (page) => openAddress(page, `/video/${FEATURED_VIDEO_ID}`, byTestId('video-title')),
  },
  {
    name: 'channel',
    signedIn: true,
    open: (page) => openAddress(page, '/channel', byTestId('channel-header')),
  },
  {
    name: 'settings',
    signedIn: true,
    open: (page) => openAddress(page, '/settings', byTestId('general-settings-user')),
  },
  {
    name: 'user-settings',
    signedIn: true,
    open: (page) => openAddress(page, '/settings/user', byTestId('user-settings-sign-out')),
  },
  {
    name: 'channel-settings',
    signedIn: true,
    open: (page) => openAddress(page, '/settings/channel', byTestId('channel-settings-save')),
    mainAction: 'Save',
  },
];

/** Puts the session in the browser's storage before the app reads it. */
export async function holdSession(page: Page, token: string) {
  await page.addInitScript(
    ([entry, value]) => {
      if (!localStorage.getItem(entry)) localStorage.setItem(entry, value);
    },
    [SESSION_ENTRY, token] as const,
  );
}

/** Waits until fonts, pictures and layout have settled, so what is measured is what stays. */
export async function settle(page: Page) {
  // Only the page's own promises and Playwright's waits: a screen may run on a held clock.
  await page.evaluate(() => document.fonts.ready.then(() => true));
  await page
    .waitForFunction(() => [...document.images].every((image) => image.complete), null, {
      timeout: 3000,
    })
    .catch(() => undefined);
  await page.waitForTimeout(200);
}
