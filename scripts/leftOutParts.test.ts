/*
 * Writes small made-up exports to disk and checks which left-out parts are reported for a
 * platform. Each row gives the files and a piece of every line expected back, in order; an empty
 * list means nothing is reported. Contents count only in .js and .hbc files, while file names
 * count anywhere.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { carriedLeftOutParts } from './leftOutParts.mjs';

const BUNDLE_DIR = '_expo/static/js';
/**
 * Contains the text the colour library is found by; web, phone and source map rows share it, so
 * platform and file name alone decide.
 */
const COLOUR = "throw new Error('Unable to parse color from string: '+s)";

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'export-check-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

function write(file: string, text = '') {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
}

describe('carriedLeftOutParts', () => {
  it.each([
    ['a clean web bundle', 'web', { [`${BUNDLE_DIR}/web/index.js`]: 'var a=1;' }, []],
    [
      'the colour library in a web chunk',
      'web',
      { [`${BUNDLE_DIR}/web/index.js`]: 'var a=1;', [`${BUNDLE_DIR}/web/AppStack.js`]: COLOUR },
      ['the web export carries the colour library'],
    ],
    // The phone's native stack keeps it for the native header's colours.
    [
      'the colour library on the phone',
      'android',
      { [`${BUNDLE_DIR}/android/index.hbc`]: COLOUR },
      [],
    ],
    [
      "a header icon's asset name in the phone's bytecode",
      'android',
      { [`${BUNDLE_DIR}/android/index.hbc`]: '\u0000back-icon-mask\u0000' },
      ['the android export carries the header icons (back-icon)'],
    ],
    [
      'a header icon copied into the assets only',
      'web',
      {
        [`${BUNDLE_DIR}/web/index.js`]: 'var a=1;',
        'assets/node_modules/x/assets/search-icon.1a2b.png': '',
      },
      ['the web export carries the header icons (search-icon)'],
    ],
    [
      'the texts in a source map only, which is not shipped code',
      'web',
      { [`${BUNDLE_DIR}/web/index.js`]: 'var a=1;', [`${BUNDLE_DIR}/web/index.js.map`]: COLOUR },
      [],
    ],
  ])('%s', (_name, platform, files, expected) => {
    for (const [file, text] of Object.entries(files)) write(file, text);
    const problems = carriedLeftOutParts(root, platform as 'web' | 'android');
    // For a row with an empty list this is the whole test, since the loop below then checks
    // nothing.
    expect(problems).toHaveLength(expected.length);
    // A piece is enough: the colour row leaves out the bracketed text that ends the reported line.
    expected.forEach((text, index) => expect(problems[index]).toContain(text));
  });
});
