import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';
import { LOGIN_PATH } from '../auth/authRoutes';

export const TEST_EMAIL = 'demo@mirovane.local';
export const TEST_PASSWORD = 'correct horse battery staple';

export function makeTempDir(prefix = 'mirovane-server-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

/** Far above what any test file signs in; the limit itself is tested with its default. */
export const TEST_SIGN_IN_ATTEMPTS = 10_000;

/** The real server on a throw-away data folder, seeded with the test account. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? makeTempDir();
  const app = await buildServer({
    seedUser: { email: TEST_EMAIL, password: TEST_PASSWORD },
    signInAttemptsPerMinute: TEST_SIGN_IN_ATTEMPTS,
    ...options,
    dataDir,
  });
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function signIn(app: FastifyInstance, email = TEST_EMAIL, password = TEST_PASSWORD) {
  return app.inject({
    method: 'POST',
    url: LOGIN_PATH,
    payload: { eAddress: { email, password } },
  });
}

/** The session token of a successful sign-in. */
export async function tokenFor(app: FastifyInstance): Promise<string> {
  const answer = await signIn(app);
  if (answer.statusCode !== 200) throw new Error(`sign-in failed with ${answer.statusCode}`);
  return answer.json().token;
}

/** Starts listening on a free loopback port, once, and answers that port. */
export async function listeningPort(app: FastifyInstance): Promise<number> {
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

/**
 * A GET over a real socket with the path sent byte for byte: `inject` and `fetch` both
 * resolve "." and ".." segments before sending.
 */
export async function rawGet(app: FastifyInstance, rawPath: string) {
  const port = await listeningPort(app);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: rawPath }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

/** The directives of a content security policy by name. */
export function policyDirectives(policy: unknown): Record<string, string[]> {
  return Object.fromEntries(
    String(policy)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...values]) => [name, values]),
  );
}
