// The icon font of every screen, typed to the glyphs the app draws. The font is a subset that
// holds exactly the glyphs of iconsGlyphMap.json (scripts/subsetFonts.mjs), so a name outside
// that file must be a type error here rather than a "?" on the screen. A new glyph is one more
// line there, with the code point the font's own map gives it, and one run of `npm run fonts`.
import createIconSet from '@expo/vector-icons/createIconSet';

import { FONT_FILES } from '../theme/fontFiles';
import glyphMap from './iconsGlyphMap.json';

export type GlyphName = keyof typeof glyphMap;

// Under the family name the package's own Ionicons registers, which the pages' checks read.
export const Ionicons = createIconSet(glyphMap, 'ionicons', FONT_FILES.icons);
