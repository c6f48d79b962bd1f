import { StyleSheet } from 'react-native';

export const ACCENT = '#ff6000';
export const FIELD_GLYPH = '#3c3c3c';

export const AuthFrameStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#151515' },
  layer: { flex: 1 },
  picture: { opacity: 0.4 },
  form: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48 },
});

/** Looks shared by both forms. */
export const AuthFormStyles = StyleSheet.create({
  heading: { color: '#fff', fontSize: 36, fontWeight: '800', marginBottom: 8 },
  subheading: { color: '#fff', fontSize: 18, marginBottom: 32 },
  highlight: { color: ACCENT },
  field: { backgroundColor: '#fff', borderRadius: 999, marginBottom: 16, paddingHorizontal: 16 },
  fieldInput: { flex: 1, height: 50 },
  buttonRow: { flexDirection: 'row', marginTop: 8 },
  button: { backgroundColor: ACCENT, borderRadius: 999 },
  footer: { color: '#fff', textAlign: 'center', marginTop: 24, fontSize: 15 },
  footerLink: { color: ACCENT, fontWeight: 'bold' },
  message: { color: '#ff8a80', textAlign: 'center', marginTop: 16, fontSize: 15 },
});
