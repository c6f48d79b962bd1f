import { StyleSheet } from 'react-native';

/** Height of the surface per unit of its width: 16:9. */
export const VIDEO_HEIGHT_RATIO = 0.5625;

export const VideoPlayerStyles = StyleSheet.create({
  container: { alignItems: 'center', width: '100%' },
  // On the web these reach the <video> element as they stand, so only plain CSS values.
  surface: { backgroundColor: '#000' },
});
