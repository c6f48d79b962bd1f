// The browser's font files: the phone's subsets in WOFF2, about a third of the TTF's bytes.
import interBold from './typefaces/Inter_700Bold.woff2';
import interRegular from './typefaces/Inter_400Regular.woff2';
import icons from './typefaces/Ionicons.woff2';

export const FONT_FILES = { interRegular, interBold, icons };
