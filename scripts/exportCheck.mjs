// Checks a web export for what a release must not carry: a plain-http base address that is not
// this machine, a demo session token, or a secret of the development settings.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { carriedLeftOutParts } from './leftOutParts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SETTING_NAMES = JSON.parse(
  fs.readFileSync(path.join(root, 'scripts/settingNames.json'), 'utf8'),
);

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

// Plain-http texts that library code carries and never requests: the XML, SVG and MathML
// namespace names the DOM renderer compares element namespaces with, the bare scheme the
// runtime puts before a development host, and the fallback page address of the URL helpers.
// Listed whole, so that any other http: address anywhere in the bundle fails the check.
const LIBRARY_TEXTS = new Set([
  'http://www.w3.org/1999/xlink',
  'http://www.w3.org/2000/svg',
  'http://www.w3.org/1999/xhtml',
  'http://www.w3.org/XML/1998/namespace',
  'http://www.w3.org/1998/Math/MathML',
  'http://',
]);

// Files of the export that can hold text; pictures and fonts cannot hold an address or token
// that the app would use.
const TEXT_FILE = /\.(js|mjs|cjs|html|json|css|map|txt)$/i;

function filesOf(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((entry) => TEXT_FILE.test(entry) && fs.statSync(path.join(dir, entry)).isFile());
}

// The host as a browser reads it: in "http://localhost@other.example" the host is the second
// name, the first being a user name.
function hostOf(address) {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** The value each setting has in the export's embedded app config, as the text holds it. */
function settingValues(text) {
  const values = [];
  for (const name of SETTING_NAMES) {
    // The config is embedded as JSON, itself inside a JS string, so quotes may be escaped.
    const pattern = new RegExp(
      `\\\\?"${name}\\\\?"\\s*:\\s*\\\\?"((?:[^"\\\\]|\\\\[^"])*)\\\\?"`,
      'g',
    );
    for (const match of text.matchAll(pattern)) values.push({ name, value: match[1] });
  }
  return values;
}

/**
 * @param {string} dir the export's folder
 * @param {{ secrets?: string[] }} options texts that must appear nowhere in it
 * @returns {string[]} what is wrong, one line each; empty when the export passes
 */
export function checkExport(dir, { secrets = [] } = {}) {
  const problems = [];
  const seenSettings = new Set();
  for (const file of filesOf(dir)) {
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    for (const { name, value } of settingValues(text)) {
      seenSettings.add(name);
      if (name === 'DEMO_SESSION_TOKEN') {
        if (value !== '') problems.push(`${file}: DEMO_SESSION_TOKEN is set in the export`);
      } else if (/^http:/i.test(value) && !LOOPBACK.has(hostOf(value))) {
        problems.push(`${file}: ${name} is a plain-http address of another machine: ${value}`);
      }
    }
    for (const match of text.matchAll(/http:\/\/[^\s"'`<>()\\,;]*/gi)) {
      const address = match[0];
      if (LOOPBACK.has(hostOf(address)) || LIBRARY_TEXTS.has(address)) continue;
      problems.push(`${file}: plain-http address ${address}`);
    }
    for (const secret of secrets) {
      if (secret && text.includes(secret))
        problems.push(`${file}: holds a secret (${secret.length} characters)`);
    }
  }
  // A check that no longer finds the settings would pass anything.
  for (const name of SETTING_NAMES) {
    if (!seenSettings.has(name)) problems.push(`the setting ${name} was not found in the export`);
  }
  return problems;
}

/**
 * Screens the route tables build though no route shows them yet, each by a test id that only
 * its own drawing carries: tree shaking would drop a screen nothing imports by name, and a
 * bundle without it cannot have it switched on by a later route alone.
 */
export const UNROUTED_SCREENS = { HomeScreen: 'overview-list' };

/**
 * @param {string} dir an export's folder, of the web or the phone (whose Hermes bytecode keeps
 *   its string table as plain bytes)
 * @returns {string[]} one line for each screen of `UNROUTED_SCREENS` its bundles lack
 */
export function missingScreens(dir) {
  const bundles = fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((entry) => /\.(js|hbc)$/.test(entry))
    .map((entry) => fs.readFileSync(path.join(dir, entry), 'latin1'));
  return Object.entries(UNROUTED_SCREENS)
    .filter(([, testId]) => !bundles.some((text) => text.includes(testId)))
    .map(([screen, testId]) => `${screen} is missing from the bundles (no "${testId}" in them)`);
}

/**
 * Runs the check on a small export that breaks every rule, so that a check which has stopped
 * seeing anything fails loudly instead of passing.
 * @param {string} dir an empty folder to write it in
 */
export function selfCheck(dir) {
  const secret = 'dev-secret-for-the-self-check';
  const extra = Object.fromEntries(SETTING_NAMES.map((name) => [name, 'https://mirovane.example']));
  extra.USER_API_URL = 'http://api.mirovane.example';
  extra.VIDEO_API_URL = 'http://localhost@video.mirovane.example';
  extra.DEMO_SESSION_TOKEN = 'baked-in-demo-token';
  const config = JSON.stringify(JSON.stringify({ extra }));
  fs.mkdirSync(path.join(dir, '_expo'), { recursive: true });
  fs.writeFileSync(
    path.join(dir, '_expo', 'bundle.js'),
    `var manifest=${config};var base='http://cdn.mirovane.example/x';var p='${secret}';` +
      `var i={name:"back-icon"};throw new Error('Unable to parse color from string: '+p);`,
  );
  const problems = [
    ...checkExport(dir, { secrets: [secret] }),
    ...carriedLeftOutParts(dir, 'web'),
  ].join('\n');
  const expected = [
    'USER_API_URL is a plain-http address',
    'VIDEO_API_URL is a plain-http address',
    'DEMO_SESSION_TOKEN is set',
    'plain-http address http://cdn.mirovane.example/x',
    'holds a secret',
    'carries the header icons (back-icon)',
    'carries the colour library',
  ];
  const missed = expected.filter((text) => !problems.includes(text));
  if (missed.length > 0) throw new Error(`the export check missed: ${missed.join('; ')}`);
}
