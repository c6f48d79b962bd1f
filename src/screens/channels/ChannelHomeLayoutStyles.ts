import { StyleSheet } from 'react-native';

export const ChannelHomeLayoutStyles = StyleSheet.create({
  featured: {
    color: '#fff',
    fontWeight: '900',
    fontSize: 24,
    marginTop: 16,
    paddingHorizontal: 12,
  },
});
