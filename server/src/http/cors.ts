import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/**
 * The app is also run from the Expo dev server, on another port of this machine, and calls
 * with credentials; only such local pages may read the answers.
 */
export function isLocalDevOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    url.protocol === 'http:' &&
    (url.hostname === 'localhost' || url.hostname === '127.0.0.1') &&
    url.origin === origin
  );
}

export async function installCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, isLocalDevOrigin(origin)),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'DELETE'],
  });
}
