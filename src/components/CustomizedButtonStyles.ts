/*
 * Holds the button's base look, plus default text values kept outside the sheet because a caller
 * can replace the colour and size on each draw.
 */
import { StyleSheet } from 'react-native';

import { globalStyles, themeColors } from '../theme/globalStyles';

export const BUTTON_TEXT = themeColors.text;
export const BUTTON_FONT_SIZE = 16;
/**
 * Applied while a finger is down; 1 would show no change.
 */
export const BUTTON_PRESSED_OPACITY = 0.8;

export const CustomizedButtonStyles = StyleSheet.create({
  button: {
    height: 50,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: globalStyles.borders.borderPrimary100,
    backgroundColor: themeColors.surfaceLight,
  },
  label: { textAlign: 'center' },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
