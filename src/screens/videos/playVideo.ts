import type { VideoPlayer } from 'expo-video';

/** Starts the player; the phone's player reports a failure through its status instead. */
export function playVideo(player: VideoPlayer): void {
  player.play();
}
