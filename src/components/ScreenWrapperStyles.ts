import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { globalStyles, themeColors } from '../theme/globalStyles';

export const SEARCH_GLYPH = themeColors.text;
export const MENU_GLYPH = themeColors.text;
/** Home and Channel are drawn dim: they are not open in this version. */
export const MENU_GLYPH_DISABLED = themeColors.glyphDisabled;
export const MENU_UPLOAD_GLYPH = globalStyles.colors.colorPrimary600;

export const MENU_BOTTOM_GAP = 20;
/**
 * Free space a screen leaves at the end of its content, so the floating bottom menu never
 * covers the last of it: the menu's height, its gap and a margin.
 */
export const MENU_CLEARANCE = 120;

/**
 * A control reached with Tab is scrolled only just into view, which at the bottom is under the
 * floating menu; the web's scroll padding keeps it above. The phone has no keyboard focus.
 */
export const KEYBOARD_FOCUS_ROOM: ViewStyle =
  Platform.OS === 'web' ? ({ scrollPaddingBottom: MENU_CLEARANCE } as ViewStyle) : {};

export const ScreenWrapperStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalStyles.colors.colorPrimary100 },
  main: { flex: 1 },
  body: { flex: 1, ...KEYBOARD_FOCUS_ROOM },
  searchSlot: { width: '100%' },
  menu: { position: 'absolute', left: '10%', width: '80%' },
  profilePicture: { width: 24, height: 24, borderRadius: 12 },
  // Hidden but still laid out, so that a list under the cover keeps its sizes and its place;
  // the web's own visibility also takes it out of the tab order.
  covered: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { opacity: 0 },
});
