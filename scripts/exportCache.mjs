// Whether an export may reuse Metro's cache from the last one. The settings are also part of
// Metro's own cache key (scripts/metroSettings.js), but a start with other settings, packages
// or bundler configuration begins from an empty cache, so that nothing of an older build can
// slip into the new one.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Files whose change makes every cached transform suspect. */
export const BUILD_INPUTS = [
  'package-lock.json',
  'metro.config.js',
  'scripts/metroSettings.js',
  'babel.config.js',
  'app.config.ts',
];

/**
 * @param {string} root the project's folder
 * @param {Record<string, string>} settings the build-time settings of the export
 * @returns {string} a key that changes with the settings or any of `BUILD_INPUTS`
 */
export function exportCacheKey(root, settings) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(Object.entries(settings).sort()));
  for (const file of BUILD_INPUTS) {
    const full = path.join(root, file);
    hash.update(`\0${file}\0`);
    if (fs.existsSync(full)) hash.update(fs.readFileSync(full));
  }
  return hash.digest('hex');
}

/**
 * Compares `key` with the one the last export left in `stampFile` and keeps the new one there.
 * @returns {boolean} whether the cache must be cleared before this export
 */
export function mustClearCache(stampFile, key) {
  const previous = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8').trim() : '';
  fs.mkdirSync(path.dirname(stampFile), { recursive: true });
  fs.writeFileSync(stampFile, `${key}\n`);
  return previous !== key;
}
