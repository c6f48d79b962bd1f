// Installs the npm packages when they are missing or older than package-lock.json.
// Runs first in `npm start`, `npm test` and `npm run dev`, so a fresh clone needs no setup.
// Uses only Node's own modules: nothing else is there yet on a fresh clone.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = path.join(root, 'package-lock.json');
const stampFile = path.join(root, 'node_modules', '.mirovane-install-stamp');

const lockHash = createHash('sha256').update(fs.readFileSync(lockFile)).digest('hex');
const stamp = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8').trim() : '';

if (stamp !== lockHash) {
  console.log('Installing npm packages (the first time takes a few minutes)...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see the lines above.');
    process.exit(result.status ?? 1);
  }
  fs.writeFileSync(stampFile, lockHash + '\n');
}
