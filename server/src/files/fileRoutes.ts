import { realpathSync } from 'node:fs';
import { access, realpath } from 'node:fs/promises';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { notFound, sendNotFound } from '../http/errors';
import { SITE_PAGE } from './sitePage';
import { registerStaticPictures } from './staticPictures';

export interface FileOptions {
  staticDir: string;
  mediaDir: string;
  webDist?: string;
}

// Addresses that belong to the services themselves (the fault routes too, which exist only in
// fault mode); everything else may be a page of the app.
const SERVICE_AREA = /^\/(api|static|media|site|__faults)(\/|$)/;

function isAppAddress(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?', 1)[0];
  return !SERVICE_AREA.test(pathname);
}

/**
 * What the export writes under these folders carries its content's hash in its name, so a
 * browser may keep it for good; any other file (the page above all) names the current hashes
 * and must be asked for again each time.
 */
const HASHED_FOLDERS = /^(_expo|assets)\//;
export const HASHED_CACHE_CONTROL = 'public, max-age=31536000, immutable';
export const PAGE_CACHE_CONTROL = 'no-cache';

/** Brotli where the browser takes it, else gzip; nothing for a client that asks for neither. */
export const WEB_COMPRESSION = {
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  globalDecompression: false,
};

/**
 * The export is compressed once as it is written (a `.br` and a `.gz` beside each text file):
 * those copies are sent as they are, with the encoding the browser takes and `Vary`. A file
 * without copies falls to the compression above, done on each request.
 */
export const WEB_EXPORT_FILES = { preCompressed: true } as const;

/**
 * A byte range is a range of the file as it is stored: a stored compressed copy would answer a
 * range of other bytes, so a ranged request is answered from the plain file.
 */
export function plainForRanges(request: FastifyRequest): void {
  if (request.headers.range !== undefined) delete request.headers['accept-encoding'];
}

export function cacheControlFor(relativePath: string): string {
  return HASHED_FOLDERS.test(relativePath.split(path.sep).join('/'))
    ? HASHED_CACHE_CONTROL
    : PAGE_CACHE_CONTROL;
}

/**
 * Static pictures, the media store, the stand-in web site and, when given, the app's web
 * export with its single-page fallback. Directory listings are off everywhere and @fastify/static
 * keeps every file inside its root.
 */
export async function registerFiles(app: FastifyInstance, options: FileOptions): Promise<void> {
  // Compression reaches only the routes registered after it: these files, not the services'
  // JSON answers registered before. Pictures and clips are already compressed formats and are
  // left alone by type, as are ranges (a video's seek).
  await app.register(fastifyCompress, WEB_COMPRESSION);
  await app.register(fastifyStatic, {
    root: options.staticDir,
    prefix: '/static/',
    index: false,
    list: false,
  });
  registerStaticPictures(app, options.staticDir, '/static/');

  // A link inside the store could point anywhere on the disk; only plain files are served.
  const mediaRoot = realpathSync(options.mediaDir);
  const refuseLinks = async (file: string) => {
    const relative = path.relative(path.resolve(options.mediaDir), file);
    if ((await realpath(file)) !== path.join(mediaRoot, relative)) {
      throw notFound('No such file in the media store.');
    }
  };
  await app.register(fastifyStatic, {
    root: options.mediaDir,
    onFile: refuseLinks,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
    // Uploaded files are served from this origin: never let one run as a page of it.
    setHeaders: (reply: FastifyReply) => {
      reply.header('Content-Security-Policy', "sandbox; default-src 'none'");
    },
  });

  const sendSite = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      )
      .send(SITE_PAGE);
  app.get('/site', sendSite);
  app.get('/site/', sendSite);

  const webDist = options.webDist ? path.resolve(options.webDist) : undefined;
  if (webDist) {
    app.addHook('onRequest', async (request) => {
      if (isAppAddress(request)) plainForRanges(request);
    });
    await app.register(fastifyStatic, {
      ...WEB_EXPORT_FILES,
      root: webDist,
      prefix: '/',
      decorateReply: false,
      list: false,
      cacheControl: false,
      setHeaders: (reply: FastifyReply, file: string) => {
        reply.header('Cache-Control', cacheControlFor(path.relative(webDist, file)));
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    // The export may be written after the services start, so look for its page each time;
    // without it the fallback would ask for the missing page over and over.
    if (webDist && isAppAddress(request) && (await exists(path.join(webDist, 'index.html')))) {
      // The picture folder's static plugin sends this file, and would put its own
      // "max-age=0" over the header.
      return reply
        .header('Cache-Control', PAGE_CACHE_CONTROL)
        .sendFile('index.html', webDist, { cacheControl: false });
    }
    return sendNotFound(request, reply);
  });
}

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}
