import { StyleSheet } from 'react-native';

import { globalStyles } from '../theme/globalStyles';

const { colors, borders } = globalStyles;

export const CALENDAR_GLYPH = '#fff';

export const MenuChannelMetaStyles = StyleSheet.create({
  container: { marginHorizontal: 16 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  timeAgo: { color: colors.colorPrimary600, marginLeft: 6 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: colors.colorPrimary200,
    borderRadius: borders.borderPrimary100,
  },
  channel: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  logo: { width: 40, height: 40, borderRadius: borders.borderPrimary50 },
  names: { flex: 1, marginLeft: 10 },
  userName: { color: '#fff', fontWeight: 'bold' },
  subscribers: { color: '#fff', marginTop: 2 },
  subscribersCount: { color: colors.colorPrimary600, fontWeight: 'bold' },
  // Drawn in the dim colours of a disabled control: there is no subscription call yet.
  // flex -1 keeps the fixed width: on the web `flex: 0` would mean a basis of 0.
  subscribe: {
    flex: -1,
    width: 80,
    height: 40,
    borderRadius: borders.borderPrimary400,
    backgroundColor: '#303030',
  },
});

export const SUBSCRIBE_TEXT = '#7f7f7f';
