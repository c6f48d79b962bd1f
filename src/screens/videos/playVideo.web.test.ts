/*
 * Checks the browser's playVideo against hand-made players: with mounted elements it must start
 * each one and absorb a failed start, without them it must call the player's own play. A process
 * listener collects unhandled rejections and is removed after each test so that listeners do not
 * pile up.
 */
import type { VideoPlayer } from 'expo-video';

import { playVideo } from './playVideo.web';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('playVideo in the browser', () => {
  let unhandled: unknown[];
  const note = (reason: unknown) => void unhandled.push(reason);
  beforeEach(() => {
    unhandled = [];
    process.on('unhandledRejection', note);
  });
  afterEach(() => {
    process.off('unhandledRejection', note);
  });

  it.each([
    ['a file that cannot be played', new Error('NotSupportedError: no supported source')],
    ['a pause before playing began', new Error('AbortError: interrupted by a call to pause()')],
  ])('starts every element and leaves no unhandled rejection for %s', async (_, failure) => {
    const elements = [
      { play: jest.fn(() => Promise.reject(failure)) },
      { play: jest.fn(() => Promise.resolve()) },
    ];
    const player = { _mountedVideos: new Set(elements), play: jest.fn() };
    playVideo(player as unknown as VideoPlayer);
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // checking the list without letting timer turns pass could miss one.
    await settle();
    await settle();
    for (const element of elements) expect(element.play).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
    expect(unhandled).toEqual([]);
  });

  it("falls back to the player's own play when its elements cannot be seen", () => {
    const player = { play: jest.fn() };
    playVideo(player as unknown as VideoPlayer);
    expect(player.play).toHaveBeenCalledTimes(1);
  });
});
