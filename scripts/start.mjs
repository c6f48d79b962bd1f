// `npm start`: exports the web build against the local services, starts them and serves it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadDevSettings } from './devSettings.mjs';
import { exportCacheKey, mustClearCache } from './exportCache.mjs';
import { exportApp } from './exportWeb.mjs';
import { settingsFor } from './localSettings.mjs';
import { startLocalServer } from './localServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8787);
const origin = `http://127.0.0.1:${port}`;
const webDist = path.join(root, 'dist-web');
const dev = loadDevSettings();

const demoToken = process.env.DEMO_SESSION_TOKEN ?? '';
// A start like the last one reuses Metro's cache, so only what changed is bundled again.
const clearCache = mustClearCache(
  path.join(root, 'node_modules', '.cache', 'mirovane-start-export'),
  exportCacheKey(root, settingsFor(origin, { demoToken })),
);
console.log(`Exporting the web build for ${origin} ...`);
fs.rmSync(webDist, { recursive: true, force: true });
await exportApp({ origin, outputDir: webDist, demoToken, clearCache });

const server = await startLocalServer({ port, webDist, env: dev, stdio: 'inherit' });
// The lines a newcomer needs come last, once the services answer, so that nothing scrolls
// them away; the services print one line per request only with LOG_REQUESTS=1.
console.log('');
console.log('  Stop with Ctrl+C. LOG_REQUESTS=1 npm start shows every request.');
console.log(`  Open ${server.origin}/ in a browser.`);
console.log(`  Demo account: ${dev.SEED_USER_EMAIL} / ${dev.SEED_USER_PASSWORD}`);
console.log('');

const stop = async () => {
  await server.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.child.on('exit', (code) => process.exit(code ?? 1));
