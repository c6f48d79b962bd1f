/*
 * Holds the look of the channel settings page and the two button text colours, which are passed as
 * props and not as styles.
 */
import { StyleSheet } from 'react-native';

import { settingsGlobalStyles, themeColors } from '../../theme/globalStyles';

/**
 * These come from the settings palette, not from the globalStyles that the channel page uses.
 */
const { colors, borders } = settingsGlobalStyles;

export const SAVE_TEXT = themeColors.text;
export const SCHEDULE_TEXT = themeColors.textInactive;

/**
 * Both buttons share the row equally, each between 60 and 150 wide. At full width they take 150 +
 * 12 + 150 = 312, and any space beyond that is split evenly on both sides.
 */
export const ChannelSettingsLayoutStyles = StyleSheet.create({
  heading: {
    color: themeColors.text,
    fontSize: 24,
    fontWeight: '800',
    textAlign: 'left',
    marginTop: 16,
    paddingHorizontal: 12,
  },
  fields: { paddingHorizontal: 12, marginTop: 12, gap: 12 },
  fieldWrapper: { backgroundColor: themeColors.surfaceSunken },
  singleLine: { color: themeColors.text, minHeight: 40, paddingHorizontal: 10 },
  multiLine: { color: themeColors.text, minHeight: 120, paddingHorizontal: 10, paddingTop: 10 },
  buttonSection: {
    backgroundColor: colors.colorPrimary350,
    borderRadius: borders.borderPrimary100,
    marginHorizontal: 12,
    marginTop: 16,
    padding: 12,
  },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  save: { flex: 1, minWidth: 60, maxWidth: 150, backgroundColor: colors.colorPrimary600 },
  schedule: { flex: 1, minWidth: 60, maxWidth: 150, backgroundColor: colors.colorPrimary200 },
});
