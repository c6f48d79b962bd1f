// The icon font of every screen, typed to the glyphs the app draws. The font's full glyph map
// holds well over a thousand names; metro.config.js bundles iconsGlyphMap.json in its place, so
// a name outside that file must be a type error here rather than a "?" on the screen. A new
// glyph is one more line there, with the code point the font's own map gives it.
import FontIonicons from '@expo/vector-icons/Ionicons';
import type { Icon } from '@expo/vector-icons/build/createIconSet';

import glyphMap from './iconsGlyphMap.json';

export type GlyphName = keyof typeof glyphMap;

// The same component, font and family; only the names it accepts are narrowed.
export const Ionicons = FontIonicons as unknown as Icon<GlyphName, 'ionicons'>;
