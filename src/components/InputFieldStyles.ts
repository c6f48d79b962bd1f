import { StyleSheet } from 'react-native';

export const PLACEHOLDER_TEXT = '#999';
export const RIGHT_GLYPH = '#fff';
export const RIGHT_GLYPH_SIZE = 18;
/** The dark text of input fields; the same colour as the palette's colorPrimary300. */
const INPUT_TEXT = '#3c3c3c';

export const InputFieldStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(37, 37, 37, 0)',
    overflow: 'hidden',
  },
  icon: { marginHorizontal: 10 },
  input: { flex: 1, fontFamily: 'Inter', fontWeight: '700', color: INPUT_TEXT },
  multiline: { textAlignVertical: 'top' },
  error: { color: 'red', fontSize: 12 },
});
