/*
 * Styles the upload rows as well as the actions, which can also be drawn outside a row. Track and
 * fill share the height of 6, and the track's hidden overflow cuts the fill to the rounded ends.
 */
import { StyleSheet } from 'react-native';

import { settingsGlobalStyles, themeColors } from '../../theme/globalStyles';

const { colors, borders } = settingsGlobalStyles;

export const UploadEntriesStyles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  list: { gap: 8 },
  heading: { color: themeColors.text, fontSize: 16, fontWeight: '700' },
  entry: {
    borderRadius: borders.borderPrimary100,
    backgroundColor: colors.colorPrimary200,
    padding: 12,
    gap: 8,
  },
  title: { color: themeColors.text, fontSize: 14, fontWeight: '700' },
  status: { color: themeColors.text, fontSize: 14 },
  failed: { color: colors.colorPrimary700 },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.colorPrimary300,
    overflow: 'hidden',
  },
  fill: { height: 6, backgroundColor: themeColors.action },
});
