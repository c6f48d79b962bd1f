import { StyleSheet } from 'react-native';

export const TITLE_FONT_SIZE = 22;
export const TITLE_FONT_FAMILY = 'Inter';
export const TITLE_COLOR = '#fff';
export const STRIP_GLYPH = '#fff';

export const VideoViewLayoutStyles = StyleSheet.create({
  titleText: { lineHeight: 28 },
  strip: { marginTop: 12 },
  suggestions: { marginTop: 18, paddingHorizontal: 12 },
  suggestion: { marginBottom: 18 },
});
