import { StyleSheet } from 'react-native';

import { globalStyles, themeColors } from '../../theme/globalStyles';

export const ACCENT = themeColors.action;
export const TEXT = themeColors.text;
export const ADD_MEDIA_GLYPH = themeColors.text;
export const ADD_MEDIA_GLYPH_SIZE = 28;
export const TILE_SIZE = 120;
/** The wire input's height where the screen has room for it. */
export const INPUT_HEIGHT = 200;
/** What it keeps on a short screen: four lines of text. */
export const INPUT_HEIGHT_SHORT_SCREEN = 96;
export const MEDIA_NOTE = themeColors.textNote;
/** The wire screens' lighter rule under the shared profile header. */
export const PROFILE_RULE = globalStyles.colors.colorPrimary450;

export const WireUploadLayoutStyles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingTop: 12 },
  title: { color: TEXT, fontSize: 24, fontWeight: '900', marginTop: 16 },
  accent: { color: ACCENT },
  notice: { paddingVertical: 8, marginBottom: 12 },
  noticeText: { color: globalStyles.colors.colorPrimary400, fontSize: 14 },
  box: {
    backgroundColor: themeColors.surfaceSunken,
    borderRadius: globalStyles.borders.borderPrimary100,
    padding: 12,
    marginBottom: 16,
  },
  input: {
    minHeight: INPUT_HEIGHT,
    color: TEXT,
    fontSize: 18,
    lineHeight: 24,
    textAlignVertical: 'top',
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    gap: 8,
    marginTop: 12,
  },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: globalStyles.borders.borderPrimary100,
    backgroundColor: themeColors.backdrop,
    overflow: 'hidden',
  },
  tileImage: { width: '100%', height: '100%' },
  addMedia: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingVertical: 6,
    paddingHorizontal: 4,
  },
  addMediaText: { color: TEXT, fontSize: 14, marginLeft: 6 },
  // Lighter than the page's grey notice: it stands on the darker box and must stay legible.
  mediaNote: { color: MEDIA_NOTE, fontSize: 14, lineHeight: 20, marginTop: 10 },
  // The same red as the input fields' error line.
  message: { color: themeColors.danger, fontSize: 14, marginBottom: 12 },
  buttonRow: { flexDirection: 'row' },
  button: { backgroundColor: ACCENT },
});
