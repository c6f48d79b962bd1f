import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { ME_PATH } from './users/userRoutes';
import { reseed } from './reseed';
import { SEEDED_MEDIA } from './seed';
import { SettingsError } from './settingsError';
import {
  makeTempDir,
  signIn,
  startTestServer,
  TEST_EMAIL,
  TEST_PASSWORD,
  tokenFor,
} from './testing/testServer';

let dataDir: string;
beforeEach(() => {
  dataDir = makeTempDir();
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

const meWith = (app: Awaited<ReturnType<typeof buildServer>>, token: string) =>
  app.inject({ method: 'GET', url: ME_PATH, headers: { authorization: `Bearer ${token}` } });

describe('first start', () => {
  it('refuses to create the demo account without SEED_USER_PASSWORD, and leaves nothing half made', async () => {
    const failure = await buildServer({ dataDir, seedUser: { email: TEST_EMAIL } }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(SettingsError);
    expect((failure as Error).message).toContain('SEED_USER_PASSWORD');

    const { app } = await startTestServer({ dataDir });
    expect((await signIn(app)).statusCode).toBe(200);
    await app.close();
  });

  it('puts the seeded pictures into the media store', async () => {
    const { app } = await startTestServer({ dataDir });
    await app.close();
    for (const key of Object.keys(SEEDED_MEDIA)) {
      expect(fs.statSync(path.join(dataDir, 'media', key)).size).toBeGreaterThan(1000);
    }
  });
});

describe('a later start', () => {
  it('keeps accounts and sessions and needs no seed password', async () => {
    const first = await startTestServer({ dataDir });
    const token = await tokenFor(first.app);
    await first.app.close();

    const again = await buildServer({ dataDir });
    try {
      expect((await meWith(again, token)).statusCode).toBe(200);
      expect((await signIn(again)).statusCode).toBe(200);
    } finally {
      await again.close();
    }
  });

  it('puts back a seeded picture that was deleted', async () => {
    const first = await startTestServer({ dataDir });
    await first.app.close();
    fs.rmSync(path.join(dataDir, 'media', 'profiles'), { recursive: true });
    const again = await buildServer({ dataDir });
    await again.close();
    expect(fs.existsSync(path.join(dataDir, 'media', 'profiles', 'demo-account.jpg'))).toBe(true);
  });
});

describe('reseed', () => {
  it('forgets accounts, sessions and media under DATA_DIR and seeds again', async () => {
    const first = await startTestServer({ dataDir });
    const token = await tokenFor(first.app);
    await first.app.close();
    fs.writeFileSync(path.join(dataDir, 'media', 'uploaded.mp4'), 'video');

    await reseed({ DATA_DIR: dataDir, SEED_USER_PASSWORD: 'a new password' });

    expect(fs.existsSync(path.join(dataDir, 'media', 'uploaded.mp4'))).toBe(false);
    const app = await buildServer({ dataDir });
    try {
      expect((await meWith(app, token)).statusCode).toBe(401);
      expect((await signIn(app, TEST_EMAIL, TEST_PASSWORD)).statusCode).toBe(401);
      expect((await signIn(app, TEST_EMAIL, 'a new password')).statusCode).toBe(200);
      expect(
        (await app.inject({ method: 'GET', url: '/media/default-user-photo.jpg' })).statusCode,
      ).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('takes only the seeded pictures out of a media store outside DATA_DIR', async () => {
    const mediaDir = makeTempDir('mirovane-media-');
    try {
      fs.writeFileSync(path.join(mediaDir, 'keep.jpg'), 'someone else');
      await reseed({ DATA_DIR: dataDir, MEDIA_DIR: mediaDir, SEED_USER_PASSWORD: TEST_PASSWORD });
      expect(fs.readFileSync(path.join(mediaDir, 'keep.jpg'), 'utf8')).toBe('someone else');
      expect(fs.existsSync(path.join(mediaDir, 'profiles', 'demo-account.jpg'))).toBe(true);
    } finally {
      fs.rmSync(mediaDir, { recursive: true, force: true });
    }
  });

  it('stops with a SettingsError when the seed password is missing', async () => {
    await expect(reseed({ DATA_DIR: dataDir })).rejects.toBeInstanceOf(SettingsError);
  });
});
