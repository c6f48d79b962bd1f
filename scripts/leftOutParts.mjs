// Checks an export for the parts of the navigators that the bundler settings leave out
// (scripts/metroSettings.js): one that comes back, through a new import or a library update,
// would only be downloaded.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Parts of the navigators that no screen draws, each by a text only it brings into a bundle: the
 * header's icons (by their asset names) and the colour library the tab bar's items and badge
 * use. The phone keeps the colour library: its native stack works out the native header's
 * colours for every screen, shown or not.
 */
const LEFT_OUT_PARTS = [
  { part: 'the header icons', texts: ['back-icon', 'search-icon', 'clear-icon', 'close-icon'] },
  { part: 'the colour library', texts: ['Unable to parse color from'], webOnly: true },
];

/**
 * @param {string} dir an export's folder
 * @param {'web'|'android'} platform
 * @returns {string[]} one line for each left-out part that its bundles or files carry
 */
export function carriedLeftOutParts(dir, platform) {
  const entries = fs.readdirSync(dir, { recursive: true }).map(String);
  const bundles = entries
    .filter((entry) => /\.(js|hbc)$/.test(entry))
    .map((entry) => fs.readFileSync(path.join(dir, entry), 'latin1'));
  return LEFT_OUT_PARTS.filter(({ webOnly }) => platform === 'web' || !webOnly).flatMap(
    ({ part, texts }) => {
      const found = texts.filter(
        (text) =>
          bundles.some((bundle) => bundle.includes(text)) ||
          entries.some((entry) => path.basename(entry).startsWith(text)),
      );
      return found.length > 0
        ? [`the ${platform} export carries ${part} (${found.join(', ')})`]
        : [];
    },
  );
}
