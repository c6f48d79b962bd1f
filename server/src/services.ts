/*
 * Builds the one object through which routes reach the stores, all of them sharing the database
 * connection passed in. The same clock goes to the session store and into the result, so a test
 * that moves it moves session times and the time other code reads together.
 */
import { createSessionStore, type SessionStore } from './auth/sessions';
import { createChannelStore, type ChannelStore } from './channels/channelStore';
import type { Db } from './store/database';
import { createUserStore, type UserStore } from './users/userStore';
import { createVideoStore, type VideoStore } from './videos/videoStore';
import { createWireStore, type WireStore } from './wires/wireStore';

/** What every route module is handed: the stores over the one database, and the clock. */
export interface Services {
  db: Db;
  users: UserStore;
  sessions: SessionStore;
  channels: ChannelStore;
  wires: WireStore;
  videos: VideoStore;
  now: () => number;
  mediaDir: string;
  staticDir: string;
  /** The largest file an upload may carry, in bytes. */
  uploadMaxBytes: number;
  signInAttemptsPerMinute: number;
}

export function createServices(
  db: Db,
  options: {
    /**
     * Goes only into the session store; the returned services don't carry it, so a route can't
     * read the session length from them.
     */
    sessionTtlHours: number;
    now: () => number;
    mediaDir: string;
    staticDir: string;
    uploadMaxBytes: number;
    signInAttemptsPerMinute: number;
  },
): Services {
  return {
    db,
    users: createUserStore(db),
    sessions: createSessionStore(db, options.sessionTtlHours, options.now),
    channels: createChannelStore(db),
    wires: createWireStore(db),
    videos: createVideoStore(db),
    now: options.now,
    mediaDir: options.mediaDir,
    staticDir: options.staticDir,
    uploadMaxBytes: options.uploadMaxBytes,
    signInAttemptsPerMinute: options.signInAttemptsPerMinute,
  };
}
