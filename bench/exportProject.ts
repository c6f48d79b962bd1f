// Exports an Expo project (the app or a comparison project beside it) the way the app's own
// scripts do, with this repository's installed packages, so two exports of one run differ only
// in their sources. Also fetches the platform's blank starter project as such a comparison.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export type ExportPlatform = 'web' | 'android';

export const repoRoot = path.resolve(__dirname, '..');
const expoCli = path.join(repoRoot, 'node_modules/expo/bin/cli');

/**
 * Runs `expo export --platform <platform> --clear` in `projectDir` into `outDir` with the
 * repository's own Expo CLI. `env` adds to (or overrides) this process's environment, `args`
 * go to the CLI after the others (e.g. `--source-maps`); the export's output is shown only when
 * it fails unless `quiet` is false.
 */
export function exportProject(
  projectDir: string,
  platform: ExportPlatform,
  outDir: string,
  {
    env = {},
    args = [],
    quiet = true,
  }: { env?: Record<string, string>; args?: string[]; quiet?: boolean } = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...args],
      {
        cwd: projectDir,
        env: { ...process.env, ...env, CI: '1' },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      },
    );
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`expo export (${platform}) of ${projectDir} failed:\n${output}`));
        return;
      }
      if (platform !== 'web') {
        resolve();
        return;
      }
      // Compressed once as the app's own export is, so both are served alike.
      import('../scripts/precompress.mjs')
        .then(({ precompressExport }) => precompressExport(outDir))
        .then(() => resolve(), reject);
    });
  });
}

/** The bundle files an export wrote for `platform`: web JavaScript, or Hermes bytecode. */
export function bundleFiles(outDir: string, platform: ExportPlatform): string[] {
  const folder = path.join(outDir, '_expo/static/js', platform);
  const ending = platform === 'web' ? '.js' : '.hbc';
  const files = fs
    .readdirSync(folder)
    .filter((file) => file.endsWith(ending))
    .map((file) => path.join(folder, file));
  if (files.length === 0) throw new Error(`no ${ending} bundle in ${folder}`);
  return files;
}

// Pinned, so that every run compares against the same starter: the newest SDK 56 release of it
// (the registry carries no "sdk-56" tag for this package).
export const BLANK_TEMPLATE = 'expo-template-blank-typescript@56.0.35';

const cacheDir = path.join(__dirname, '.cache');

/**
 * The blank starter project, unpacked once into bench/.cache and answered by its folder. Its
 * node_modules is a link to this repository's, so it builds with the very packages the app does.
 */
export function blankTemplate(): string {
  const dir = path.join(cacheDir, 'blank-template');
  const stamp = path.join(dir, '.unpacked-from');
  if (!fs.existsSync(stamp) || fs.readFileSync(stamp, 'utf8') !== BLANK_TEMPLATE) {
    fs.rmSync(dir, { recursive: true, force: true });
    const packDir = path.join(cacheDir, 'pack');
    fs.rmSync(packDir, { recursive: true, force: true });
    fs.mkdirSync(packDir, { recursive: true });
    const pack = spawnSync('npm', ['pack', BLANK_TEMPLATE, '--silent'], {
      cwd: packDir,
      encoding: 'utf8',
    });
    if (pack.status !== 0) throw new Error(`npm pack ${BLANK_TEMPLATE} failed:\n${pack.stderr}`);
    const tarball = pack.stdout.trim().split('\n').at(-1)!;
    const untar = spawnSync('tar', ['xzf', tarball], { cwd: packDir, encoding: 'utf8' });
    if (untar.status !== 0) throw new Error(`unpacking ${tarball} failed:\n${untar.stderr}`);
    fs.renameSync(path.join(packDir, 'package'), dir);
    fs.rmSync(packDir, { recursive: true, force: true });
    fs.writeFileSync(stamp, BLANK_TEMPLATE);
  }
  // Built with the app's Metro settings, so that the ratio compares what each bundles.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\n` +
      `const settings = require('${path.join(repoRoot, 'scripts/metroSettings').replace(/[\\']/g, '\\$&')}');\n` +
      `settings.setGraphOptimisation();\n` +
      `module.exports = settings.withInlineRequires(getDefaultConfig(__dirname));\n`,
  );
  const modules = path.join(dir, 'node_modules');
  if (!fs.existsSync(modules)) {
    fs.symlinkSync(path.relative(dir, path.join(repoRoot, 'node_modules')), modules);
  }
  return dir;
}

// Both projects build with this repository's node_modules; these are the packages whose version
// decides what a bundle holds.
const comparedPackages = ['expo', 'react', 'react-native', 'react-native-web', 'react-dom'];

// The exact, "~" and "^" forms that starter projects pin with; anything else counts as differing.
function satisfies(version: string, range: string): boolean {
  const parse = (text: string) => text.split('.').map((part) => Number.parseInt(part, 10));
  const [major, minor, patch] = parse(version);
  const kind = /^[~^]/.test(range) ? range[0] : '=';
  const [wantMajor, wantMinor, wantPatch] = parse(range.replace(/^[~^=]/, ''));
  const atLeast =
    major > wantMajor ||
    (major === wantMajor &&
      (minor > wantMinor || (minor === wantMinor && patch >= (wantPatch || 0))));
  if (kind === '=') return version === range.replace(/^=/, '');
  if (kind === '~') return major === wantMajor && minor === wantMinor && atLeast;
  // A caret below 1.0 allows patches only, as npm reads it.
  if (wantMajor === 0) return major === 0 && minor === wantMinor && atLeast;
  return major === wantMajor && atLeast;
}

/**
 * One line per compared package: the installed version against what the starter pins
 * ("not pinned" where it names none) and whether they agree.
 */
export function versionReport(templateDir: string): { lines: string[]; differences: string[] } {
  const pins = JSON.parse(fs.readFileSync(path.join(templateDir, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const lines: string[] = [];
  const differences: string[] = [];
  for (const name of comparedPackages) {
    const installed = (
      JSON.parse(
        fs.readFileSync(path.join(repoRoot, 'node_modules', name, 'package.json'), 'utf8'),
      ) as { version: string }
    ).version;
    const pinned = pins.dependencies?.[name];
    if (!pinned) {
      lines.push(`${name} ${installed} (not pinned by the starter)`);
    } else if (satisfies(installed, pinned)) {
      lines.push(`${name} ${installed} (starter: ${pinned}, matches)`);
    } else {
      const line = `${name} ${installed} (starter: ${pinned}, DIFFERS)`;
      lines.push(line);
      differences.push(line);
    }
  }
  return { lines, differences };
}
