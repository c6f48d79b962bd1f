/*
 * Runs the services as a real child process to check what only a process shows: its printed lines,
 * its reaction to SIGTERM and its exit code. `run` spawns it and gathers both output streams in
 * one string, and `listeningOrigin` polls that string for the address the tests then fetch from.
 * Each test has a fresh data folder, and those that expect a running server kill it in `finally`,
 * so a failed expectation leaves no process behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { LOGIN_PATH } from './auth/authRoutes';
import { SERVER_ROOT } from './paths';
import { makeTempDir } from './testing/testServer';
import { ME_PATH } from './users/userRoutes';

// Longer than the 30 seconds `listeningOrigin` waits, so its error, which quotes the output,
// appears before the test runner gives up.
jest.setTimeout(60_000);

const REPO_ROOT = path.resolve(SERVER_ROOT, '..');
const PASSWORD = 'a password for the process test';
const LISTENING = /^Mirovane local services listening on (http:\/\/127\.0\.0\.1:(\d+))$/m;

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function run(env: Record<string, string>): Run {
  // The script path is relative, hence the working directory. `spawn` leaves out variables set to
  // `undefined`, which removes inherited ones, and `env` comes last so that a test can override
  // any default. Port 0 lets the system pick a free port.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      // Only what each test gives: nothing of the developer's own settings leaks in.
      SEED_USER_EMAIL: undefined,
      SEED_USER_PASSWORD: undefined,
      DEMO_SESSION_TOKEN: undefined,
      LOG_REQUESTS: undefined,
      DEV_PUBLIC_HOST: undefined,
      MEDIA_DIR: undefined,
      WEB_DIST: undefined,
      HOST: '127.0.0.1',
      PORT: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk));
  // Listens from the start, so an early exit is not missed by a test that awaits it later. The
  // code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

async function listeningOrigin(server: Run): Promise<string> {
  for (let waited = 0; waited < 30_000; waited += 50) {
    const match = LISTENING.exec(server.output());
    if (match) return match[1];
    // `exitCode` stays null while the process runs; a process that has exited will print no
    // address, so the wait ends early.
    if (server.child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no listening line:\n${server.output()}`);
}

let dataDir: string;
beforeEach(() => {
  dataDir = makeTempDir();
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('node --import tsx server/src/main.ts', () => {
  it('prints the listening line with the real port, answers, logs no secret and stops on SIGTERM', async () => {
    const server = run({ DATA_DIR: dataDir, SEED_USER_PASSWORD: PASSWORD, LOG_REQUESTS: '1' });
    try {
      const origin = await listeningOrigin(server);
      expect(Number(new URL(origin).port)).toBeGreaterThan(0);

      const login = await fetch(origin + LOGIN_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ eAddress: { email: 'demo@mirovane.local', password: PASSWORD } }),
      });
      expect(login.status).toBe(200);
      const { token } = await login.json();
      const me = await fetch(origin + ME_PATH, { headers: { authorization: `Bearer ${token}` } });
      expect(me.status).toBe(200);
      expect((await me.json()).data.name).toBe('Demo Account');

      server.child.kill('SIGTERM');
      // 0 means that the stop handler ran to its end; a process killed by the signal itself would
      // give null.
      expect(await server.exited).toBe(0);
      expect(server.output()).toContain(`GET ${ME_PATH} 200`);
      expect(server.output()).not.toContain(token);
      expect(server.output()).not.toContain(PASSWORD);
    } finally {
      server.child.kill('SIGKILL');
    }
  });

  it('keeps the request log off the terminal unless LOG_REQUESTS asks for it', async () => {
    const server = run({ DATA_DIR: dataDir, SEED_USER_PASSWORD: PASSWORD });
    try {
      const origin = await listeningOrigin(server);
      // A refused request would be logged as well, so it is enough to show that the log is off.
      expect((await fetch(origin + ME_PATH)).status).toBe(401);
      server.child.kill('SIGTERM');
      expect(await server.exited).toBe(0);
      expect(server.output()).not.toContain(ME_PATH);
    } finally {
      server.child.kill('SIGKILL');
    }
  });

  it('refuses to start with a DEMO_SESSION_TOKEN shorter than 16 characters', async () => {
    const server = run({
      DATA_DIR: dataDir,
      SEED_USER_PASSWORD: PASSWORD,
      DEMO_SESSION_TOKEN: 'demo',
    });
    expect(await server.exited).toBe(1);
    expect(server.output()).toContain('DEMO_SESSION_TOKEN must be at least 16 characters');
    // Matches the indented "at" lines of a stack trace: a settings mistake should print its
    // message alone.
    expect(server.output()).not.toMatch(/\n\s+at /);
    expect(server.output()).not.toMatch(LISTENING);
  });

  it('exits with a clear message when a new database needs SEED_USER_PASSWORD', async () => {
    // The data folder is new, so there is no account yet and the missing password matters.
    const server = run({ DATA_DIR: dataDir });
    expect(await server.exited).toBe(1);
    expect(server.output()).toContain('SEED_USER_PASSWORD is not set');
    expect(server.output()).not.toMatch(/\n\s+at /);
  });
});
