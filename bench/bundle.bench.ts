// What the app costs to download and load (figures 1 and 2): its web JavaScript and its Hermes
// bundle against those of the platform's blank starter project, both exported in this run with
// the same CLI and the same installed packages. Sizes are deterministic, so each side is
// exported once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { runWhenMain } from './browserBench';
import {
  BLANK_TEMPLATE,
  blankTemplate,
  bundleFiles,
  type ExportPlatform,
  exportProject,
  repoRoot,
  versionReport,
} from './exportProject';
import type { Figure } from './measure';

const GOAL = 1.8;

interface Sizes {
  raw: number;
  gzip: number;
}

function sizesOf(files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function bundleFigures(): Promise<Figure[]> {
  const { settingsFor } = await import('../scripts/localSettings.mjs');
  const template = blankTemplate();
  const versions = versionReport(template);
  if (versions.differences.length > 0) {
    console.warn(
      `The starter's pins differ from what is installed:\n${versions.differences.join('\n')}`,
    );
  }

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'mirovane-bundles-'));
  try {
    const sizes = async (platform: ExportPlatform) => {
      const appOut = path.join(work, `app-${platform}`);
      const blankOut = path.join(work, `blank-${platform}`);
      // The app is built as `npm start` builds it; the addresses only fill in settings.
      await exportProject(repoRoot, platform, appOut, {
        env: settingsFor('http://127.0.0.1:8787'),
      });
      await exportProject(template, platform, blankOut);
      return {
        app: sizesOf(bundleFiles(appOut, platform)),
        blank: sizesOf(bundleFiles(blankOut, platform)),
      };
    };
    const web = await sizes('web');
    const android = await sizes('android');

    const rawRatio = web.app.raw / web.blank.raw;
    const gzipRatio = web.app.gzip / web.blank.gzip;
    const hbcRatio = android.app.raw / android.blank.raw;
    const against = `${BLANK_TEMPLATE.split('@')[1]} blank starter`;
    return [
      {
        number: 1,
        name: `web JS bundle of the app ÷ the ${against} (raw and gzip -9)`,
        measured:
          `raw ${rawRatio.toFixed(2)} (${kib(web.app.raw)} ÷ ${kib(web.blank.raw)}), ` +
          `gzip ${gzipRatio.toFixed(2)} (${kib(web.app.gzip)} ÷ ${kib(web.blank.gzip)})`,
        goal: `≤ ${GOAL} (both)`,
        holds: rawRatio <= GOAL && gzipRatio <= GOAL,
      },
      {
        number: 2,
        name: `Android Hermes bundle of the app ÷ the ${against}`,
        measured: `${hbcRatio.toFixed(2)} (${kib(android.app.raw)} ÷ ${kib(android.blank.raw)})`,
        goal: `≤ ${GOAL}`,
        holds: hbcRatio <= GOAL,
      },
    ];
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

runWhenMain(module, bundleFigures);
