import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../store/database';

const TOKEN_BYTES = 32;
const HOUR_MS = 60 * 60 * 1000;

/** Only this digest of a token is stored, so a copy of the database opens no session. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface IssuedSession {
  token: string;
  expiresAt: number;
}

export interface SessionStore {
  /** A new session for the user; the raw token exists only in the answer to the caller. */
  issue(userId: string): IssuedSession;
  /** The user id the token opens, or nothing when the token is unknown or expired. */
  userIdFor(token: string): string | undefined;
  /** Makes `token` (when non-empty) a session of `userId` that does not expire, replacing any earlier one. */
  setDemoToken(token: string | undefined, userId: string | undefined): void;
  readonly ttlMs: number;
}

export function createSessionStore(db: Db, ttlHours: number, now: () => number): SessionStore {
  const ttlMs = ttlHours * HOUR_MS;
  const insert = db.prepare(
    `INSERT INTO sessions (token_hash, user_id, kind, created_at, expires_at)
     VALUES (@tokenHash, @userId, @kind, @createdAt, @expiresAt)`,
  );
  const find = db.prepare<[string], { user_id: string; expires_at: number | null }>(
    'SELECT user_id, expires_at FROM sessions WHERE token_hash = ?',
  );
  const purgeExpired = db.prepare(
    'DELETE FROM sessions WHERE expires_at IS NOT NULL AND expires_at <= ?',
  );
  const dropDemo = db.prepare(`DELETE FROM sessions WHERE kind = 'demo'`);
  const insertDemo = db.prepare(
    `INSERT OR REPLACE INTO sessions (token_hash, user_id, kind, created_at, expires_at)
     VALUES (?, ?, 'demo', ?, NULL)`,
  );

  purgeExpired.run(now());

  return {
    ttlMs,
    issue(userId) {
      const token = randomBytes(TOKEN_BYTES).toString('base64url');
      const createdAt = now();
      const expiresAt = createdAt + ttlMs;
      purgeExpired.run(createdAt);
      insert.run({ tokenHash: hashToken(token), userId, kind: 'login', createdAt, expiresAt });
      return { token, expiresAt };
    },
    userIdFor(token) {
      const row = find.get(hashToken(token));
      if (!row) return undefined;
      if (row.expires_at !== null && row.expires_at <= now()) return undefined;
      return row.user_id;
    },
    setDemoToken: db.transaction((token: string | undefined, userId: string | undefined) => {
      dropDemo.run();
      if (!token || !userId) return;
      insertDemo.run(hashToken(token), userId, now());
    }),
  };
}
