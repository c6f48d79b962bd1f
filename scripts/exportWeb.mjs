// Exports the app for a platform with the settings pointing at the given origin.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { settingsFor } from './localSettings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {{ origin: string, outputDir: string, platform?: 'web'|'android', demoToken?: string, quiet?: boolean }} options
 */
export function exportApp({ origin, outputDir, platform = 'web', demoToken = '', quiet = false }) {
  const env = { ...process.env, ...settingsFor(origin, { demoToken }), CI: '1' };
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(root, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        platform,
        '--output-dir',
        outputDir,
        '--clear',
      ],
      { cwd: root, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' },
    );
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export (${platform}) failed:\n${output}`)),
    );
  });
}
