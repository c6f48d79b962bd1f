import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Starts the local services on a free port with a fresh database and fault mode on, then exports the web build
 * with its settings pointing at them into the folder the services serve at "/".
 */
export default async function globalSetup() {
  // Loaded at run time: these plain ES modules are shared with the start and test scripts.
  const { loadDevSettings } = await import('../scripts/devSettings.mjs');
  const { exportApp } = await import('../scripts/exportWeb.mjs');
  const { startLocalServer } = await import('../scripts/localServer.mjs');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'mirovane-e2e-'));
  const webDist = path.join(work, 'web');
  fs.mkdirSync(webDist);
  const dev = loadDevSettings();
  // Fault mode lets the browser tests make chosen requests fail; the web export is the same.
  const server = await startLocalServer({
    dataDir: path.join(work, 'data'),
    webDist,
    // The tests sign in far more often than the services' limit allows one person.
    env: { ...dev, FAULT_MODE: 'on', SIGN_IN_ATTEMPTS_PER_MINUTE: '10000' },
  });
  try {
    await exportApp({ origin: server.origin, outputDir: webDist, quiet: true });
  } catch (error) {
    await server.stop();
    throw error;
  }
  process.env.E2E_ORIGIN = server.origin;
  process.env.E2E_EMAIL = dev.SEED_USER_EMAIL;
  process.env.E2E_PASSWORD = dev.SEED_USER_PASSWORD;
  return async () => {
    await server.stop();
    fs.rmSync(work, { recursive: true, force: true });
  };
}
