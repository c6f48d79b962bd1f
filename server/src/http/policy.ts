import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isLocalDevOrigin } from './cors';
import { errorBody, HttpError } from './errors';

/** The names every start accepts in the Host header, whatever else is configured. */
export const LOOPBACK_HOST_NAMES = ['127.0.0.1', 'localhost'] as const;

// A host name or an IPv4 address, or an IPv6 address in brackets, then an optional port.
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;

export interface HostHeader {
  name: string;
  port: string | undefined;
}

/** The Host header as name (lower case, IPv6 without brackets) and port; nothing when malformed. */
export function readHostHeader(value: string | undefined): HostHeader | undefined {
  if (typeof value !== 'string') return undefined;
  const match = HOST_HEADER.exec(value);
  if (!match) return undefined;
  const name = match[1].toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return { name, port: match[2] };
}

/**
 * Answers 421 to a request addressed to any other name than the configured ones, before
 * anything else runs: a page of another site that has pointed its own name at this machine
 * (DNS rebinding) is then the origin of its requests and would pass CORS.
 */
export function installHostCheck(app: FastifyInstance, allowedHosts: readonly string[]): void {
  const allowed = new Set(allowedHosts.map((host) => host.toLowerCase()));
  // A callback hook: it runs on every request, and an async one costs a promise each time.
  app.addHook('onRequest', (request, _reply, done) => {
    const host = readHostHeader(request.headers.host);
    if (!host || !allowed.has(host.name)) {
      done(new HttpError(421, 'This server does not answer for that host name.'));
      return;
    }
    done();
  });
}

/**
 * The app's web export runs under this policy: its bundle and styles from this origin (the
 * styles of react-native-web are written at run time, hence 'unsafe-inline' for styles only),
 * pictures and clips also from blob: and data: addresses of picked files, and calls to the
 * services under each name they answer to, on the port the page was loaded from. No page may
 * frame it.
 */
function appPolicy(serviceOrigins: readonly string[]): string {
  const services = serviceOrigins.join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${services}`,
    `media-src 'self' blob: ${services}`,
    "font-src 'self' data:",
    `connect-src 'self' blob: data: ${services}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** What anything but a page gets: a JSON answer or a file opened on its own runs nothing. */
export const INERT_POLICY = "default-src 'none'; frame-ancestors 'none'";

function serviceOrigins(request: FastifyRequest, allowedHosts: readonly string[]): string[] {
  const port = readHostHeader(request.headers.host)?.port;
  return allowedHosts.map((host) => {
    const name = host.includes(':') ? `[${host}]` : host;
    return port === undefined ? `http://${name}` : `http://${name}:${port}`;
  });
}

/**
 * The headers every answer carries, errors and files included. A route that sets its own
 * content security policy (the media store, the stand-in site) keeps it.
 */
function applyPolicy(
  request: FastifyRequest,
  reply: FastifyReply,
  allowedHosts: readonly string[],
): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'no-referrer');
  reply.header('X-Frame-Options', 'DENY');
  if (reply.hasHeader('Content-Security-Policy')) return;
  // A "not modified" answer has no type of its own, and the browser lays its headers over the
  // copy it keeps: an inert policy here would stop the reloaded page's own script.
  if (reply.statusCode === 304) return;
  const type = String(reply.getHeader('Content-Type') ?? '');
  if (type.startsWith('text/html')) {
    reply.header('Content-Security-Policy', appPolicy(serviceOrigins(request, allowedHosts)));
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
  } else {
    reply.header('Content-Security-Policy', INERT_POLICY);
  }
}

export function installPolicy(app: FastifyInstance, allowedHosts: readonly string[]): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    applyPolicy(request, reply, allowedHosts);
    done(null, payload);
  });
}

const FRAMEWORK_ANSWERS: Record<string, [number, string]> = {
  FST_ERR_MAX_PARAM_LENGTH: [414, 'An identifier in the address is too long.'],
  FST_ERR_BAD_URL: [400, 'The address is not well formed.'],
};

/**
 * Fastify answers a malformed or overlong address before any hook runs; this gives that answer
 * the usual shape and headers, CORS included, so the app can read it like any other error.
 */
export function frameworkErrorHandler(allowedHosts: readonly string[]) {
  return (error: { code?: string }, request: FastifyRequest, reply: FastifyReply) => {
    const [status, message] = FRAMEWORK_ANSWERS[error.code ?? ''] ?? [
      400,
      'The request could not be read.',
    ];
    const origin = request.headers.origin;
    if (isLocalDevOrigin(origin)) {
      reply.header('Access-Control-Allow-Origin', origin!);
      reply.header('Access-Control-Allow-Credentials', 'true');
      reply.header('Vary', 'Origin');
    }
    reply.type('application/json; charset=utf-8');
    applyPolicy(request, reply, allowedHosts);
    reply.code(status).send(errorBody(message));
  };
}
