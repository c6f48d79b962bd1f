import fs from 'node:fs';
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

/** The real server on a throw-away data folder, seeded with the test account. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? makeTempDir();
  const app = await buildServer({
    seedUser: { email: TEST_EMAIL, password: TEST_PASSWORD },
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
