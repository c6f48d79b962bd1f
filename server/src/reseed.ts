// Deletes the local database and the seeded media, then seeds them again. Stop the services first.
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { readSettings } from './config';
import { DATABASE_FILE, defaultMediaDir } from './paths';
import { SEEDED_MEDIA } from './seed';
import { SettingsError } from './settingsError';

function isInside(child: string, parent: string): boolean {
  const relative = path.relative(parent, child);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** Answers the data folder it reseeded. */
export async function reseed(
  env: Record<string, string | undefined> = process.env,
): Promise<string> {
  const { server } = readSettings(env);
  const dataDir = path.resolve(server.dataDir);
  const mediaDir = path.resolve(server.mediaDir ?? defaultMediaDir(dataDir));

  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(path.join(dataDir, DATABASE_FILE + suffix), { force: true });
  }
  // Media under DATA_DIR belong to the database just deleted; a store elsewhere (MEDIA_DIR)
  // may be shared, so only the seeded pictures are taken out of it.
  if (isInside(mediaDir, dataDir)) {
    fs.rmSync(mediaDir, { recursive: true, force: true });
  } else {
    for (const key of Object.keys(SEEDED_MEDIA))
      fs.rmSync(path.join(mediaDir, key), { force: true });
  }

  // Building the server creates and seeds everything, exactly as a first start does.
  const app = await buildServer(server);
  await app.close();
  return dataDir;
}

if (require.main === module) {
  reseed().then(
    (dataDir) => console.log(`Reseeded the local services' data in ${dataDir}`),
    (error: unknown) => {
      if (error instanceof SettingsError) console.error(`Reseed stopped: ${error.message}`);
      else console.error('Reseed failed:', error);
      process.exit(1);
    },
  );
}
