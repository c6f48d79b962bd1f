/*
 * Styles for the user settings page and the text colour of its sign-out button. The colour is a
 * constant of its own because the shared button takes it as the `textColor` prop, apart from its
 * `style`.
 */
import { StyleSheet } from 'react-native';

import { settingsGlobalStyles, themeColors } from '../../theme/globalStyles';

const { colors, borders } = settingsGlobalStyles;

export const SIGN_OUT_TEXT = themeColors.text;

export const UserSettingsLayoutStyles = StyleSheet.create({
  heading: {
    color: themeColors.text,
    fontSize: 36,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: 16,
  },
  // A row, so the shared button grows across it.
  buttonSection: {
    flexDirection: 'row',
    backgroundColor: colors.colorPrimary350,
    borderRadius: borders.borderPrimary100,
    marginHorizontal: 12,
    marginTop: 16,
    padding: 12,
  },
  signOut: {
    backgroundColor: colors.colorPrimary200,
    borderRadius: borders.borderPrimary400,
  },
});
