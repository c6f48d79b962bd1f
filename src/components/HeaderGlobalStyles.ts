import { StyleSheet } from 'react-native';

export const HeaderGlobalStyles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  // The logo's own shape (its file is 400 by 100), so that nothing of the box is left empty.
  logo: { width: 144, height: 36 },
  slots: { flexDirection: 'row', alignItems: 'center' },
  slot: { marginLeft: 16 },
});
