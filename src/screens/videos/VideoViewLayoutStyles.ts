/*
 * Sets the spacing of the video view's title, strip and suggestions, and exports the title's font
 * values and the strip's glyph colour as plain constants.
 */
import { StyleSheet } from 'react-native';

import { themeColors } from '../../theme/globalStyles';

export const TITLE_FONT_SIZE = 22;
export const TITLE_FONT_FAMILY = 'Inter';
export const TITLE_COLOR = themeColors.text;
export const STRIP_GLYPH = themeColors.text;

export const VideoViewLayoutStyles = StyleSheet.create({
  titleText: { lineHeight: 28 },
  strip: { marginTop: 12 },
  suggestions: { marginTop: 18, paddingHorizontal: 12 },
  suggestion: { marginBottom: 18 },
});
