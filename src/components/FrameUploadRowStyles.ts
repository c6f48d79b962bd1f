import { StyleSheet } from 'react-native';

import { globalStyles, themeColors } from '../theme/globalStyles';

export const FRAME_UPLOAD_GLYPH = themeColors.text;

export const FrameUploadRowStyles = StyleSheet.create({
  // A slim row in the page's flow under the header: it moves the content down rather than
  // covering it, and is tall enough to be tapped.
  row: {
    marginHorizontal: 12,
    marginBottom: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: globalStyles.borders.borderPrimary100,
    backgroundColor: themeColors.surface,
    overflow: 'hidden',
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flexGrow: 1, flexShrink: 1, color: themeColors.text, fontSize: 14 },
  // The running percentage along the row's lower edge.
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: globalStyles.colors.colorPrimary300,
  },
  fill: { height: 3, backgroundColor: themeColors.accent },
});
