// `npm test`: typecheck, lint, every jest test, the phone bundle export, the browser tests.
// Each step runs even when an earlier one failed, so one run shows every broken layer.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportApp } from './exportWeb.mjs';
import { findChromium } from './findChromium.mjs';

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

run('typecheck', bin('tsc'), ['--noEmit', '-p', '.']);
run('lint', bin('eslint'), ['.', '--max-warnings=0']);
run('jest', bin('jest'), ['--ci']);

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
    console.log(`Hermes bundle written: ${bundles.join(', ')}`);
  } finally {
    fs.rmSync(outputDir, { recursive: true, force: true });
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
