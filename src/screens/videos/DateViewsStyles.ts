/*
 * Styles for the line with a video's age and view count. Only the age side has `flexShrink`, so
 * when the width runs short it gives way and the view count keeps its room.
 */
import { StyleSheet } from 'react-native';

import { globalStyles, themeColors } from '../../theme/globalStyles';

const { colors } = globalStyles;

export const DATE_VIEWS_GLYPH = themeColors.text;
export const DATE_VIEWS_GLYPH_SIZE = 16;

export const DateViewsStyles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    paddingVertical: 8,
  },
  date: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  dateText: { color: colors.colorPrimary600, marginLeft: 6 },
  views: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  viewsLine: { color: themeColors.text, marginLeft: 6 },
  viewsText: { color: colors.colorPrimary600 },
});
