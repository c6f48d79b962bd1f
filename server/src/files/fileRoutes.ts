import { realpathSync } from 'node:fs';
import { access, realpath } from 'node:fs/promises';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { notFound, sendNotFound } from '../http/errors';
import { SITE_PAGE } from './sitePage';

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
 * Static pictures, the media store, the stand-in web site and, when given, the app's web
 * export with its single-page fallback. Directory listings are off everywhere and @fastify/static
 * keeps every file inside its root.
 */
export async function registerFiles(app: FastifyInstance, options: FileOptions): Promise<void> {
  await app.register(fastifyStatic, {
    root: options.staticDir,
    prefix: '/static/',
    index: false,
    list: false,
  });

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
    await app.register(fastifyStatic, {
      root: webDist,
      prefix: '/',
      decorateReply: false,
      list: false,
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    // The export may be written after the services start, so look for its page each time;
    // without it the fallback would ask for the missing page over and over.
    if (webDist && isAppAddress(request) && (await exists(path.join(webDist, 'index.html')))) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', webDist);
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
