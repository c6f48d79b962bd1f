import path from 'node:path';

/** The `server/` folder, whatever the working directory of the process. */
export const SERVER_ROOT = path.resolve(__dirname, '..');

/** Committed pictures served under /static and copied into the media store by the seed. */
export const STATIC_DIR = path.join(SERVER_ROOT, 'static');

/** Where the database and media live when DATA_DIR is not set (git-ignored). */
export const DEFAULT_DATA_DIR = path.join(SERVER_ROOT, 'data');

export const DATABASE_FILE = 'mirovane.db';

export function defaultMediaDir(dataDir: string): string {
  return path.join(dataDir, 'media');
}
