import { FONT_FILES } from './fontFiles';

/**
 * The faces the app draws with, registered once at start before the first screen. Fields set
 * their text in family "Inter" at weight 700, and the watch page's title in family "Inter":
 * the loader registers faces by the name they are given, so the bold face is also registered
 * under "Inter" for those to resolve. The files are subsets (scripts/subsetFonts.mjs): a
 * character outside them is drawn in the platform's face, glyph by glyph.
 */
export const APP_FONTS = {
  Inter_400Regular: FONT_FILES.interRegular,
  Inter_700Bold: FONT_FILES.interBold,
  Inter: FONT_FILES.interBold,
};
