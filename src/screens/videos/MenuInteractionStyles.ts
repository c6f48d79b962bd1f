/*
 * Sets out the row of interaction glyphs: the main column takes the free width and spreads its
 * glyphs evenly, which leaves the last glyph at the right edge.
 */
import { StyleSheet } from 'react-native';

import { themeColors } from '../../theme/globalStyles';

export const INTERACTION_GLYPH = themeColors.text;
export const INTERACTION_GLYPH_SIZE = 24;

export const MenuInteractionStyles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  columnMain: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    flex: 1,
    marginRight: 12,
  },
  glyph: { padding: 6 },
});
