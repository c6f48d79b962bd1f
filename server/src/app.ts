import fs from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { authRoutes } from './auth/authRoutes';
import { channelRoutes } from './channels/channelRoutes';
import { installFaultMode } from './faults/faultMode';
import { registerFiles } from './files/fileRoutes';
import { installCors } from './http/cors';
import { installErrorHandling, pathOf, type ErrorLogger } from './http/errors';
import {
  frameworkErrorHandler,
  installHostCheck,
  installPolicy,
  LOOPBACK_HOST_NAMES,
} from './http/policy';
import { DATABASE_FILE, defaultMediaDir, STATIC_DIR } from './paths';
import { seed, type SeedUser } from './seed';
import { createServices, type Services } from './services';
import { openDatabase } from './store/database';
import { userRoutes } from './users/userRoutes';
import { videoRoutes } from './videos/videoRoutes';
import { wireRoutes } from './wires/wireRoutes';

export const DEFAULT_SESSION_TTL_HOURS = 720;
export const DEFAULT_SEED_EMAIL = 'demo@mirovane.local';
/** 25 MiB: a file of exactly this size is taken, one byte more is refused. */
export const DEFAULT_UPLOAD_MAX_BYTES = 26_214_400;
/** Per client address and per e-mail address; each refused attempt costs one scrypt. */
export const DEFAULT_SIGN_IN_ATTEMPTS_PER_MINUTE = 10;
/**
 * A connection on which nothing moves for this long is closed: a little more than the 60 s the
 * app waits for progress of an upload, so that the app gives up first and says so.
 */
export const DEFAULT_IDLE_TIMEOUT_MS = 75_000;
/**
 * The whole request, body included, must have arrived by then: a 25 MiB upload needs about
 * 30 KB/s. Bounds a client that sends one byte just before each idle timeout.
 */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15 * 60_000;
/**
 * Connections held open at once; one more is closed as it arrives. A stalled request keeps its
 * connection, its socket buffers and what it sent of its headers until a timeout above ends it,
 * so without a bound any number of half-sent requests are held together. The app and a
 * browser keep a handful open each.
 */
export const DEFAULT_MAX_CONNECTIONS = 256;

export interface ServerOptions {
  /** Holds the database file and, unless `mediaDir` is given, the media store. */
  dataDir: string;
  mediaDir?: string;
  staticDir?: string;
  /** A web export of the app, served at "/" with a single-page fallback. */
  webDist?: string;
  seedUser?: Partial<SeedUser>;
  /** When non-empty, also a session of the demo account. */
  demoSessionToken?: string;
  sessionTtlHours?: number;
  /** The largest file (video or thumbnail) an upload may carry, in bytes. */
  uploadMaxBytes?: number;
  /** The clock in milliseconds; tests move it to expire sessions. */
  now?: () => number;
  /** One short line per answered request; no headers, no query, no body. Silent when absent. */
  logRequest?: (line: string) => void;
  /** Server faults, with their cause. */
  logError?: ErrorLogger;
  /** Tests' injected faults (`/__faults`); never on in a normal start. */
  faultMode?: boolean;
  /** Sign-in attempts allowed per minute, counted per client address and per e-mail address. */
  signInAttemptsPerMinute?: number;
  /** Host names the services answer for; loopback when not given. */
  allowedHosts?: readonly string[];
  /** Milliseconds without a byte moving after which a connection is closed. */
  idleTimeoutMs?: number;
  /** Milliseconds by which a whole request must have arrived. */
  requestTimeoutMs?: number;
  /** Connections held open at once; one more is closed as it arrives. */
  maxConnections?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

/**
 * The local services in one Fastify instance: opens (and on first use creates and seeds) the
 * database under `dataDir`, and closes it again with the instance. Each service is one route
 * module handed the shared `services`.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const dataDir = path.resolve(options.dataDir);
  const mediaDir = path.resolve(options.mediaDir ?? defaultMediaDir(dataDir));
  const staticDir = path.resolve(options.staticDir ?? STATIC_DIR);
  fs.mkdirSync(dataDir, { recursive: true });
  fs.mkdirSync(mediaDir, { recursive: true });

  const db = openDatabase(path.join(dataDir, DATABASE_FILE));
  let services: Services;
  try {
    await seed({
      db,
      mediaDir,
      staticDir,
      seedUser: {
        email: options.seedUser?.email ?? DEFAULT_SEED_EMAIL,
        password: options.seedUser?.password,
      },
      now,
    });
    services = createServices(db, {
      sessionTtlHours: options.sessionTtlHours ?? DEFAULT_SESSION_TTL_HOURS,
      now,
      mediaDir,
      staticDir,
      uploadMaxBytes: options.uploadMaxBytes ?? DEFAULT_UPLOAD_MAX_BYTES,
      signInAttemptsPerMinute:
        options.signInAttemptsPerMinute ?? DEFAULT_SIGN_IN_ATTEMPTS_PER_MINUTE,
    });
    services.sessions.setDemoToken(options.demoSessionToken, services.users.demoUser()?.id);
  } catch (error) {
    db.close();
    throw error;
  }

  const allowedHosts = options.allowedHosts ?? LOOPBACK_HOST_NAMES;
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    // Fastify's own request log would write headers, the bearer token among them.
    logger: false,
    connectionTimeout: options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS,
    requestTimeout,
    // Given to Node's server too: only there does it also bound the wait for the headers, and
    // Node checks the deadline at this interval, which a short deadline needs short.
    http: {
      requestTimeout,
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, requestTimeout / 4)),
    },
    frameworkErrors: frameworkErrorHandler(allowedHosts),
  });
  app.server.maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  app.addHook('onClose', async () => db.close());
  app.decorate('services', services);
  app.decorateRequest('currentUser', null);

  const logRequest = options.logRequest;
  if (logRequest) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = Math.round(reply.elapsedTime);
      logRequest(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${ms}ms`);
    });
  }
  installHostCheck(app, allowedHosts);
  installPolicy(app, allowedHosts);
  installErrorHandling(app, options.logError ?? (() => undefined));
  await installCors(app);
  if (options.faultMode) installFaultMode(app);

  await app.register(authRoutes, { services });
  await app.register(userRoutes, { services });
  await app.register(wireRoutes, { services });
  await app.register(channelRoutes, { services });
  await app.register(videoRoutes, { services });
  await registerFiles(app, { staticDir, mediaDir, webDist: options.webDist });

  return app;
}
