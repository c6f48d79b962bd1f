/*
 * Spaces the overview's cards 18 apart and ends the list with MENU_CLEARANCE of padding.
 */
import { StyleSheet } from 'react-native';

import { MENU_CLEARANCE } from '../../components/ScreenWrapperStyles';

export const HomeScreenStyles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingTop: 8, paddingHorizontal: 12, paddingBottom: MENU_CLEARANCE },
  card: { marginBottom: 18 },
});
