/*
 * Spreads the logo and the slots to opposite edges; each slot's left margin keeps neighbouring
 * icons 16 apart.
 */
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
  logo: { width: 130, height: 36 },
  slots: { flexDirection: 'row', alignItems: 'center' },
  slot: { marginLeft: 16 },
});
