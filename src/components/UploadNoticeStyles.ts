import { StyleSheet } from 'react-native';

import { globalStyles, themeColors } from '../theme/globalStyles';

export const DISMISS_GLYPH = themeColors.text;

export const UploadNoticeStyles = StyleSheet.create({
  // In the page's flow under the header, never floating: it moves the content down rather
  // than covering a control of the screen.
  notice: {
    marginHorizontal: 12,
    marginBottom: 8,
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 4,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 4,
    borderRadius: globalStyles.borders.borderPrimary100,
    backgroundColor: themeColors.surface,
    borderLeftWidth: 4,
    borderLeftColor: themeColors.accent,
  },
  failed: { borderLeftColor: themeColors.notice },
  // Takes the row's room and wraps; the actions move under it when the row is too narrow.
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160, color: themeColors.text, fontSize: 14 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto' },
  dismiss: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
