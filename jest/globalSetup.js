// One local server for the whole jest run, on a free loopback port with a throw-away database.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

module.exports = async function globalSetup() {
  // Summary lines that suites leave here are printed once the whole run is over.
  const summaries = path.join(os.tmpdir(), `mirovane-jest-summary-${process.pid}.txt`);
  fs.rmSync(summaries, { force: true });
  process.env.JEST_SUMMARY_FILE = summaries;
  // Pure unit tests can be run without the server while it is being worked on.
  if (process.env.JEST_NO_SERVER) return;
  const { startLocalServer } = await import('../scripts/localServer.mjs');
  const { settingsFor } = await import('../scripts/localSettings.mjs');
  const { loadDevSettings } = await import('../scripts/devSettings.mjs');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirovane-jest-'));
  const dev = loadDevSettings();
  // The suites sign in far more often than the services' limit allows one person.
  const server = await startLocalServer({
    dataDir,
    env: { ...dev, SIGN_IN_ATTEMPTS_PER_MINUTE: '10000' },
  });
  const settings = settingsFor(server.origin);
  for (const [name, value] of Object.entries(settings)) process.env[`TEST_${name}`] = value;
  process.env.TEST_SERVER_ORIGIN = server.origin;
  process.env.TEST_SEED_EMAIL = dev.SEED_USER_EMAIL;
  process.env.TEST_SEED_PASSWORD = dev.SEED_USER_PASSWORD;
  globalThis.__mirovaneServer = { stop: server.stop, dataDir };
};
