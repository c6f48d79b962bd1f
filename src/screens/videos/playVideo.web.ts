import type { VideoPlayer } from 'expo-video';

/**
 * Starts the video elements drawn inside `surface` (on the web a view's ref is its element). A
 * browser's `play()` answers a promise that fails when the file cannot be played (missing, of
 * a type it cannot decode, the network gone) or when a pause comes first; the web player drops
 * that promise, so every such failure would be an unhandled rejection. The failure itself
 * reaches the page through the player's error status. Without an element yet, the player
 * starts whatever it has.
 */
export function playVideo(player: VideoPlayer, surface?: unknown): void {
  const elements =
    typeof HTMLElement !== 'undefined' && surface instanceof HTMLElement
      ? [...surface.querySelectorAll('video')]
      : [];
  if (elements.length === 0) {
    player.play();
    return;
  }
  for (const element of elements) {
    element.play()?.catch(() => undefined);
  }
}
