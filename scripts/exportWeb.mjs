// Exports the app for a platform with the settings pointing at the given origin.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { settingsFor } from './localSettings.mjs';
import { precompressExport } from './precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {{ origin: string, outputDir: string, platform?: 'web'|'android', demoToken?: string, quiet?: boolean, clearCache?: boolean }} options
 *   `clearCache` false reuses Metro's cache of an earlier export made with the same settings
 */
export function exportApp({
  origin,
  outputDir,
  platform = 'web',
  demoToken = '',
  quiet = false,
  clearCache = true,
}) {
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
        ...(clearCache ? ['--clear'] : []),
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
      if (platform === 'web') {
        preloadFirstFiles(outputDir);
        // Last: the page itself was just rewritten.
        precompressExport(outputDir);
      }
      resolve();
    });
  });
}

/**
 * The faces and the splash picture are asked for only once the bundle has run: on a slow link
 * that is a second round of downloads after the script's, and the splash waits for its picture
 * before its fixed wait begins. Named in the page itself, they come down beside the script.
 */
export function preloadFirstFiles(outputDir) {
  const page = path.join(outputDir, 'index.html');
  const assets = fs
    .readdirSync(path.join(outputDir, 'assets'), { recursive: true })
    .map((entry) => String(entry).split(path.sep).join('/'))
    .sort();
  const fonts = assets.filter((entry) => entry.endsWith('.woff2'));
  // The splash picture comes at 1× (the size a phone-sized page draws it) and 2× (for the
  // phone's denser screens, which its build picks by density). The kit's image on the web
  // draws the 1× file at every pixel ratio, so that is the one the page names.
  const splash = assets.filter((entry) => /(^|\/)splashScreen\.[0-9a-f]+\.jpg$/.test(entry));
  if (splash.length !== 1) throw new Error(`${outputDir} holds ${splash.length} splash pictures`);
  // Fonts are fetched in CORS mode, so a preload without `crossorigin` would not be reused and
  // every face would come down twice; the picture is loaded as a plain image, so its link is too.
  const links =
    fonts
      .map(
        (font) =>
          `<link rel="preload" href="/assets/${font}" as="font" type="font/woff2" crossorigin />`,
      )
      .join('') + `<link rel="preload" href="/assets/${splash[0]}" as="image" />`;
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> to name the files in`);
  fs.writeFileSync(page, html.replace('</head>', `${links}</head>`));
}
