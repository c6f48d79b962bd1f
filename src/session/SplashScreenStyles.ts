/*
 * Styles the splash: its picture, drawn at 0.4 opacity, lets the backdrop colour through behind a
 * centred logo.
 */
import { StyleSheet } from 'react-native';

import { themeColors } from '../theme/globalStyles';

export const SplashScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themeColors.backdrop },
  background: { flex: 1 },
  backgroundImage: { opacity: 0.4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 240, height: 60 },
});
