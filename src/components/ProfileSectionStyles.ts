import { StyleSheet } from 'react-native';

import { settingsGlobalStyles, themeColors } from '../theme/globalStyles';

/** The accent of profile links; close to the palette's orange, but its own colour. */
export const PROFILE_LINK = themeColors.link;
/** The rule under the section on the settings pages. */
export const SETTINGS_PROFILE_RULE = settingsGlobalStyles.colors.colorPrimary450;

export const ProfileSectionStyles = StyleSheet.create({
  profileSection: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: SETTINGS_PROFILE_RULE,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  picture: { width: 60, height: 60, borderRadius: settingsGlobalStyles.borders.borderPrimary100 },
  names: { flex: 1, justifyContent: 'center', marginLeft: 12 },
  name: { color: themeColors.text, fontSize: 18, fontWeight: '600' },
  link: { color: PROFILE_LINK, marginTop: 4 },
  // An empty link still gives the finger something to hit.
  emptyLink: { minHeight: 20, minWidth: 120, marginTop: 4 },
});
