/*
 * Lays the menu's buttons in a rounded row with even spaces around them.
 */
import { StyleSheet } from 'react-native';

import { globalStyles, themeColors } from '../theme/globalStyles';

export const MENU_GLYPH = themeColors.text;
/**
 * The room kept free at the end of a scrolling screen must exceed this height plus the menu's
 * bottom gap.
 */
export const MENU_HEIGHT = 64;

export const MenuNavStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: globalStyles.colors.colorPrimary200,
    borderRadius: globalStyles.borders.borderPrimary300,
    height: MENU_HEIGHT,
  },
  button: { alignItems: 'center', justifyContent: 'center', minWidth: 44, minHeight: 44 },
});
