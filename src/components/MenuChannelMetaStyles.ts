import { StyleSheet } from 'react-native';

import { globalStyles, themeColors } from '../theme/globalStyles';

const { colors, borders } = globalStyles;

export const CALENDAR_GLYPH = themeColors.text;

export const MenuChannelMetaStyles = StyleSheet.create({
  container: { marginHorizontal: 16 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  timeAgo: { color: colors.colorPrimary600, marginLeft: 6 },
  // No padding above and below: the "Subscribe" button takes the panel's whole height, and
  // the channel's side keeps its own room.
  panel: {
    flexDirection: 'row',
    alignItems: 'stretch',
    paddingLeft: 10,
    backgroundColor: colors.colorPrimary200,
    borderRadius: borders.borderPrimary100,
  },
  channel: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  logo: { width: 40, height: 40, borderRadius: borders.borderPrimary50 },
  names: { flex: 1, marginLeft: 10 },
  userName: { color: themeColors.text, fontWeight: 'bold' },
  subscribers: { color: themeColors.text, marginTop: 2 },
  subscribersCount: { color: colors.colorPrimary600, fontWeight: 'bold' },
  // Drawn in the dim colours of a disabled control: there is no subscription call yet.
  // flex -1 keeps its own width: on the web `flex: 0` would mean a basis of 0. At least 80
  // wide, wider when its label needs it, with room on both sides of the label.
  subscribe: {
    flex: -1,
    minWidth: 80,
    height: 'auto',
    alignSelf: 'stretch',
    marginLeft: 10,
    paddingHorizontal: 14,
    borderRadius: borders.borderPrimary400,
    backgroundColor: themeColors.surfaceRaised,
  },
});

export const SUBSCRIBE_TEXT = themeColors.textMuted;
