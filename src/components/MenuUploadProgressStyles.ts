/*
 * Lays a thin progress track and a rounded count badge over the upload icon. Both are positioned
 * absolutely, so they take no room in the frame's layout; the track clips its fill, whose width
 * the component sets as a percentage.
 */
import { StyleSheet } from 'react-native';

import { globalStyles, themeColors } from '../theme/globalStyles';

export const MenuUploadProgressStyles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  // Under the glyph, inside the menu bar: the bar is 64 high and the glyph 48.
  track: {
    position: 'absolute',
    bottom: -5,
    left: 4,
    right: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: globalStyles.colors.colorPrimary300,
    overflow: 'hidden',
  },
  fill: { height: 4, backgroundColor: themeColors.text },
  badge: {
    position: 'absolute',
    top: -2,
    right: -6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeColors.text,
  },
  count: { color: themeColors.page, fontSize: 11, fontWeight: '700' },
});
