// Makes the app's font files from the packages' own TTFs: `npm run fonts`, once, after a new
// glyph in src/components/iconsGlyphMap.json, a label with a character outside the kept ranges,
// or a font package update. The output is committed, so neither CI nor a build needs harfbuzz.
// The phone takes the TTF, the web the WOFF2 of the same subset.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import ttf2woff2 from 'ttf2woff2';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'src/theme/typefaces');

const glyphMap = JSON.parse(
  fs.readFileSync(path.join(root, 'src/components/iconsGlyphMap.json'), 'utf8'),
);

// What a wire may hold besides the app's own texts: the Latin of western and central Europe,
// general punctuation (dashes, quotes, the ellipsis, the bullet) and the currency signs. A
// character outside still shows, in the platform's face for that glyph alone.
const INTER_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x17f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
];

/** Every character the app's own sources hold outside plain ASCII: labels, defaults, notes. */
function appCharacters() {
  const found = new Set();
  const sources = fs
    .readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
  for (const file of sources) {
    for (const char of fs.readFileSync(path.join(root, 'src', file), 'utf8')) {
      const code = char.codePointAt(0);
      if (code > 0x7e) found.add(code);
    }
  }
  return found;
}

function interCodePoints() {
  const codes = appCharacters();
  for (const [first, last] of INTER_RANGES) {
    for (let code = first; code <= last; code += 1) codes.add(code);
  }
  return [...codes].sort((a, b) => a - b);
}

// The features the shaper of the browser and of Android applies on its own: the subset keeps
// what the screens draw with (kerning, ligatures, contextual and fraction forms), not the
// optional sets that no style asks for.
const DEFAULT_FEATURES = [
  ...['abvm', 'blwm', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig', 'rvrn'],
  ...['calt', 'clig', 'curs', 'dist', 'kern', 'liga', 'rclt'],
  ...['frac', 'numr', 'dnom'],
];

const text = (codePoints) => String.fromCodePoint(...codePoints);

const faces = [
  {
    name: 'Inter_400Regular',
    source: require.resolve('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
    text: text(interCodePoints()),
    options: { keepFeatures: DEFAULT_FEATURES },
  },
  {
    name: 'Inter_700Bold',
    source: require.resolve('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
    text: text(interCodePoints()),
    options: { keepFeatures: DEFAULT_FEATURES },
  },
  {
    name: 'Ionicons',
    // The package offers its font file only to the bundler, so plain Node reads it at its place
    // inside the package: checked against @expo/vector-icons 15.1.1, pinned exactly in
    // package.json for that reason.
    source:
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
    text: text(Object.values(glyphMap).sort((a, b) => a - b)),
    options: {},
  },
];

fs.mkdirSync(outDir, { recursive: true });
for (const face of faces) {
  const ttf = await subsetFont(fs.readFileSync(face.source), face.text, {
    targetFormat: 'truetype',
    ...face.options,
  });
  const woff2 = ttf2woff2(ttf);
  fs.writeFileSync(path.join(outDir, `${face.name}.ttf`), ttf);
  fs.writeFileSync(path.join(outDir, `${face.name}.woff2`), woff2);
  const size = (bytes) => `${(bytes.length / 1024).toFixed(1)} KiB`;
  console.log(
    `${face.name}: ${size(fs.readFileSync(face.source))} → TTF ${size(ttf)}, WOFF2 ${size(woff2)}`,
  );
}
