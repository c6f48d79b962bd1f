/*
 * Lays out the channel's tab row and its highlight, for a row that fills a wide window and scrolls
 * in a narrow one.
 */
import { StyleSheet } from 'react-native';

import { globalStyles, themeColors } from '../../theme/globalStyles';

/**
 * At their minimum width the five tabs take 5 × (64 + 4) + 24 = 364; a narrower window has to
 * scroll.
 */
export const ChannelNavigationStyles = StyleSheet.create({
  scroller: {
    borderBottomWidth: 1,
    borderBottomColor: globalStyles.colors.colorPrimary350,
    marginTop: 16,
  },
  row: {
    flexGrow: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  tab: {
    flex: 1,
    minWidth: 64,
    marginHorizontal: 2,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: {
    backgroundColor: globalStyles.colors.colorPrimary350,
    borderRadius: globalStyles.borders.borderPrimary50,
  },
  label: { color: themeColors.text, textAlign: 'center' },
});
