import { type FSWatcher, readdirSync, type Stats, watch } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import mime from 'mime/lite';

// Names that are the same in an address and on the disk; anything else (and every file added
// after the start) is left to the general file route.
const PLAIN_NAME = /^[A-Za-z0-9_+-][A-Za-z0-9._+-]*$/;

// Picture formats that are compressed already; any other file there is left to the general route.
const HELD_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
]);

// Conditional and partial requests are answered by the general file route, which knows them all.
const GENERAL_REQUEST_HEADERS = [
  'range',
  'if-range',
  'if-match',
  'if-none-match',
  'if-modified-since',
  'if-unmodified-since',
] as const;

interface HeldPicture {
  size: number;
  mtimeMs: number;
  ino: number;
  bytes: Buffer;
  headers: Record<string, string>;
}

function isGeneralRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET') return true;
  const headers = request.headers;
  for (const name of GENERAL_REQUEST_HEADERS) if (headers[name] !== undefined) return true;
  return false;
}

function sameFile(held: HeldPicture, now: Stats): boolean {
  return held.size === now.size && held.mtimeMs === now.mtimeMs && held.ino === now.ino;
}

/** The headers the general file route gives a whole picture, from the file's present state. */
export function pictureHeaders(type: string, now: Stats): Record<string, string> {
  return {
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=0',
    'Last-Modified': now.mtime.toUTCString(),
    ETag: `W/"${now.size.toString(16)}-${now.mtime.getTime().toString(16)}"`,
    'Content-Type': type,
  };
}

/**
 * The pictures of the static folder, each on a route of its own that answers a plain GET from
 * memory: the general file route reads the folder, stats, opens, reads and closes the file for
 * every request, and under many clients the requests queue for the disk threads behind each
 * other. A watch on the folder drops a held picture as soon as its file changes, so a replaced
 * picture is read again and a removed one is answered as before; where the folder cannot be
 * watched, every request stats the file instead. Must be registered after the static folder's
 * file route, whose `sendFile` answers every other request.
 */
export function registerStaticPictures(
  app: FastifyInstance,
  staticDir: string,
  prefix: string,
): void {
  let names: string[];
  try {
    names = readdirSync(staticDir, { withFileTypes: true })
      .filter((entry) => entry.isFile() && PLAIN_NAME.test(entry.name))
      .map((entry) => entry.name);
  } catch {
    return;
  }
  const held = new Map<string, HeldPicture>();
  // Counts the changes seen per name, so that a read that overlapped one is not kept.
  const changes = new Map<string, number>();
  let watcher: FSWatcher | undefined;
  const forgetAll = () => {
    held.clear();
    for (const [name, count] of changes) changes.set(name, count + 1);
  };
  try {
    watcher = watch(staticDir, { persistent: false }, (_event, changed) => {
      const name = changed === null ? undefined : String(changed);
      if (name === undefined || !changes.has(name)) return forgetAll();
      held.delete(name);
      changes.set(name, changes.get(name)! + 1);
    });
    watcher.on('error', () => {
      watcher?.close();
      watcher = undefined;
      forgetAll();
    });
    app.addHook('onClose', async () => watcher?.close());
  } catch {
    watcher = undefined;
  }

  for (const name of names) {
    // Only pictures: they are sent as they are, never compressed, never given a charset.
    const type = mime.getType(name);
    if (type === null || !HELD_TYPES.has(type)) continue;
    changes.set(name, 0);
    const file = path.join(staticDir, name);
    const general = (reply: FastifyReply) => reply.sendFile(name);
    app.get(`${prefix}${name}`, async (request, reply) => {
      if (isGeneralRequest(request)) return general(reply);
      let picture = held.get(name);
      if (picture && watcher) return reply.headers(picture.headers).send(picture.bytes);
      const seen = changes.get(name);
      let now: Stats;
      try {
        now = await stat(file);
      } catch {
        return general(reply);
      }
      if (!now.isFile()) return general(reply);
      if (!picture || !sameFile(picture, now)) {
        let bytes: Buffer;
        try {
          bytes = await readFile(file);
        } catch {
          return general(reply);
        }
        // Written to while read: the general route answers until the file holds still.
        if (bytes.length !== now.size) return general(reply);
        picture = {
          size: now.size,
          mtimeMs: now.mtimeMs,
          ino: now.ino,
          bytes,
          headers: pictureHeaders(type, now),
        };
        if (changes.get(name) === seen) held.set(name, picture);
      }
      return reply.headers(picture.headers).send(picture.bytes);
    });
  }
}
