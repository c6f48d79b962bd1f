/*
 * Gives the video upload form its look: theme colours under local names, a few sizes, and one
 * style sheet built from them. Values are exported separately where a component takes them as
 * props, such as a glyph's size and colour, which a style sheet entry would not supply.
 */
import { StyleSheet } from 'react-native';

import { settingsGlobalStyles, themeColors } from '../../theme/globalStyles';

const { colors, borders } = settingsGlobalStyles;

export const VIDEO_ORANGE = themeColors.action;
export const TEXT = themeColors.text;
export const ACCENT = colors.colorPrimary600;
// White on the accent is too faint to read (under 3:1); the page's dark reads at about 6:1.
export const WATCH_TEXT = colors.colorPrimary100;
/**
 * The background goes into the sheet and the text colour is passed to the button as a prop, so
 * change the two together to keep the label readable.
 */
export const SCHEDULE_BACKGROUND = themeColors.surfaceMuted;
export const SCHEDULE_TEXT = themeColors.textMuted;
export const TILE_GLYPH = themeColors.text;
export const TILE_GLYPH_SIZE = 28;
export const CORNER_GLYPH_SIZE = 20;
export const FIELD_GLYPH = themeColors.text;
export const FIELD_GLYPH_SIZE = 18;
/**
 * The tiles need fixed heights: a picked picture is positioned absolutely and adds no height, so a
 * tile would otherwise collapse once its prompt is replaced.
 */
export const THUMB_TILE_HEIGHT = 200;
export const VIDEO_TILE_HEIGHT = 80;
export const FAINT_OPACITY = 0.3;
/**
 * At 0.4 the tile's own background makes up the other 60 % of what is seen, which dims the
 * picture.
 */
export const PICKED_OPACITY = 0.4;

/**
 * The tile's hidden overflow clips a picked picture to the rounded corners. The corner glyphs are
 * placed against the tile, and the one without a top offset is centred vertically by the tile's
 * justifyContent.
 */
export const VideoUploadSettingsLayoutStyles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  heading: { color: TEXT, fontSize: 24, fontWeight: '900' },
  headingAccent: { color: VIDEO_ORANGE },
  wireLink: { color: TEXT, fontSize: 16, fontWeight: '600' },
  wireLinkAccent: { color: ACCENT },
  tile: {
    borderRadius: borders.borderPrimary100,
    backgroundColor: colors.colorPrimary200,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbTile: { height: THUMB_TILE_HEIGHT },
  videoTile: { height: VIDEO_TILE_HEIGHT },
  picked: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: PICKED_OPACITY },
  prompt: { alignItems: 'center', gap: 4 },
  tileLabel: { color: TEXT, fontSize: 14, fontWeight: '600' },
  faint: { opacity: FAINT_OPACITY },
  cornerTopRight: { position: 'absolute', top: 10, right: 10 },
  cornerRight: { position: 'absolute', right: 14 },
  field: { backgroundColor: colors.colorPrimary200 },
  titleInput: { color: TEXT, minHeight: 44, paddingHorizontal: 12 },
  descriptionInput: { color: TEXT, minHeight: 100, paddingHorizontal: 12, paddingVertical: 10 },
  buttonRow: { flexDirection: 'row', gap: 12 },
  postButton: { backgroundColor: VIDEO_ORANGE },
  scheduleButton: { backgroundColor: SCHEDULE_BACKGROUND },
  status: {
    borderRadius: borders.borderPrimary100,
    backgroundColor: colors.colorPrimary200,
    padding: 12,
    gap: 8,
  },
  statusText: { color: TEXT, fontSize: 14 },
  statusFailed: { color: colors.colorPrimary700 },
  // A bar in a column needs its own height: "flex" would shrink it to nothing on the web.
  progressTrack: {
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.colorPrimary300,
    overflow: 'hidden',
  },
  progressFill: { height: 8, backgroundColor: VIDEO_ORANGE },
  watchRow: { flexDirection: 'row' },
  watchButton: { backgroundColor: ACCENT, height: 44 },
});
