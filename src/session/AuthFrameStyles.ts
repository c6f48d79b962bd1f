/*
 * Holds the looks of the sign-in and sign-up pages, one sheet for the frame around the form and
 * one for the form itself, with colours taken from the theme.
 */
import { StyleSheet } from 'react-native';

import { themeColors } from '../theme/globalStyles';

export const ACCENT = themeColors.action;
export const FIELD_GLYPH = themeColors.textOnLight;

/**
 * Only the page has a background, so the faded picture shows over that colour and neither inner
 * layer covers it. The form's flexGrow lets short content fill the height and be centred, while
 * taller content can still scroll.
 */
export const AuthFrameStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themeColors.page },
  layer: { flex: 1 },
  picture: { opacity: 0.4 },
  form: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48 },
});

/** Looks shared by both forms. */
export const AuthFormStyles = StyleSheet.create({
  heading: { color: themeColors.text, fontSize: 36, fontWeight: '800', marginBottom: 8 },
  subheading: { color: themeColors.text, fontSize: 18, marginBottom: 32 },
  highlight: { color: ACCENT },
  field: {
    backgroundColor: themeColors.surfaceLight,
    borderRadius: 999,
    marginBottom: 16,
    paddingHorizontal: 16,
  },
  fieldInput: { flex: 1, height: 50 },
  buttonRow: { flexDirection: 'row', marginTop: 8 },
  button: { backgroundColor: ACCENT, borderRadius: 999 },
  footer: { color: themeColors.text, textAlign: 'center', marginTop: 24, fontSize: 15 },
  footerLink: { color: ACCENT, fontWeight: 'bold' },
  message: { color: themeColors.dangerSoft, textAlign: 'center', marginTop: 16, fontSize: 15 },
});
