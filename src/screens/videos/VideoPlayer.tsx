import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useEvent } from 'expo';
import { type VideoPlayer as Player, useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useRef, useState } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import { CustomizedButton } from '../../components/CustomizedButton';
import { playVideo } from './playVideo';
import { VIDEO_HEIGHT_RATIO, VideoPlayerStyles as styles } from './VideoPlayerStyles';

export interface VideoPlayerProps {
  /** Address of the video file; empty when the video names none. */
  videoSource: string;
}

export const CANNOT_PLAY_TEXT = 'This video cannot be played.';

/**
 * The video across the window's width, looping. It plays while its screen has the focus and
 * pauses when another route is shown. A file that cannot be played shows a short message
 * over the surface with "Try again", which starts over with a new player.
 */
export function VideoPlayer({ videoSource }: VideoPlayerProps) {
  const [attempt, setAttempt] = useState(0);
  // A new key makes a new player: the failed one is released with its surface.
  return (
    <VideoSurface
      key={attempt}
      videoSource={videoSource}
      onPressTryAgain={() => setAttempt((n) => n + 1)}
    />
  );
}

function VideoSurface({
  videoSource,
  onPressTryAgain,
}: VideoPlayerProps & { onPressTryAgain: () => void }) {
  const navigation = useNavigation();
  // What the player is drawn in; the browser's video elements are found inside it.
  const surface = useRef<View>(null);
  // A load that finishes while another route is shown must not start a hidden video: it then
  // waits for the focus to come back. A new source gets a new player; the hook releases the
  // old one then, and the last one when the screen goes away.
  // A video without a file gets a player with nothing to play, so the page draws as ever.
  const player = useVideoPlayer(videoSource || null, (made: Player) => {
    made.loop = true;
    if (navigation.isFocused()) playVideo(made, surface.current);
  });
  // Kept in state so that every change of play state draws the player again.
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { width } = useWindowDimensions();
  const missing = videoSource === '';
  const failed = missing || status === 'error';
  const height = width * VIDEO_HEIGHT_RATIO;

  useFocusEffect(
    useCallback(() => {
      playVideo(player, surface.current);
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
      ref={surface}
      style={styles.container}
      // A name needs a role to be read out; the player's own controls stay reachable inside.
      role="group"
      accessibilityLabel={failed ? CANNOT_PLAY_TEXT : isPlaying ? 'Video playing' : 'Video paused'}
      testID="video-player"
    >
      <VideoView
        player={player}
        allowsPictureInPicture
        style={[styles.surface, { width, height }]}
        testID="video-surface"
      />
      {failed ? (
        <View style={[styles.failure, { width, height }]} testID="video-player-failed">
          <Text style={styles.failureText} accessibilityRole="alert">
            {CANNOT_PLAY_TEXT}
          </Text>
          {/* A new player for a file that is not there would fail the same way. */}
          {missing ? null : (
            <CustomizedButton
              label="Try again"
              onPress={onPressTryAgain}
              style={styles.tryAgain}
              fontWeight="bold"
              testID="video-player-try-again"
            />
          )}
        </View>
      ) : null}
    </View>
  );
}
