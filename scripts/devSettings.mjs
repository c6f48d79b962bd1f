// Reads dev.env (KEY=VALUE lines) and lets the real environment override it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @returns {Record<string, string>} */
export function loadDevSettings() {
  /** @type {Record<string, string>} */
  const values = {};
  const text = fs.readFileSync(path.join(root, 'dev.env'), 'utf8');
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  for (const key of Object.keys(values)) {
    if (process.env[key]) values[key] = process.env[key];
  }
  return values;
}
