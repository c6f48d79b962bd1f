// `npm run dev`: the local services plus the Expo dev server, for work with a phone or the web.
// A phone on the network reaches the services at DEV_PUBLIC_HOST (give the machine's address
// there and start the services with HOST=0.0.0.0); by default both stay on this machine.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadDevSettings } from './devSettings.mjs';
import { settingsFor } from './localSettings.mjs';
import { startLocalServer } from './localServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8787);
const publicHost = process.env.DEV_PUBLIC_HOST ?? '127.0.0.1';
const dev = loadDevSettings();

const server = await startLocalServer({ port, env: dev, stdio: 'inherit' });
const origin = `http://${publicHost}:${new URL(server.origin).port}`;
console.log(`Local services at ${server.origin}; the app will call ${origin}.`);
console.log(`Demo account: ${dev.SEED_USER_EMAIL} / ${dev.SEED_USER_PASSWORD}`);

const expo = spawn(
  process.execPath,
  [path.join(root, 'node_modules/expo/bin/cli'), 'start', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...settingsFor(origin, { demoToken: process.env.DEMO_SESSION_TOKEN ?? '' }),
      // Otherwise the dev server rewrites tsconfig.json (dropping expo-env.d.ts from it) on
      // every start: the project's TypeScript setup is its own.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
  },
);
const stop = async () => {
  expo.kill('SIGINT');
  await server.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', async (code) => {
  await server.stop();
  process.exit(code ?? 0);
});
