// The phone's font files: TTF, which the platform's font loader reads. The web takes the same
// subsets as WOFF2 (fontFiles.web.ts). Both are made by scripts/subsetFonts.mjs.
import interBold from './typefaces/Inter_700Bold.ttf';
import interRegular from './typefaces/Inter_400Regular.ttf';
import icons from './typefaces/Ionicons.ttf';

export const FONT_FILES = { interRegular, interBold, icons };
