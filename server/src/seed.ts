import fs from 'node:fs';
import path from 'node:path';

import { hashPassword } from './auth/passwords';
import { createChannelStore } from './channels/channelStore';
import {
  HARBOR_LIGHT_LOGO,
  SEED_CHANNELS,
  SEED_WIRES,
  TRAILHEAD_LOGO,
  type SeedOwner,
} from './seedContent';
import { SEED_VIDEOS, SEEDED_VIDEO_MEDIA } from './seedVideos';
import { SettingsError } from './settingsError';
import type { Db } from './store/database';
import { createUserStore, type UserRow } from './users/userStore';
import { createVideoStore } from './videos/videoStore';
import { createWireStore } from './wires/wireStore';

export interface SeedUser {
  email: string;
  /** Needed only while the demo account has not been created yet. */
  password?: string;
}

export interface SeedContext {
  db: Db;
  mediaDir: string;
  staticDir: string;
  seedUser: SeedUser;
  now: () => number;
}

export const DEMO_USER_NAME = 'Demo Account';
export const DEMO_PROFILE_PIC = 'profiles/demo-account.jpg';

/**
 * Pictures the seed puts into the media store (object key → file in server/static). The wire
 * feed asks the media CDN for "default-user-photo.jpg" by that fixed key.
 */
export const SEEDED_MEDIA: Readonly<Record<string, string>> = {
  'default-user-photo.jpg': 'default-user-photo.jpg',
  [DEMO_PROFILE_PIC]: 'demo-account.jpg',
  [HARBOR_LIGHT_LOGO]: 'channel-harbor-light.png',
  [TRAILHEAD_LOGO]: 'channel-trailhead-weekly.jpg',
  ...SEEDED_VIDEO_MEDIA,
};

/**
 * The password hash of the seeded channels' own accounts. It is no hash at all, so no
 * password ever matches it: those accounts own channels but nobody can sign in as them.
 */
export const NO_PASSWORD = '!';

const MINUTE_MS = 60_000;

function ownerOf(db: Db, owner: SeedOwner): UserRow {
  const users = createUserStore(db);
  const user = owner === 'demo' ? users.demoUser() : users.byEmail(owner.email);
  if (!user)
    throw new Error(`The seed has no account for ${owner === 'demo' ? 'the demo' : owner.email}.`);
  return user;
}

/**
 * One named piece of seed data. Each step runs once per database and is recorded in
 * `seed_steps`, so steps added by a later build also run on a database seeded earlier.
 */
export interface SeedStep {
  name: string;
  run(context: SeedContext): Promise<void>;
}

export const SEED_STEPS: readonly SeedStep[] = [
  {
    name: 'demo-user',
    async run({ db, seedUser, now }) {
      if (!seedUser.password) {
        throw new SettingsError(
          'SEED_USER_PASSWORD is not set. It is needed once, to create the demo account in a new ' +
            'database (the development value is in dev.env).',
        );
      }
      const passwordHash = await hashPassword(seedUser.password);
      createUserStore(db).insert({
        name: DEMO_USER_NAME,
        email: seedUser.email,
        passwordHash,
        profilePic: DEMO_PROFILE_PIC,
        isDemo: true,
        createdAt: new Date(now()).toISOString(),
      });
    },
  },
  {
    name: 'channels',
    run({ db, now }) {
      const users = createUserStore(db);
      const channels = createChannelStore(db);
      const at = new Date(now()).toISOString();
      const owners = new Map<string, UserRow>();
      for (const channel of SEED_CHANNELS) {
        const { owner } = channel;
        const user =
          owner === 'demo'
            ? ownerOf(db, owner)
            : users.insert({
                name: owner.name,
                email: owner.email,
                passwordHash: NO_PASSWORD,
                createdAt: at,
              });
        owners.set(channel.key, user);
        channels.insert({
          name: channel.name,
          channelLogo: channel.logo,
          userId: user.id,
          createdAt: at,
        });
      }
      for (const channel of SEED_CHANNELS) {
        const own = channels.byUser(owners.get(channel.key)!.id)!;
        for (const subscriber of channel.subscribedBy) {
          channels.subscribe(own.id, owners.get(subscriber)!.id, at);
        }
      }
      return Promise.resolve();
    },
  },
  {
    name: 'wires',
    run({ db, now }) {
      const channels = createChannelStore(db);
      const wires = createWireStore(db);
      const channelIds = new Map(
        SEED_CHANNELS.map((channel) => [
          channel.key,
          channels.byUser(ownerOf(db, channel.owner).id)!.id,
        ]),
      );
      const seededAt = now();
      for (const wire of SEED_WIRES) {
        wires.insert({
          channelId: channelIds.get(wire.channel)!,
          wireText: wire.wireText,
          heading: wire.heading,
          time: new Date(seededAt - wire.minutesAgo * MINUTE_MS).toISOString(),
          views: wire.views,
          active: wire.active ?? true,
        });
      }
      return Promise.resolve();
    },
  },
  {
    name: 'videos',
    run({ db, now }) {
      const channels = createChannelStore(db);
      const videos = createVideoStore(db);
      const ownerIds = new Map(
        SEED_CHANNELS.map((channel) => [channel.key, ownerOf(db, channel.owner).id]),
      );
      const channelIds = new Map(
        SEED_CHANNELS.map((channel) => [
          channel.key,
          channels.byUser(ownerIds.get(channel.key)!)!.id,
        ]),
      );
      const seededAt = now();
      for (const video of SEED_VIDEOS) {
        const ownerKey = video.channel ?? video.owner;
        if (ownerKey === undefined || !ownerIds.has(ownerKey)) {
          throw new Error(`The seeded video "${video.title}" has no owner.`);
        }
        videos.insert({
          id: video.id,
          title: video.title,
          description: video.description,
          thumbnail: video.thumbnail,
          video: video.video,
          time: new Date(seededAt - video.minutesAgo * MINUTE_MS).toISOString(),
          channelId: video.channel === null ? null : channelIds.get(video.channel)!,
          channelById: video.channelById,
          userId: ownerIds.get(ownerKey)!,
          views: video.views,
          likes: video.likes,
          dislikes: video.dislikes,
          tags: video.tags,
        });
      }
      return Promise.resolve();
    },
  },
];

/** Copies the seeded pictures that are missing; cheap, so it runs on every start. */
export function ensureSeedMedia(mediaDir: string, staticDir: string): void {
  for (const [key, file] of Object.entries(SEEDED_MEDIA)) {
    const target = path.join(mediaDir, key);
    if (fs.existsSync(target)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(staticDir, file), target);
  }
}

/** Runs the seed steps this database has not had yet, each recorded with its data. */
export async function seed(context: SeedContext): Promise<void> {
  const { db } = context;
  ensureSeedMedia(context.mediaDir, context.staticDir);
  const done = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM seed_steps')
      .all()
      .map((row) => row.name),
  );
  const record = db.prepare('INSERT INTO seed_steps (name, done_at) VALUES (?, ?)');
  for (const step of SEED_STEPS) {
    if (done.has(step.name)) continue;
    // A step writes inside this transaction, so a failed step leaves nothing half-seeded.
    db.exec('BEGIN IMMEDIATE');
    try {
      await step.run(context);
      record.run(step.name, new Date(context.now()).toISOString());
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
  }
}
