import path from 'node:path';

import {
  DEFAULT_SESSION_TTL_HOURS,
  DEFAULT_SIGN_IN_ATTEMPTS_PER_MINUTE,
  DEFAULT_MAX_CONNECTIONS,
  DEFAULT_UPLOAD_MAX_BYTES,
  type ServerOptions,
} from './app';
import { LOOPBACK_HOST_NAMES } from './http/policy';
import { DEFAULT_DATA_DIR } from './paths';
import { SettingsError } from './settingsError';

export interface Settings {
  host: string;
  port: number;
  /** One line per answered request on the terminal; off unless asked for. */
  logRequests: boolean;
  server: ServerOptions;
}

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;

type Env = Record<string, string | undefined>;

const present = (value: string | undefined) =>
  value !== undefined && value.trim() !== '' ? value : undefined;

function readPort(value: string | undefined): number {
  if (present(value) === undefined) return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535 (0 picks a free port).`);
  }
  return port;
}

function readTtl(value: string | undefined): number {
  if (present(value) === undefined) return DEFAULT_SESSION_TTL_HOURS;
  const hours = Number(value);
  if (!Number.isFinite(hours) || hours <= 0) {
    throw new SettingsError('SESSION_TTL_HOURS must be a number of hours above 0.');
  }
  return hours;
}

function readUploadMax(value: string | undefined): number {
  if (present(value) === undefined) return DEFAULT_UPLOAD_MAX_BYTES;
  const bytes = /^[0-9]+$/.test(value!.trim()) ? Number(value) : NaN;
  if (!Number.isSafeInteger(bytes) || bytes < 1) {
    throw new SettingsError('UPLOAD_MAX_BYTES must be a whole number of bytes, 1 or more.');
  }
  return bytes;
}

function readCount(name: string, value: string | undefined, fallback: number): number {
  if (present(value) === undefined) return fallback;
  const count = /^[0-9]+$/.test(value!.trim()) ? Number(value) : NaN;
  if (!Number.isSafeInteger(count) || count < 1) {
    throw new SettingsError(`${name} must be a whole number, 1 or more.`);
  }
  return count;
}

/** Below this a token can be guessed or remembered; it opens the demo account without a password. */
export const MIN_DEMO_TOKEN_LENGTH = 16;

function readDemoToken(value: string | undefined): string | undefined {
  const token = present(value);
  if (token !== undefined && token.length < MIN_DEMO_TOKEN_LENGTH) {
    throw new SettingsError(
      `DEMO_SESSION_TOKEN must be at least ${MIN_DEMO_TOKEN_LENGTH} characters long (or empty).`,
    );
  }
  return token;
}

// A DNS name or IPv4 address, or an IPv6 address (two colons at least, so no name:port).
const HOST_NAME =
  /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$|^[0-9a-f]*:[0-9a-f.]*:[0-9a-f:.]*$/i;
const WILDCARD_BINDS = new Set(['0.0.0.0', '::']);

/**
 * The host names a request may be addressed to: loopback, the address bound to when it is a
 * single one, and the name a phone uses in development.
 */
function readAllowedHosts(host: string, publicHost: string | undefined): string[] {
  const names = new Set<string>(LOOPBACK_HOST_NAMES);
  if (!WILDCARD_BINDS.has(host)) names.add(host.toLowerCase());
  const extra = present(publicHost)?.trim();
  if (extra !== undefined) {
    if (!HOST_NAME.test(extra)) {
      throw new SettingsError('DEV_PUBLIC_HOST must be a host name or an address, without a port.');
    }
    names.add(extra.toLowerCase());
  }
  return [...names];
}

function readSwitch(name: string, value: string | undefined): boolean {
  const mode = present(value)?.trim().toLowerCase();
  if (mode === undefined || mode === '0' || mode === 'off') return false;
  if (mode === '1' || mode === 'on') return true;
  throw new SettingsError(`${name} must be 1 or 0 (it is 0 when not set).`);
}

function readFaultMode(value: string | undefined): boolean {
  const mode = present(value)?.trim().toLowerCase();
  if (mode === undefined || mode === 'off') return false;
  if (mode === 'on') return true;
  throw new SettingsError('FAULT_MODE must be on or off (it is off when not set).');
}

/** The services' settings from the environment; relative folders are taken from `cwd`. */
export function readSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const folder = (value: string | undefined) =>
    present(value) === undefined ? undefined : path.resolve(cwd, value!);
  const host = present(env.HOST) ?? DEFAULT_HOST;
  return {
    host,
    port: readPort(env.PORT),
    logRequests: readSwitch('LOG_REQUESTS', env.LOG_REQUESTS),
    server: {
      dataDir: folder(env.DATA_DIR) ?? DEFAULT_DATA_DIR,
      mediaDir: folder(env.MEDIA_DIR),
      webDist: folder(env.WEB_DIST),
      seedUser: {
        ...(present(env.SEED_USER_EMAIL) ? { email: env.SEED_USER_EMAIL!.trim() } : {}),
        password: env.SEED_USER_PASSWORD || undefined,
      },
      demoSessionToken: readDemoToken(env.DEMO_SESSION_TOKEN),
      sessionTtlHours: readTtl(env.SESSION_TTL_HOURS),
      uploadMaxBytes: readUploadMax(env.UPLOAD_MAX_BYTES),
      signInAttemptsPerMinute: readCount(
        'SIGN_IN_ATTEMPTS_PER_MINUTE',
        env.SIGN_IN_ATTEMPTS_PER_MINUTE,
        DEFAULT_SIGN_IN_ATTEMPTS_PER_MINUTE,
      ),
      maxConnections: readCount('MAX_CONNECTIONS', env.MAX_CONNECTIONS, DEFAULT_MAX_CONNECTIONS),
      allowedHosts: readAllowedHosts(host, env.DEV_PUBLIC_HOST),
      // Only named when on, so that a normal start's options hold no trace of it.
      ...(readFaultMode(env.FAULT_MODE) ? { faultMode: true } : {}),
    },
  };
}
