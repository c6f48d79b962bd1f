import fs from 'node:fs';
import path from 'node:path';

import glyphMap from '../components/iconsGlyphMap.json';

const root = path.resolve(__dirname, '../..');
const shipped = (file: string) => fs.readFileSync(path.join(__dirname, 'typefaces', file));
const packaged = (file: string) => fs.readFileSync(require.resolve(file));

/**
 * The code points a TrueType font maps to glyphs, read from its Unicode cmap subtable (format 4
 * for the basic plane, format 12 for all of Unicode), so the check reads the files as a
 * platform's font loader would and depends on nothing that made them.
 */
function codePointsOf(font: Buffer): Set<number> {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let entry = 0; entry < tableCount; entry += 1) {
    const at = 12 + entry * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const subtables = new Map<number, number>();
  for (let entry = 0; entry < font.readUInt16BE(cmap + 2); entry += 1) {
    const at = cmap + 4 + entry * 8;
    const isUnicode = font.readUInt16BE(at) === 0 || font.readUInt16BE(at) === 3;
    const offset = cmap + font.readUInt32BE(at + 4);
    if (isUnicode) subtables.set(font.readUInt16BE(offset), offset);
  }
  const codes = new Set<number>();
  const format12 = subtables.get(12);
  const format4 = subtables.get(4);
  if (format12 !== undefined) {
    const groups = font.readUInt32BE(format12 + 12);
    for (let group = 0; group < groups; group += 1) {
      const at = format12 + 16 + group * 12;
      for (let code = font.readUInt32BE(at); code <= font.readUInt32BE(at + 4); code += 1) {
        codes.add(code);
      }
    }
  } else if (format4 !== undefined) {
    const segments = font.readUInt16BE(format4 + 6) / 2;
    const ends = format4 + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let segment = 0; segment < segments; segment += 1) {
      const end = font.readUInt16BE(ends + segment * 2);
      const delta = font.readInt16BE(deltas + segment * 2);
      const rangeAt = rangeOffsets + segment * 2;
      const rangeOffset = font.readUInt16BE(rangeAt);
      for (let code = font.readUInt16BE(starts + segment * 2); code <= end; code += 1) {
        if (code === 0xffff) continue;
        const glyph =
          rangeOffset === 0
            ? (code + delta) & 0xffff
            : font.readUInt16BE(
                rangeAt + rangeOffset + (code - font.readUInt16BE(starts + segment * 2)) * 2,
              );
        if (glyph !== 0) codes.add(code);
      }
    }
  } else {
    throw new Error('the font has no Unicode cmap subtable of format 4 or 12');
  }
  return codes;
}

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

/** What a wire may hold besides the app's own texts, as the Inter subsets promise to draw it. */
const TYPED_RANGES: [string, number, number][] = [
  ['Basic Latin', 0x20, 0x7e],
  ['Latin-1 Supplement', 0xa0, 0xff],
  ['Latin Extended-A', 0x100, 0x17f],
  ['General Punctuation', 0x2000, 0x206f],
  ['Currency Symbols', 0x20a0, 0x20cf],
];

/** Every character of the app's sources (labels, default texts) beyond plain ASCII. */
function appCharacters(): number[] {
  const codes = new Set<number>();
  const sources = fs
    .readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
  for (const file of sources) {
    for (const char of fs.readFileSync(path.join(root, 'src', file), 'utf8')) {
      if (char.codePointAt(0)! > 0x7e) codes.add(char.codePointAt(0)!);
    }
  }
  return [...codes];
}

const FACES = [
  ['Inter_400Regular', '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'],
  ['Inter_700Bold', '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'],
  ['Ionicons', '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'],
] as const;

/** The part of fontverter (a dependency of subset-font, untyped) the check uses. */
interface FontConverter {
  convert(font: Buffer, to: 'truetype'): Promise<Uint8Array>;
  detectFormat(font: Buffer): string;
}

// The WOFF2 decoder decodes UTF-16 text when it loads, which the app's stand-in decoder
// does not; it gets Node's own for as long as it loads.
function loadFontverter(): FontConverter {
  const appDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = jest.requireActual('node:util').TextDecoder;
  try {
    return jest.requireActual<FontConverter>('fontverter');
  } finally {
    globalThis.TextDecoder = appDecoder;
  }
}

describe('the shipped font files', () => {
  const fontverter = loadFontverter();

  it.each(FACES)('%s: the web file is the same subset as the phone file', async (face) => {
    const web = Buffer.from(await fontverter.convert(shipped(`${face}.woff2`), 'truetype'));
    expect(fontverter.detectFormat(shipped(`${face}.woff2`))).toBe('woff2');
    expect([...codePointsOf(web)].sort()).toEqual([...codePointsOf(shipped(`${face}.ttf`))].sort());
  });

  it('the icon font holds exactly the glyphs of the app map', () => {
    const held = [...codePointsOf(shipped('Ionicons.ttf'))].sort((a, b) => a - b);
    expect(held.map(hex)).toEqual(
      [...new Set(Object.values(glyphMap))].sort((a, b) => a - b).map(hex),
    );
  });

  describe.each(FACES.slice(0, 2))('%s', (face, source) => {
    // A character the full face lacks is drawn by the platform's face either way.
    const full = codePointsOf(packaged(source));
    const held = codePointsOf(shipped(`${face}.ttf`));
    const missing = (codes: number[]) =>
      codes.filter((code) => full.has(code) && !held.has(code)).map(hex);

    it.each(TYPED_RANGES)('draws all of %s the full face has', (_, first, last) => {
      const range = Array.from({ length: last - first + 1 }, (__, i) => first + i);
      expect(missing(range)).toEqual([]);
    });

    it("draws every character of the app's own texts", () => {
      const app = appCharacters();
      // The texts the check reads hold such characters (the ellipsis, arrows, quotes).
      expect(app).toEqual(expect.arrayContaining([0x2026, 0x2019]));
      expect(missing(app)).toEqual([]);
    });
  });
});
