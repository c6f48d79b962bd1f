import { StyleSheet } from 'react-native';

import { globalStyles, themeColors } from '../theme/globalStyles';

export const TextActionStyles = StyleSheet.create({
  // 44 units high: a finger's target, even where the text is small.
  action: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: globalStyles.borders.borderPrimary100,
    borderWidth: 1,
    borderColor: globalStyles.colors.colorPrimary400,
  },
  // The page's dark on the accent reads at about 6:1, where white would not reach 3:1.
  primary: { backgroundColor: themeColors.accent, borderColor: themeColors.accent },
  label: { color: themeColors.text, fontSize: 14, fontWeight: '700' },
  primaryLabel: { color: themeColors.page },
});
