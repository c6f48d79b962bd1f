/*
 * Places the thumbnail across the card's full width and, below it, a fixed 40 by 40 logo beside a
 * text column that takes the remaining width, so long titles wrap there.
 */
import { StyleSheet } from 'react-native';

import { globalStyles, themeColors } from '../../theme/globalStyles';

const { colors, borders } = globalStyles;

/** A title longer than this many laid-out lines ends in an ellipsis. */
export const CARD_TITLE_LINES = 2;
/**
 * Width over height: a thumbnail 320 wide is 180 high.
 */
export const THUMBNAIL_ASPECT_RATIO = 16 / 9;

export const VideoCardLayoutStyles = StyleSheet.create({
  container: { width: '100%' },
  thumbnail: {
    width: '100%',
    aspectRatio: THUMBNAIL_ASPECT_RATIO,
    borderRadius: borders.borderPrimary100,
  },
  meta: { flexDirection: 'row', alignItems: 'flex-start' },
  userImage: { width: 40, height: 40, borderRadius: borders.borderPrimary50 },
  titleName: { flex: 1, marginLeft: 10 },
  title: { color: themeColors.text, fontWeight: 'bold', fontSize: 15, lineHeight: 20 },
  userName: { color: colors.colorPrimary400, fontWeight: 'bold', marginTop: 4 },
});
