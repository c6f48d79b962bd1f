import { StyleSheet } from 'react-native';

import { globalStyles, themeColors } from '../../theme/globalStyles';

const { colors, borders } = globalStyles;

/** At most this many laid-out lines of a wire's text show on a card. */
export const CARD_TEXT_LINES = 8;
export const CALENDAR_GLYPH = themeColors.text;
const TEXT_AREA_MAX_HEIGHT = 360;
const TEXT_MARGIN_X = 6;
const TEXT_MARGIN_Y = 10;

export const WireCardLayoutStyles = StyleSheet.create({
  card: {
    minHeight: 200,
    backgroundColor: colors.colorPrimary350,
    borderRadius: borders.borderPrimary100,
    marginHorizontal: 12,
    marginBottom: 14,
    padding: 10,
  },
  // The text area is at most 360 high with its inner margins. They are margins of the text
  // itself rather than padding of a box around it: a clipped box of capped lines would show
  // the next line through its padding, and the card is one box fewer.
  text: {
    color: themeColors.textSoft,
    fontSize: 15,
    lineHeight: 22,
    letterSpacing: 0.3,
    marginHorizontal: TEXT_MARGIN_X,
    marginVertical: TEXT_MARGIN_Y,
    maxHeight: TEXT_AREA_MAX_HEIGHT - 2 * TEXT_MARGIN_Y,
    overflow: 'hidden',
  },
  seeMore: { color: themeColors.text, fontWeight: '600', paddingHorizontal: 6, paddingBottom: 4 },
});

export const WireChannelMetadataStyles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.colorPrimary200,
    borderRadius: borders.borderPrimary100,
    padding: 8,
  },
  logo: { width: 40, height: 40, borderRadius: borders.borderPrimary50 },
  name: { color: themeColors.text, fontWeight: 'bold', marginLeft: 10, flexShrink: 1 },
  // Pushed to the strip's far end, at least 8 from the name.
  when: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 0,
    marginLeft: 'auto',
    paddingLeft: 8,
  },
  timeAgo: { color: colors.colorPrimary600, fontSize: 12, marginRight: 6 },
});
