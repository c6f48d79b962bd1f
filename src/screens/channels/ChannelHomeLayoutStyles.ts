import { StyleSheet } from 'react-native';

import { MENU_CLEARANCE } from '../../components/ScreenWrapperStyles';

export const ChannelHomeLayoutStyles = StyleSheet.create({
  page: { paddingBottom: MENU_CLEARANCE },
  featured: {
    color: '#fff',
    fontWeight: '900',
    fontSize: 24,
    marginTop: 16,
    paddingHorizontal: 12,
  },
});
