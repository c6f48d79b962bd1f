import fs from 'node:fs';
import path from 'node:path';

import FontIonicons from '@expo/vector-icons/Ionicons';

import type { GlyphName } from './icons';
import appGlyphMap from './iconsGlyphMap.json';

const root = path.resolve(__dirname, '../..');
// The whole font's map, through the package's public icon set.
const fontGlyphMap = FontIonicons.getRawGlyphMap();

describe("the app's glyph map", () => {
  it("is checked against the whole font's map, not against itself", () => {
    expect(Object.keys(fontGlyphMap).length).toBeGreaterThan(Object.keys(appGlyphMap).length);
  });

  it.each(Object.entries(appGlyphMap))(
    'draws %s with the code point the font gives it',
    (name, code) => {
      expect((fontGlyphMap as Record<string, number>)[name]).toBe(code);
    },
  );

  it('types every other name of the font as an error', () => {
    // @ts-expect-error the font has this glyph, the app's map does not
    const notShipped: GlyphName = 'logo-x';
    expect(notShipped in appGlyphMap).toBe(false);
  });
});

describe('the icon font', () => {
  // A direct import would type every name of the font while the bundle draws only the app's.
  it('is imported through ./icons alone', () => {
    const sources = fs
      .readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
    const direct = sources.filter((file) =>
      /from '@expo\/vector-icons/.test(fs.readFileSync(path.join(root, 'src', file), 'utf8')),
    );
    expect(direct).toEqual([path.join('components', 'icons.ts')]);
  });
});
