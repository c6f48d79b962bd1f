/*
 * Styles and glyph constants for the general settings layout, built once when the module loads.
 * Colours and corner radii come from the shared theme while spacing and font sizes are set here,
 * so a theme change reaches the page without an edit.
 */
import { StyleSheet } from 'react-native';

import { settingsGlobalStyles, themeColors } from '../../theme/globalStyles';

const { colors, borders } = settingsGlobalStyles;

export const BUTTON_GLYPH = themeColors.text;
export const BUTTON_GLYPH_SIZE = 18;

export const GeneralSettingsOverviewLayoutStyles = StyleSheet.create({
  page: { paddingHorizontal: 12 },
  heading: { color: themeColors.text, fontWeight: '800', fontSize: 24, marginTop: 16 },
  // A row, so the shared button grows across it.
  panel: {
    flexDirection: 'row',
    backgroundColor: colors.colorPrimary350,
    borderRadius: borders.borderPrimary400,
    marginTop: 12,
    padding: 12,
  },
  button: {
    backgroundColor: colors.colorPrimary200,
    borderRadius: borders.borderPrimary400,
    paddingHorizontal: 20,
  },
});
