import type { VideoPlayer } from 'expo-video';

/**
 * Starts the player; the phone's player reports a failure through its status instead. The
 * surface the player is drawn in matters only in the browser.
 */
export function playVideo(player: VideoPlayer, _surface?: unknown): void {
  player.play();
}
