import { StyleSheet } from 'react-native';

import { themeColors } from '../../theme/globalStyles';

/** Height of the surface per unit of its width: 16:9. */
export const VIDEO_HEIGHT_RATIO = 0.5625;

export const VideoPlayerStyles = StyleSheet.create({
  container: { alignItems: 'center', width: '100%' },
  // On the web these reach the <video> element as they stand, so only plain CSS values.
  surface: { backgroundColor: themeColors.backdrop },
  // Laid over the surface, in its size, so the page below keeps its place.
  failure: {
    position: 'absolute',
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: themeColors.scrim,
  },
  failureText: { color: themeColors.text, fontSize: 16, textAlign: 'center', marginBottom: 12 },
  // In a column the shared button would otherwise collapse on the web (flex basis 0).
  tryAgain: { flex: -1, minWidth: 140, paddingHorizontal: 16, backgroundColor: themeColors.action },
});
