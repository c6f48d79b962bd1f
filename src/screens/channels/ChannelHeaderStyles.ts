import { StyleSheet } from 'react-native';

import { globalStyles, themeColors } from '../../theme/globalStyles';

export const BANNER_HEIGHT = 120;
/** How far the logo row reaches up into the banner. */
const LOGO_OVERLAP = 40;
/** Between the banner's lower edge and the name. */
const NAMES_GAP = 4;
const TEXT = themeColors.text;

export const ChannelHeaderStyles = StyleSheet.create({
  banner: { width: '100%', height: BANNER_HEIGHT },
  identity: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginTop: -LOGO_OVERLAP,
    paddingHorizontal: 12,
  },
  logoFrame: {
    backgroundColor: globalStyles.colors.colorPrimary100,
    borderRadius: globalStyles.borders.borderPrimary50,
    padding: 4,
  },
  logo: { aspectRatio: 1, borderRadius: globalStyles.borders.borderPrimary50 },
  // The row's items meet at their bottom edge; this keeps the name and count under the
  // banner (and its stripe) however small the logo beside them is drawn.
  names: { flex: 1, marginLeft: 12, marginTop: LOGO_OVERLAP + NAMES_GAP },
  userName: { color: TEXT, fontWeight: 'bold', fontSize: 24 },
  subscribers: { color: TEXT, fontSize: 14 },
  subscribersCount: { color: globalStyles.colors.colorPrimary600 },
  about: { color: TEXT, fontSize: 12, marginTop: 12, paddingHorizontal: 12 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    paddingHorizontal: 12,
  },
  subscribe: {
    maxWidth: '70%',
    backgroundColor: themeColors.subscribe,
    borderRadius: globalStyles.borders.borderPrimary400,
  },
  bell: { marginLeft: 12 },
});

/**
 * Passed as the button's textColor prop, so it cannot live in the style sheet entry.
 */
export const SUBSCRIBE_TEXT = themeColors.text;
export const BELL_GLYPH = themeColors.text;
export const BELL_SIZE = 36;
