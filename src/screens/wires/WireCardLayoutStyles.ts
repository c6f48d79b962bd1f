/*
 * Holds the styles that a wire card and its channel strip are drawn from, built on the shared
 * theme's colours and borders. Some of the numbers are also read as data: the list takes the
 * card's sizes to plan its first draw, and the web logo takes its box from the logo style.
 */
import { StyleSheet } from 'react-native';

import { globalStyles, themeColors } from '../../theme/globalStyles';

const { colors, borders } = globalStyles;

/** At most this many laid-out lines of a wire's text show on a card. */
export const CARD_TEXT_LINES = 8;
export const CALENDAR_GLYPH = themeColors.text;

/**
 * WireScreen adds minHeight and marginBottom, 200 + 14 = 214, to count its first cards, so both
 * must stay plain numbers.
 */
export const WireCardLayoutStyles = StyleSheet.create({
  card: {
    minHeight: 200,
    backgroundColor: colors.colorPrimary350,
    borderRadius: borders.borderPrimary100,
    marginHorizontal: 12,
    marginBottom: 14,
    padding: 10,
  },
  textArea: { maxHeight: 360, paddingHorizontal: 6, paddingVertical: 10, overflow: 'hidden' },
  text: { color: themeColors.textSoft, fontSize: 15, lineHeight: 22, letterSpacing: 0.3 },
  seeMore: { color: themeColors.text, fontWeight: '600', paddingHorizontal: 6, paddingBottom: 4 },
});

export const WireChannelMetadataStyles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.colorPrimary200,
    borderRadius: borders.borderPrimary100,
    padding: 8,
  },
  channel: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  logo: { width: 40, height: 40, borderRadius: borders.borderPrimary50 },
  name: { color: themeColors.text, fontWeight: 'bold', marginLeft: 10, flexShrink: 1 },
  when: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  timeAgo: { color: colors.colorPrimary600, fontSize: 12, marginRight: 6 },
});
