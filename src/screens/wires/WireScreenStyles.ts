/*
 * Gives the wires feed and its search view their look. WireScreen takes one of the two button
 * looks by whether more pages remain, and lays its background over the loadMore style. Colours
 * that components take as props are exported as plain values.
 */
import { StyleSheet } from 'react-native';

import { KEYBOARD_FOCUS_ROOM, MENU_CLEARANCE } from '../../components/ScreenWrapperStyles';
import { globalStyles, themeColors } from '../../theme/globalStyles';

const { colors, borders } = globalStyles;

export const LOAD_MORE_LOOK = {
  background: themeColors.surfaceRaised,
  text: themeColors.text,
} as const;
export const NO_MORE_LOOK = {
  background: themeColors.surfaceSunken,
  text: themeColors.textMuted,
} as const;
export const SEARCH_PLACEHOLDER_COLOR = themeColors.placeholder;
/**
 * Goes to RefreshControl twice: iOS reads tintColor, Android reads colors.
 */
export const REFRESH_SPINNER = themeColors.text;

/**
 * While the feed loads, searchPage fills the screen by flex alone; once the list is drawn, cover
 * is added to take it out of the layout. WireScreen's paddingTop wins over the padding of 16 here:
 * a top inset of 47 gives 63.
 */
export const WireScreenStyles = StyleSheet.create({
  list: { flex: 1, ...KEYBOARD_FOCUS_ROOM },
  listContent: { paddingTop: 8, paddingBottom: MENU_CLEARANCE },
  notice: {
    color: colors.colorPrimary400,
    fontSize: 12,
    textAlign: 'center',
    marginHorizontal: 20,
    marginTop: 6,
  },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', margin: 12 },
  refresh: {
    flex: -1,
    height: 36,
    paddingHorizontal: 18,
    backgroundColor: themeColors.surfaceRaised,
  },
  message: { color: themeColors.textSoft, fontSize: 14, textAlign: 'center', margin: 16 },
  banner: { color: themeColors.notice, fontSize: 13, textAlign: 'center', marginHorizontal: 16 },
  footer: { marginHorizontal: 12, marginTop: 4 },
  moreFailed: {
    color: themeColors.notice,
    fontSize: 13,
    textAlign: 'center',
    marginHorizontal: 4,
    marginBottom: 8,
  },
  loadMore: { flex: -1 },
  screen: { flex: 1 },
  // The search view lies over the frame, which stays in place under it.
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  searchPage: { flex: 1, backgroundColor: colors.colorPrimary100, padding: 16 },
  searchInput: {
    color: themeColors.text,
    fontSize: 16,
    height: 48,
    paddingHorizontal: 14,
    borderRadius: borders.borderPrimary100,
    backgroundColor: colors.colorPrimary200,
  },
});
