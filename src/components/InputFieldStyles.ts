import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { globalStyles, themeColors } from '../theme/globalStyles';

export const PLACEHOLDER_TEXT = themeColors.placeholder;
export const RIGHT_GLYPH = themeColors.text;
export const RIGHT_GLYPH_SIZE = 18;
/** The dark text of input fields; the same colour as the palette's colorPrimary300. */
const INPUT_TEXT = themeColors.textOnLight;
/** The border of a field that has the focus in the browser. */
export const FOCUS_MARK = globalStyles.colors.colorPrimary600;

export const InputFieldStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: themeColors.borderHidden,
    overflow: 'hidden',
  },
  // Keyboard users in the browser need to see where the typing goes; the phone shows its
  // caret and keyboard, and its fields keep the look their callers give them.
  rowFocused: Platform.OS === 'web' ? { borderColor: FOCUS_MARK } : {},
  icon: { marginHorizontal: 10 },
  // The browser draws its focus ring on the input itself (its "auto" style ignores any width);
  // the phone draws none. The native typings know no "none", the web's style does.
  noOutline: Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {},
  input: { flex: 1, fontFamily: 'Inter', fontWeight: '700', color: INPUT_TEXT },
  multiline: { textAlignVertical: 'top' },
  error: { color: themeColors.danger, fontSize: 12 },
});
