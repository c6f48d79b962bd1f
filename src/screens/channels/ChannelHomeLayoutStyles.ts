/*
 * Styles the "Featured" heading, with the same side padding of 12 as the header's about text.
 */
import { StyleSheet } from 'react-native';

import { themeColors } from '../../theme/globalStyles';

export const ChannelHomeLayoutStyles = StyleSheet.create({
  featured: {
    color: themeColors.text,
    fontWeight: '900',
    fontSize: 24,
    marginTop: 16,
    paddingHorizontal: 12,
  },
});
