const fs = require('node:fs');

module.exports = async function globalTeardown() {
  // After jest's own report, so that the run's last lines are these.
  const summaries = process.env.JEST_SUMMARY_FILE;
  if (summaries && fs.existsSync(summaries)) {
    process.stdout.write(`\n${fs.readFileSync(summaries, 'utf8')}`);
    fs.rmSync(summaries, { force: true });
  }
  const server = globalThis.__mirovaneServer;
  if (!server) return;
  await server.stop();
  fs.rmSync(server.dataDir, { recursive: true, force: true });
};
