// Serves a comparison project's web export from the root of its own loopback origin, as the
// exported index.html expects (it loads /_expo/… and /assets/… by absolute path), compressed
// and cached exactly as the local services serve the app's export, so that bytes and times
// compare like for like. Any other address answers the index.html.
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply } from 'fastify';

import {
  cacheControlFor,
  PAGE_CACHE_CONTROL,
  plainForRanges,
  WEB_COMPRESSION,
  WEB_EXPORT_FILES,
} from '../server/src/files/fileRoutes';

export interface StaticSite {
  origin: string;
  stop(): Promise<void>;
}

export async function serveStatic(root: string): Promise<StaticSite> {
  const base = path.resolve(root);
  const app = Fastify({ logger: false });
  await app.register(fastifyCompress, WEB_COMPRESSION);
  app.addHook('onRequest', async (request) => plainForRanges(request));
  await app.register(fastifyStatic, {
    ...WEB_EXPORT_FILES,
    root: base,
    prefix: '/',
    list: false,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) => {
      reply.header('Cache-Control', cacheControlFor(path.relative(base, file)));
    },
  });
  app.setNotFoundHandler((_request, reply) =>
    reply
      .header('Cache-Control', PAGE_CACHE_CONTROL)
      .sendFile('index.html', base, { cacheControl: false }),
  );
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { origin, stop: () => app.close() };
}
