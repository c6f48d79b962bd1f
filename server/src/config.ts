import path from 'node:path';

import { DEFAULT_SESSION_TTL_HOURS, DEFAULT_UPLOAD_MAX_BYTES, type ServerOptions } from './app';
import { DEFAULT_DATA_DIR } from './paths';
import { SettingsError } from './settingsError';

export interface Settings {
  host: string;
  port: number;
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
  return {
    host: present(env.HOST) ?? DEFAULT_HOST,
    port: readPort(env.PORT),
    server: {
      dataDir: folder(env.DATA_DIR) ?? DEFAULT_DATA_DIR,
      mediaDir: folder(env.MEDIA_DIR),
      webDist: folder(env.WEB_DIST),
      seedUser: {
        ...(present(env.SEED_USER_EMAIL) ? { email: env.SEED_USER_EMAIL!.trim() } : {}),
        password: env.SEED_USER_PASSWORD || undefined,
      },
      demoSessionToken: present(env.DEMO_SESSION_TOKEN),
      sessionTtlHours: readTtl(env.SESSION_TTL_HOURS),
      uploadMaxBytes: readUploadMax(env.UPLOAD_MAX_BYTES),
      // Only named when on, so that a normal start's options hold no trace of it.
      ...(readFaultMode(env.FAULT_MODE) ? { faultMode: true } : {}),
    },
  };
}
