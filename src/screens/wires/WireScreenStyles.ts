import { StyleSheet } from 'react-native';

import { KEYBOARD_FOCUS_ROOM, MENU_CLEARANCE } from '../../components/ScreenWrapperStyles';
import { globalStyles } from '../../theme/globalStyles';

const { colors, borders } = globalStyles;

export const LOAD_MORE_LOOK = { background: '#303030', text: '#fff' } as const;
export const NO_MORE_LOOK = { background: '#202020', text: '#7f7f7f' } as const;
export const SEARCH_PLACEHOLDER_COLOR = '#999';
export const REFRESH_SPINNER = '#fff';

export const WireScreenStyles = StyleSheet.create({
  list: { flex: 1, ...KEYBOARD_FOCUS_ROOM },
  listContent: { paddingTop: 8, paddingBottom: MENU_CLEARANCE },
  notice: {
    color: colors.colorPrimary400,
    fontSize: 12,
    textAlign: 'center',
    marginHorizontal: 20,
    marginTop: 6,
  },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', margin: 12 },
  refresh: { flex: -1, height: 36, paddingHorizontal: 18, backgroundColor: '#303030' },
  message: { color: '#ddd', fontSize: 14, textAlign: 'center', margin: 16 },
  banner: { color: '#ffb38a', fontSize: 13, textAlign: 'center', marginHorizontal: 16 },
  footer: { marginHorizontal: 12, marginTop: 4 },
  loadMore: { flex: -1 },
  searchPage: { flex: 1, backgroundColor: colors.colorPrimary100, padding: 16 },
  searchInput: {
    color: '#fff',
    fontSize: 16,
    height: 48,
    paddingHorizontal: 14,
    borderRadius: borders.borderPrimary100,
    backgroundColor: colors.colorPrimary200,
  },
});
