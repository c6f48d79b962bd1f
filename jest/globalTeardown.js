const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const server = globalThis.__mirovaneServer;
  if (!server) return;
  await server.stop();
  fs.rmSync(server.dataDir, { recursive: true, force: true });
};
