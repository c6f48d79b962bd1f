import { createSessionStore, type SessionStore } from './auth/sessions';
import type { Db } from './store/database';
import { createUserStore, type UserStore } from './users/userStore';

/** What every route module is handed: the stores over the one database, and the clock. */
export interface Services {
  db: Db;
  users: UserStore;
  sessions: SessionStore;
  now: () => number;
  mediaDir: string;
  staticDir: string;
}

export function createServices(
  db: Db,
  options: { sessionTtlHours: number; now: () => number; mediaDir: string; staticDir: string },
): Services {
  return {
    db,
    users: createUserStore(db),
    sessions: createSessionStore(db, options.sessionTtlHours, options.now),
    now: options.now,
    mediaDir: options.mediaDir,
    staticDir: options.staticDir,
  };
}
