/*
 * Styles the card that shows one wire; colours and corner radius come from the shared theme,
 * spacing and text sizes are fixed here.
 */
import { StyleSheet } from 'react-native';

import { globalStyles, themeColors } from '../../theme/globalStyles';

const { colors, borders } = globalStyles;

export const WireViewLayoutStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.colorPrimary350,
    borderRadius: borders.borderPrimary200,
    margin: 12,
    padding: 14,
  },
  strip: { marginTop: 0, marginHorizontal: 0 },
  text: { color: themeColors.text, fontSize: 18, lineHeight: 28, marginTop: 14 },
});
