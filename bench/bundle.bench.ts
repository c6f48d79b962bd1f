// What the phone downloads and loads of the app's code (figure 2): its Hermes bundle against
// the platform's blank starter project's, both exported in this run with the same CLI, the same
// installed packages and the same Metro settings. Sizes are deterministic, so each side is
// exported once. Control: the app exported without those settings and without minifying.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runWhenMain } from './browserBench';
import {
  BLANK_TEMPLATE,
  blankTemplate,
  bundleFiles,
  exportProject,
  repoRoot,
  versionReport,
} from './exportProject';
import { type Figure, kib } from './measure';

const GOAL = 1.6;

const sizeOf = (files: string[]) => files.reduce((sum, file) => sum + fs.statSync(file).size, 0);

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
    const out = (name: string) => path.join(work, name);
    // The app is built as `npm start` builds it; the addresses only fill in settings.
    const settings = settingsFor('http://127.0.0.1:8787');
    await exportProject(repoRoot, 'android', out('app'), { env: settings });
    await exportProject(template, 'android', out('blank'));
    await exportProject(repoRoot, 'android', out('control'), {
      env: {
        ...settings,
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0',
        EXPO_UNSTABLE_TREE_SHAKING: '0',
      },
      args: ['--no-minify'],
    });
    const app = sizeOf(bundleFiles(out('app'), 'android'));
    const blank = sizeOf(bundleFiles(out('blank'), 'android'));
    const control = sizeOf(bundleFiles(out('control'), 'android'));
    const against = `${BLANK_TEMPLATE.split('@')[1]} blank starter`;
    return [
      {
        number: 2,
        name: `Android Hermes bundle of the app ÷ the ${against}, both with the app's Metro settings (tree shaking, graph optimisation, inline requires)`,
        measured: `${(app / blank).toFixed(2)} (${kib(app)} ÷ ${kib(blank)}; deterministic, one build each)`,
        goal: `≤ ${GOAL}`,
        holds: app / blank <= GOAL,
        control: {
          variant: 'the app built without tree shaking, graph optimisation or minifying',
          measured: `${(control / blank).toFixed(2)} (${kib(control)} ÷ ${kib(blank)})`,
          holds: control / blank <= GOAL,
        },
      },
    ];
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

runWhenMain(module, bundleFigures);
