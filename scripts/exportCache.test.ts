/*
 * Drives the stamp comparison of exportCache.mjs on real files in a throw-away folder; no export
 * runs. Every start compares its key with the one the start before left in the shared stamp file,
 * then leaves its own. The order of calls therefore decides each expected answer.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUILD_INPUTS, exportCacheKey, mustClearCache } from './exportCache.mjs';

const SETTINGS = { USER_API_URL: 'http://127.0.0.1:8787', DEMO_SESSION_TOKEN: '' };

let root: string;
let stamp: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'export-cache-'));
  for (const file of BUILD_INPUTS) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), `contents of ${file}`);
  }
  // Its folder is not made here: the first start creates it and, finding no stamp, answers true.
  stamp = path.join(root, 'node_modules', '.cache', 'stamp');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const startWith = (settings: Record<string, string>) =>
  mustClearCache(stamp, exportCacheKey(root, settings));

describe('the export cache between starts', () => {
  it('is cleared on the first start and kept on a second one like it', () => {
    expect(startWith(SETTINGS)).toBe(true);
    expect(startWith(SETTINGS)).toBe(false);
    expect(startWith({ ...SETTINGS })).toBe(false);
  });

  it.each<[string, Record<string, string>]>([
    ['another address', { ...SETTINGS, USER_API_URL: 'http://127.0.0.1:9999' }],
    ['a demo token', { ...SETTINGS, DEMO_SESSION_TOKEN: 'demo' }],
    ['one more setting', { ...SETTINGS, WEBSITE_URL: 'http://127.0.0.1:8787/site' }],
  ])('is cleared for %s, and kept again after it', (_case, changed) => {
    startWith(SETTINGS);
    expect(startWith(changed)).toBe(true);
    expect(startWith(changed)).toBe(false);
    // Only the latest key is kept, so going back to the first settings is a change too.
    expect(startWith(SETTINGS)).toBe(true);
  });

  it.each(BUILD_INPUTS)('is cleared when %s changes, appears or goes', (file) => {
    startWith(SETTINGS);
    fs.appendFileSync(path.join(root, file), '\n// changed');
    expect(startWith(SETTINGS)).toBe(true);
    fs.rmSync(path.join(root, file));
    // A missing file adds its name but no contents to the hash, so the key changes once and then
    // holds.
    expect(startWith(SETTINGS)).toBe(true);
    expect(startWith(SETTINGS)).toBe(false);
  });
});
