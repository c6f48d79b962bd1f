// Exports the app for a platform with the settings pointing at the given origin.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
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
    child.on('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`expo export (${platform}) failed:\n${output}`));
        return;
      }
      if (platform === 'web') preloadFonts(outputDir);
      resolve();
    });
  });
}

/**
 * The faces are asked for only once the bundle has run, and the sign-in form waits for them: on
 * a slow link that is a second round of downloads after the script's. Named in the page itself,
 * they come down beside the script instead.
 */
export function preloadFonts(outputDir) {
  const page = path.join(outputDir, 'index.html');
  const fonts = fs
    .readdirSync(path.join(outputDir, 'assets'), { recursive: true })
    .map((entry) => String(entry).split(path.sep).join('/'))
    .filter((entry) => entry.endsWith('.woff2'))
    .sort();
  // Fonts are fetched in CORS mode, so a preload without `crossorigin` would not be reused and
  // every face would come down twice.
  const links = fonts
    .map(
      (font) =>
        `<link rel="preload" href="/assets/${font}" as="font" type="font/woff2" crossorigin />`,
    )
    .join('');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> to name the fonts in`);
  fs.writeFileSync(page, html.replace('</head>', `${links}</head>`));
}
