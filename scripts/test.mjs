// `npm test`: typecheck, lint, every jest test, the phone bundle export, the browser tests.
// Each step runs even when an earlier one failed, so one run shows every broken layer.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadDevSettings } from './devSettings.mjs';
import { checkExport, missingScreens, selfCheck } from './exportCheck.mjs';
import { exportApp } from './exportWeb.mjs';
import { findChromium } from './findChromium.mjs';
import { carriedLeftOutParts } from './leftOutParts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const results = [];

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  results.push({ name, ok: result.status === 0, seconds: (Date.now() - started) / 1000 });
}

async function step(name, action) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  try {
    await action();
    results.push({ name, ok: true, seconds: (Date.now() - started) / 1000 });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    results.push({ name, ok: false, seconds: (Date.now() - started) / 1000 });
  }
}

// The packages as the SDK expects them (offline, from its own version map; `expo.install.exclude`
// in package.json names what the registry here cannot serve), and no script named like one of
// the packages' commands, which `npm run` would shadow.
run('expo dependency check', process.execPath, [
  path.join(root, 'node_modules/expo/bin/cli'),
  'install',
  '--check',
]);
await step('script names', async () => {
  const { scripts } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const shadowing = Object.keys(scripts).filter((name) => fs.existsSync(bin(name)));
  if (shadowing.length > 0) {
    throw new Error(`scripts named like a command of node_modules/.bin: ${shadowing.join(', ')}`);
  }
});
run('typecheck', bin('tsc'), ['--noEmit', '-p', '.']);
run('lint', bin('eslint'), ['.', '--max-warnings=0']);
// Tests run in a shuffled order, so that one leaning on what an earlier one left shows up; the
// seed is printed, and `--seed=<n>` repeats that order.
run('jest', bin('jest'), ['--ci', '--randomize']);

await step('android export', async () => {
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirovane-android-'));
  try {
    await exportApp({
      origin: 'http://127.0.0.1:8787',
      outputDir,
      platform: 'android',
      quiet: true,
    });
    const bundles = fs
      .readdirSync(path.join(outputDir, '_expo/static/js/android'))
      .filter((file) => file.endsWith('.hbc'));
    if (bundles.length === 0) throw new Error('no Hermes bundle was written');
    const missing = [...missingScreens(outputDir), ...carriedLeftOutParts(outputDir, 'android')];
    if (missing.length > 0) throw new Error(missing.join('\n'));
    console.log(`Hermes bundle written: ${bundles.join(', ')}`);
  } finally {
    fs.rmSync(outputDir, { recursive: true, force: true });
  }
});

// A release is built from the settings alone, without demo mode. Its base addresses are what the
// builder gives; here, as in every build this repository makes, the local services' loopback
// address. The build must not pick a demo token up from the environment it runs in, nor carry a
// secret of the development settings.
await step('release web export check', async () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'mirovane-release-'));
  try {
    selfCheck(path.join(work, 'self-check'));
    const canary = `demo-token-canary-${randomBytes(12).toString('hex')}`;
    const before = process.env.DEMO_SESSION_TOKEN;
    process.env.DEMO_SESSION_TOKEN = canary;
    // The export reads the environment when it starts; it is put back at once.
    const exported = exportApp({
      origin: 'http://127.0.0.1:8787',
      outputDir: path.join(work, 'web'),
      quiet: true,
    });
    if (before === undefined) delete process.env.DEMO_SESSION_TOKEN;
    else process.env.DEMO_SESSION_TOKEN = before;
    await exported;
    const dev = loadDevSettings();
    const devSecrets = Object.entries(dev)
      .filter(([name]) => /PASSWORD|TOKEN|SECRET|KEY/.test(name))
      .map(([, value]) => value);
    const problems = [
      ...checkExport(path.join(work, 'web'), { secrets: [canary, ...devSecrets] }),
      ...missingScreens(path.join(work, 'web')),
      ...carriedLeftOutParts(path.join(work, 'web'), 'web'),
    ];
    if (problems.length > 0) throw new Error(problems.join('\n'));
    console.log(
      'no plain-http address but loopback, no demo token, no development secret; every unrouted screen is in; no header icon, no colour library',
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
});

const chromium = findChromium();
if (chromium) {
  run('browser tests', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
    CHROMIUM_PATH: chromium,
  });
  if (!results.at(-1).ok) printFailureSnapshots(path.join(root, 'test-results'));
} else if (process.env.CI) {
  console.error('\nNo Chromium found (set CHROMIUM_PATH or put chromium on PATH).');
  results.push({ name: 'browser tests', ok: false, seconds: 0 });
} else {
  console.warn(
    '\n!!!!! BROWSER TESTS SKIPPED: no Chromium found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH. !!!!!',
  );
  results.push({ name: 'browser tests (skipped: no Chromium)', ok: true, seconds: 0 });
}

console.log('\n=== summary ===');
for (const result of results) {
  console.log(`${result.ok ? 'pass' : 'FAIL'}  ${result.name}  (${result.seconds.toFixed(1)} s)`);
}
process.exit(results.every((result) => result.ok) ? 0 : 1);

/** A CI log is all that is left of a failed browser test: show what its page held at the end. */
function printFailureSnapshots(dir) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { recursive: true })) {
    if (!String(entry).endsWith('error-context.md')) continue;
    console.log(`\n--- ${entry} ---`);
    console.log(fs.readFileSync(path.join(dir, String(entry)), 'utf8').slice(0, 20_000));
  }
}
