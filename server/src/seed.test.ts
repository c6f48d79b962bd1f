/*
 * Tests seeding on a real data folder: a first start, later starts, a reseed, and databases put
 * back to an earlier state. Servers are built and closed one after another on the same folder, so
 * whatever a later one finds came from disk. Some cases look only at the seed lists, holding them
 * to the variety of texts, pictures and ages that the app's screens are tried on. The folder is
 * new for each test and removed after it.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from './app';
import { CHANNEL_LIST_PATH } from './channels/channelRoutes';
import { ME_PATH } from './users/userRoutes';
import { reseed } from './reseed';
import { SEED_STEPS, SEEDED_MEDIA } from './seed';
import { SEED_CHANNELS, SEED_WIRES } from './seedContent';
import { FEATURED_VIDEO_ID, SEED_VIDEOS } from './seedVideos';
import { SettingsError } from './settingsError';
import {
  makeTempDir,
  signIn,
  startTestServer,
  TEST_EMAIL,
  TEST_PASSWORD,
  tokenFor,
} from './testing/testServer';
import { VIDEO_PATH } from './videos/videoRoutes';
import type { ListedVideo } from './videos/videoStore';
import { WIRE_LIST_PATH } from './wires/wireRoutes';
import type { PublicWire } from './wires/wireStore';

let dataDir: string;
beforeEach(() => {
  dataDir = makeTempDir();
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

const meWith = (app: Awaited<ReturnType<typeof buildServer>>, token: string) =>
  app.inject({ method: 'GET', url: ME_PATH, headers: { authorization: `Bearer ${token}` } });

describe('first start', () => {
  it('refuses to create the demo account without SEED_USER_PASSWORD, and leaves nothing half made', async () => {
    // `catch` turns the rejection into a value. Had the start succeeded, `failure` would be the
    // server and the instance check would fail.
    const failure = await buildServer({ dataDir, seedUser: { email: TEST_EMAIL } }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(SettingsError);
    expect((failure as Error).message).toContain('SEED_USER_PASSWORD');

    // Starts on the same folder, so an account or a seed step left over from the refused start
    // would show up here.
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

    // No `seedUser` is passed: the account is already in the database, so the password is not
    // needed again.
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
    // Removes the whole folder, so the next start has to create the folder again as well as the
    // picture.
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
    // A file that is not among the seeded ones shows that the whole media folder is emptied, not
    // just the known pictures.
    fs.writeFileSync(path.join(dataDir, 'media', 'uploaded.mp4'), 'video');

    // The given object replaces `process.env` entirely, so the developer's own settings play no
    // part. `reseed` closes its server before it returns, which frees the folder for the next one.
    await reseed({ DATA_DIR: dataDir, SEED_USER_PASSWORD: 'a new password' });

    expect(fs.existsSync(path.join(dataDir, 'media', 'uploaded.mp4'))).toBe(false);
    const app = await buildServer({ dataDir });
    try {
      // The old session, the old password and the new one are tried in turn, which tells a new
      // account from an old one that was kept.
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
    // A sibling temporary folder is not inside the data folder, so `reseed` takes the branch that
    // deletes by seeded key.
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

const MINUTE = 60_000;

async function seededWires(app: Awaited<ReturnType<typeof buildServer>>): Promise<PublicWire[]> {
  // The limit has to cover the whole seed list, because the tests compare the answer with its full
  // length.
  return (await app.inject({ method: 'GET', url: `${WIRE_LIST_PATH}?limit=100` })).json().data;
}

describe('the seeded channels and wires', () => {
  it('dates every wire back from the seed instant, each at its own time', async () => {
    // A fixed clock makes the ages exact numbers instead of values that drift with the run.
    const seededAt = Date.parse('2026-03-01T09:00:00Z');
    const { app } = await startTestServer({ dataDir, now: () => seededAt });
    try {
      const wires = await seededWires(app);
      expect(wires).toHaveLength(SEED_WIRES.length);
      // Turns a date back into the seed's own unit: a wire dated 08:15 gives (09:00 - 08:15) = 45
      // minutes.
      const ages = wires.map((wire) => (seededAt - Date.parse(wire.time)) / MINUTE);
      // The answer itself is not sorted, so this also checks that the list comes newest first. The
      // comparator is needed because a plain `sort` compares as text and puts 100 before 20.
      expect(ages).toEqual(SEED_WIRES.map((wire) => wire.minutesAgo).sort((a, b) => a - b));
      // Two wires of the same age would have no settled order in the feed.
      expect(new Set(ages).size).toBe(ages.length);
    } finally {
      await app.close();
    }
  });

  it('holds the texts and the spread the feed is tried on', () => {
    expect(SEED_WIRES.length).toBeGreaterThanOrEqual(23);
    const texts = SEED_WIRES.map((wire) => wire.wireText);
    // Counts texts, not matches: a text with five tabs adds one. The patterns carry no `g` flag,
    // so `test` keeps no position between texts.
    const some = (pattern: RegExp) => texts.filter((text) => pattern.test(text)).length;
    expect(some(/\r\n/)).toBeGreaterThanOrEqual(2);
    // A carriage return without a line feed after it, so the '\r\n' texts above do not count here.
    expect(some(/\r(?!\n)/)).toBeGreaterThanOrEqual(1);
    expect(some(/\n\r?\n|\r\n\r\n/)).toBeGreaterThanOrEqual(2);
    expect(some(/\t/)).toBeGreaterThanOrEqual(2);
    expect(some(/ {3,}/)).toBeGreaterThanOrEqual(2);
    // Well past eight lines of a phone card, by length or by lines.
    expect(some(/^(?:[\s\S]{600,}|(?:[^\n]*\n){9,}[\s\S]*)$/)).toBeGreaterThanOrEqual(3);
    // Compared with `false` because a wire that leaves `active` out counts as active, as the demo
    // check below also assumes.
    expect(SEED_WIRES.filter((wire) => wire.active === false).length).toBeGreaterThanOrEqual(3);
    const demoWires = SEED_WIRES.filter((wire) => wire.channel === 'demo');
    expect(demoWires.filter((wire) => wire.active !== false).length).toBeGreaterThanOrEqual(2);
    for (const channel of SEED_CHANNELS) {
      expect(SEED_WIRES.some((wire) => wire.channel === channel.key)).toBe(true);
      // The key is wrapped in a list because `toHaveProperty` splits a plain string at its dots:
      // 'logo.jpg' would be looked up as 'jpg' inside 'logo'.
      if (channel.logo) expect(SEEDED_MEDIA).toHaveProperty([channel.logo]);
    }
  });

  it('gives the channels accounts that nobody can sign in to', async () => {
    const { app } = await startTestServer({ dataDir });
    try {
      for (const { owner } of SEED_CHANNELS) {
        // This channel belongs to the demo account, which does have a password.
        if (owner === 'demo') continue;
        // The demo account's password is among those tried, so a channel account seeded with the
        // same one would be caught.
        for (const password of ['!', '', TEST_PASSWORD]) {
          expect((await signIn(app, owner.email, password)).statusCode).toBe(401);
        }
      }
    } finally {
      await app.close();
    }
  });

  it('seeds channels and wires into a database made before they existed, once', async () => {
    const first = await startTestServer({ dataDir });
    const token = await tokenFor(first.app);
    await first.app.close();

    // Turn the database back into what the build before channels and wires left behind.
    const db = new Database(path.join(dataDir, 'mirovane.db'));
    // Deleting the other rows of `seed_steps` matters as much as dropping the tables: a step still
    // recorded as done would not run again, and the new tables would stay empty.
    db.exec(`
      DROP TABLE videos; DROP TABLE wires; DROP TABLE channel_subscribers; DROP TABLE channels;
      DELETE FROM users WHERE is_demo = 0;
      DELETE FROM seed_steps WHERE name <> 'demo-user';
    `);
    // `user_version` is the number SQLite keeps for the application's own use; set back to 1, it
    // makes the next start create the dropped tables again.
    db.pragma('user_version = 1');
    db.close();

    // The first round fills the new tables; the second shows that another start adds nothing,
    // since the counts must stay the same.
    for (let start = 0; start < 2; start++) {
      const app = await buildServer({ dataDir });
      try {
        // The token dates from before the change, so the account and its session have to survive
        // it.
        expect((await meWith(app, token)).statusCode).toBe(200);
        expect(await seededWires(app)).toHaveLength(SEED_WIRES.length);
        const channels = await app.inject({ method: 'GET', url: CHANNEL_LIST_PATH });
        expect(channels.json().data).toHaveLength(SEED_CHANNELS.length);
      } finally {
        await app.close();
      }
    }
    const steps = new Database(path.join(dataDir, 'mirovane.db'), { readonly: true });
    try {
      // `pluck` returns the bare first column instead of row objects, which lets the list be
      // compared with plain names.
      const names = steps.prepare('SELECT name FROM seed_steps ORDER BY name').pluck().all();
      expect(names).toEqual(SEED_STEPS.map((step) => step.name).sort());
    } finally {
      steps.close();
    }
  });
});

async function seededVideos(app: Awaited<ReturnType<typeof buildServer>>): Promise<ListedVideo[]> {
  return (await app.inject({ method: 'GET', url: VIDEO_PATH })).json().data;
}

describe('the seeded videos', () => {
  it('dates every video back from the seed instant, each at its own time within a year', async () => {
    const seededAt = Date.parse('2026-03-01T09:00:00Z');
    const { app } = await startTestServer({ dataDir, now: () => seededAt });
    try {
      const videos = await seededVideos(app);
      expect(videos).toHaveLength(SEED_VIDEOS.length);
      const ages = videos.map((video) => (seededAt - Date.parse(video.time)) / MINUTE);
      expect(ages).toEqual(SEED_VIDEOS.map((video) => video.minutesAgo).sort((a, b) => a - b));
      expect(new Set(ages).size).toBe(ages.length);
      // In minutes: the newest is under 1,440 old, and the oldest is over 432,000 but no more than
      // 525,600. The spread therefore runs from hours to most of a year.
      expect(Math.min(...ages)).toBeLessThan(24 * 60);
      expect(Math.max(...ages)).toBeGreaterThan(300 * 24 * 60);
      expect(Math.max(...ages)).toBeLessThanOrEqual(365 * 24 * 60);
    } finally {
      await app.close();
    }
  });

  it('holds the shapes and texts the overview and the watch page are tried on', () => {
    expect(SEED_VIDEOS.length).toBeGreaterThanOrEqual(30);
    const withChannel = SEED_VIDEOS.filter((video) => video.channel !== null);
    // More than the overview's 21, so its cap shows.
    expect(withChannel.length).toBeGreaterThanOrEqual(25);
    expect(SEED_VIDEOS.filter((video) => video.channel === null).length).toBeGreaterThanOrEqual(3);
    expect(withChannel.filter((video) => video.channelById).length).toBeGreaterThanOrEqual(3);
    // Only the featured video fixes its own id, so tests and addresses can name it; the other
    // entries leave `id` out.
    const featured = SEED_VIDEOS.filter((video) => video.id !== undefined);
    expect(featured.map((video) => video.id)).toEqual([FEATURED_VIDEO_ID]);
    expect(featured[0].channel).not.toBeNull();
    expect(featured[0].channelById).toBeFalsy();

    const thumbnails = SEED_VIDEOS.map((video) => video.thumbnail);
    const count = (key: string | null) => thumbnails.filter((t) => t === key).length;
    expect(count('default-thumbnail.jpeg')).toBeGreaterThanOrEqual(2);
    expect(count('default-thumbnail.png')).toBeGreaterThanOrEqual(2);
    expect(count(null)).toBeGreaterThanOrEqual(1);
    expect(count('')).toBeGreaterThanOrEqual(1);
    const own = thumbnails.filter(
      (t) => t && t !== 'default-thumbnail.jpeg' && t !== 'default-thumbnail.png',
    );
    // With 30 videos, at least 15 must have a picture of their own, so the defaults stay the
    // exception.
    expect(own.length).toBeGreaterThanOrEqual(SEED_VIDEOS.length / 2);
    // Every file a video names has to be among the seeded media, or its picture or clip would be
    // missing from the store.
    for (const key of [...own, ...SEED_VIDEOS.map((video) => video.video)]) {
      expect(SEEDED_MEDIA).toHaveProperty([key as string]);
    }
    expect(SEEDED_MEDIA).toHaveProperty(['default-thumbnail.jpeg']);

    const titles = SEED_VIDEOS.map((video) => video.title);
    // Needs a title above 75 characters and one of exactly 75, so both sides of that length are
    // covered.
    expect(titles.some((title) => title.length > 75)).toBe(true);
    expect(titles.some((title) => title.length === 75)).toBe(true);
    expect(SEED_VIDEOS.some((video) => video.views === 0)).toBe(true);
    for (const channel of SEED_CHANNELS) {
      expect(SEED_VIDEOS.some((video) => video.channel === channel.key)).toBe(true);
    }
  });

  it('puts real clips and thumbnails into the media store', async () => {
    const { app } = await startTestServer({ dataDir });
    await app.close();
    for (const video of SEED_VIDEOS) {
      // Read from disk after the server has closed. The first four bytes of an MP4 box hold its
      // length, so its type stands in bytes 4 to 7.
      const clip = fs.readFileSync(path.join(dataDir, 'media', video.video));
      // An MP4 opens with its "ftyp" box.
      expect(clip.subarray(4, 8).toString('latin1')).toBe('ftyp');
      expect(clip.length).toBeLessThan(200 * 1024);
    }
  });

  it('seeds the videos into a database made before they existed, once', async () => {
    const first = await startTestServer({ dataDir });
    await first.app.close();
    const db = new Database(path.join(dataDir, 'mirovane.db'));
    db.exec(`
      DROP TABLE videos; DROP INDEX channel_subscribers_by_user;
      DELETE FROM seed_steps WHERE name = 'videos';
    `);
    // One step later than in the channel test, which goes back to 1: channels and wires stay in
    // place here, and only the videos and the index have to be made again.
    db.pragma('user_version = 2');
    db.close();

    // As with the channels, the second start must leave the number of videos unchanged.
    for (let start = 0; start < 2; start++) {
      const app = await buildServer({ dataDir });
      try {
        expect(await seededVideos(app)).toHaveLength(SEED_VIDEOS.length);
      } finally {
        await app.close();
      }
    }
  });
});
