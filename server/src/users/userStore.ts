/*
 * Reads and writes the users table and shapes its rows for answers. The statements are prepared
 * once, when the store is created, so the table must exist by then; openDatabase runs the
 * migrations before it returns. Insertion and lookup by address both go through emailKey, which
 * keeps stored and searched keys alike.
 */
import type { Db } from '../store/database';
import { newId } from '../store/ids';

export interface UserRow {
  id: string;
  name: string;
  email: string;
  email_key: string;
  password_hash: string;
  profile_pic: string | null;
  is_demo: number;
  created_at: string;
}

/** The user as every answer shows it: never the password hash, never a session. */
export interface PublicUser {
  _id: string;
  name: string;
  email: string;
  profilePic: string;
  createdAt: string;
}

/**
 * A null picture goes out as an empty string, so the field is always present.
 */
export function toPublicUser(row: UserRow): PublicUser {
  return {
    _id: row.id,
    name: row.name,
    email: row.email,
    profilePic: row.profile_pic ?? '',
    createdAt: row.created_at,
  };
}

/** E-mail addresses are matched without regard to letter case. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

export interface NewUser {
  name: string;
  email: string;
  passwordHash: string;
  profilePic?: string;
  isDemo?: boolean;
  createdAt: string;
}

export interface UserStore {
  byId(id: string): UserRow | undefined;
  byEmail(email: string): UserRow | undefined;
  demoUser(): UserRow | undefined;
  insert(user: NewUser): UserRow;
}

export function createUserStore(db: Db): UserStore {
  const byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const byEmailKey = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email_key = ?');
  // If several accounts are marked as demo, the earliest created one is taken.
  const demo = db.prepare<[], UserRow>(
    'SELECT * FROM users WHERE is_demo = 1 ORDER BY created_at LIMIT 1',
  );
  const insert = db.prepare(
    `INSERT INTO users (id, name, email, email_key, password_hash, profile_pic, is_demo, created_at)
     VALUES (@id, @name, @email, @emailKey, @passwordHash, @profilePic, @isDemo, @createdAt)`,
  );
  return {
    byId: (id) => byId.get(id),
    byEmail: (email) => byEmailKey.get(emailKey(email)),
    demoUser: () => demo.get(),
    insert(user) {
      const id = newId();
      insert.run({
        id,
        name: user.name,
        email: user.email,
        emailKey: emailKey(user.email),
        passwordHash: user.passwordHash,
        profilePic: user.profilePic ?? null,
        isDemo: user.isDemo ? 1 : 0,
        createdAt: user.createdAt,
      });
      // Read back so the caller gets the stored form, such as is_demo as 1.
      return byId.get(id)!;
    },
  };
}
