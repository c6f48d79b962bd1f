import type { VideoPlayer } from 'expo-video';

/** The browser player's own elements; it starts them without looking at the outcome. */
interface WebPlayer {
  _mountedVideos?: Iterable<HTMLVideoElement>;
}

/**
 * Starts the player's video elements. A browser's `play()` answers a promise that fails when
 * the file cannot be played (missing, of a type it cannot decode, the network gone) or when a
 * pause comes first; the web player drops that promise, so every such failure would be an
 * unhandled rejection. The failure itself reaches the page through the player's error status.
 */
export function playVideo(player: VideoPlayer): void {
  const elements = (player as unknown as WebPlayer)._mountedVideos;
  if (elements === undefined) {
    player.play();
    return;
  }
  for (const element of elements) {
    element.play()?.catch(() => undefined);
  }
}
