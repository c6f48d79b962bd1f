import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

/**
 * The faces the app draws with, registered once at start before the first screen. Fields set
 * their text in family "Inter" at weight 700, and the watch page's title in family "Inter":
 * the loader registers faces by the name they are given, so the bold face is also registered
 * under "Inter" for those to resolve.
 */
export const APP_FONTS = { Inter_400Regular, Inter_700Bold, Inter: Inter_700Bold };
