import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Schema changes in order; `PRAGMA user_version` records how many have run, so a database
 * made by an older build is brought up to date on start. Append, never edit a shipped entry.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    profile_pic TEXT,
    is_demo INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('login', 'demo')),
    created_at INTEGER NOT NULL,
    expires_at INTEGER
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);
  CREATE TABLE seed_steps (
    name TEXT PRIMARY KEY,
    done_at TEXT NOT NULL
  );
  `,
  // A user owns at most one channel: posting a wire goes to "the user's channel". A NULL
  // channel_logo is a channel without a logo, kept apart from an empty key.
  `
  CREATE TABLE channels (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    channel_logo TEXT,
    user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE channel_subscribers (
    channel_id TEXT NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    subscribed_at TEXT NOT NULL,
    PRIMARY KEY (channel_id, user_id)
  );
  CREATE TABLE wires (
    id TEXT PRIMARY KEY,
    channel_id TEXT NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
    wire_text TEXT NOT NULL,
    heading TEXT NOT NULL,
    views INTEGER NOT NULL DEFAULT 0,
    time TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX wires_by_time ON wires(time DESC);
  CREATE INDEX wires_by_channel ON wires(channel_id);
  `,
  // A video may have no channel at all (channel_id NULL). channel_by_id marks the records the
  // catalogue lists with their channel's identifier instead of the embedded channel. A NULL
  // thumbnail is a video sent without one, kept apart from an empty key; a NULL video is an
  // upload without a clip. user_id is the owner whose subscriptions the watch page reads.
  `
  CREATE TABLE videos (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    thumbnail TEXT,
    video TEXT,
    views INTEGER NOT NULL DEFAULT 0,
    time TEXT NOT NULL,
    channel_id TEXT REFERENCES channels(id) ON DELETE SET NULL,
    channel_by_id INTEGER NOT NULL DEFAULT 0,
    user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
    likes INTEGER NOT NULL DEFAULT 0,
    dislikes INTEGER NOT NULL DEFAULT 0,
    tags TEXT NOT NULL DEFAULT '[]'
  );
  CREATE INDEX videos_by_time ON videos(time DESC);
  CREATE INDEX videos_by_channel ON videos(channel_id);
  CREATE INDEX channel_subscribers_by_user ON channel_subscribers(user_id);
  `,
];

export function openDatabase(file: string): Db {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 2000');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database was made by a newer build (schema ${current}, this build knows ${MIGRATIONS.length}); run the reseed.`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
