import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useEvent } from 'expo';
import { type VideoPlayer as Player, useVideoPlayer, VideoView } from 'expo-video';
import { useCallback } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { VIDEO_HEIGHT_RATIO, VideoPlayerStyles as styles } from './VideoPlayerStyles';

export interface VideoPlayerProps {
  /** Address of the video file. */
  videoSource: string;
}

/**
 * The video across the window's width, looping. It plays while its screen has the focus and
 * pauses when another route is shown. A new source gets a new player; the hook releases the
 * old one then, and the last one when the screen goes away.
 */
export function VideoPlayer({ videoSource }: VideoPlayerProps) {
  const navigation = useNavigation();
  // A load that finishes while another route is shown must not start a hidden video: it then
  // waits for the focus to come back.
  const player = useVideoPlayer(videoSource, (made: Player) => {
    made.loop = true;
    if (navigation.isFocused()) made.play();
  });
  // Kept in state so that every change of play state draws the player again.
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const { width } = useWindowDimensions();

  useFocusEffect(
    useCallback(() => {
      player.play();
      return () => {
        // When the screen goes away the hook may have released the player already.
        try {
          player.pause();
        } catch {
          // a released player has nothing left to pause
        }
      };
    }, [player]),
  );

  return (
    <View
      style={styles.container}
      // A name needs a role to be read out; the player's own controls stay reachable inside.
      role="group"
      accessibilityLabel={isPlaying ? 'Video playing' : 'Video paused'}
      testID="video-player"
    >
      <VideoView
        player={player}
        allowsPictureInPicture
        style={[styles.surface, { width, height: width * VIDEO_HEIGHT_RATIO }]}
        testID="video-surface"
      />
    </View>
  );
}
