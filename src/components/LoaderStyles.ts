/*
 * Centres the busy indicator in an area that fills its parent, and gives the indicator the theme's
 * text colour.
 */
import { StyleSheet } from 'react-native';

import { globalStyles, themeColors } from '../theme/globalStyles';

export const LOADER_INDICATOR = themeColors.text;

export const LoaderStyles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: globalStyles.colors.colorPrimary100,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
