import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const LISTENING = /listening on http:\/\/\S+:(\d+)/;

/** A rule of the services' fault mode, as `POST /__faults` takes it. */
export interface FaultRule {
  method?: 'GET' | 'POST' | 'DELETE';
  path: string;
  match?: 'exact' | 'prefix';
  times?: number;
  scope?: string;
  fault: Record<string, unknown> & { kind: string };
}

/** A rule as `GET /__faults` lists it, with the firings still to come. */
export type ListedRule = FaultRule & { id: string; times: number };

export interface FaultServer {
  origin: string;
  /** Adds a rule; answers its id. */
  inject(rule: FaultRule): Promise<string>;
  /** The rules not yet used up. */
  rules(): Promise<ListedRule[]>;
  clear(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * A local services process of its own, in fault mode, on a free loopback port with a
 * throw-away data folder: a test that makes requests fail must not share the run's server
 * with suites running beside it.
 */
export async function startFaultServer(env: Record<string, string> = {}): Promise<FaultServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirovane-faults-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      MEDIA_DIR: '',
      WEB_DIST: '',
      DEMO_SESSION_TOKEN: '',
      SEED_USER_EMAIL: process.env.TEST_SEED_EMAIL ?? '',
      SEED_USER_PASSWORD: process.env.TEST_SEED_PASSWORD ?? '',
      FAULT_MODE: 'on',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk));
  const port = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line:\n${output}`)), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk;
      const match = LISTENING.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the services exited with ${code}:\n${output}`));
    });
  });
  // The request log is not needed once it listens; reading on keeps the pipe from filling.
  child.stdout!.removeAllListeners('data');
  child.stdout!.resume();
  child.removeAllListeners('exit');

  const origin = `http://127.0.0.1:${port}`;
  const control = `${origin}/__faults`;
  return {
    origin,
    async inject(rule) {
      const answer = await fetch(control, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(rule),
      });
      if (answer.status !== 201) throw new Error(`rule refused: ${await answer.text()}`);
      return ((await answer.json()) as { id: string }).id;
    },
    async rules() {
      return ((await (await fetch(control)).json()) as { data: ListedRule[] }).data;
    },
    async clear() {
      await fetch(control, { method: 'DELETE' });
    },
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}
