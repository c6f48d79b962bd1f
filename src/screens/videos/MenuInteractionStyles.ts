import { StyleSheet } from 'react-native';

export const INTERACTION_GLYPH = '#fff';
export const INTERACTION_GLYPH_SIZE = 24;

export const MenuInteractionStyles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  columnMain: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    flex: 1,
    marginRight: 12,
  },
  glyph: { padding: 6 },
});
