// Starts the local services as a child process and resolves once they listen.
// Used by `npm start`, the jest run and the browser tests.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {{ port?: number, dataDir?: string, webDist?: string, env?: Record<string,string>, stdio?: 'inherit'|'pipe' }} options
 * @returns {Promise<{ origin: string, child: import('node:child_process').ChildProcess, stop: () => Promise<void> }>}
 */
export function startLocalServer(options = {}) {
  const env = {
    ...process.env,
    HOST: process.env.HOST ?? '127.0.0.1',
    PORT: String(options.port ?? 0),
    ...(options.dataDir ? { DATA_DIR: options.dataDir } : {}),
    ...(options.webDist ? { WEB_DIST: options.webDist } : {}),
    ...options.env,
  };
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server/src/main.ts')],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const echo = options.stdio === 'inherit';
  return new Promise((resolve, reject) => {
    // What the services printed before they listened, for the failure message.
    let seen = '';
    let started = false;
    const timer = setTimeout(
      () => fail(new Error(`local services did not start:\n${seen}`)),
      60_000,
    );
    function fail(error) {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(error);
    }
    child.on('exit', (code) => fail(new Error(`local services exited with ${code}:\n${seen}`)));
    child.stderr.on('data', (chunk) => {
      if (!started) seen += chunk;
      if (echo) process.stderr.write(chunk);
    });
    child.stdout.on('data', (chunk) => {
      if (echo) process.stdout.write(chunk);
      if (started) return;
      seen += chunk;
      const match = /listening on http:\/\/\S+:(\d+)/.exec(seen);
      if (match) {
        started = true;
        seen = '';
        clearTimeout(timer);
        child.removeAllListeners('exit');
        resolve({
          origin: `http://127.0.0.1:${match[1]}`,
          child,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
  });
}
