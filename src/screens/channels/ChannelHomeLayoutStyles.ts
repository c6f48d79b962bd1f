import { StyleSheet } from 'react-native';

/** Room under the page for the floating bottom menu. */
const MENU_SPACE = 120;

export const ChannelHomeLayoutStyles = StyleSheet.create({
  page: { paddingBottom: MENU_SPACE },
  featured: {
    color: '#fff',
    fontWeight: '900',
    fontSize: 24,
    marginTop: 16,
    paddingHorizontal: 12,
  },
});
