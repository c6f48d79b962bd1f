/*
 * Runs the browser's `playVideo` against real page elements whose `play` is scripted. With video
 * elements in the surface, all must be started and their failed promises caught; with none to
 * find, the player's own `play` must run instead. A process listener gathers rejections nobody
 * caught, so a dropped promise fails the test.
 */
import type { VideoPlayer } from 'expo-video';

import { playVideo } from './playVideo.web';

/**
 * A zero timer fires after the pending promise callbacks, so by then a catch has run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A surface as the browser draws it: the player's video elements somewhere inside. */
function surfaceWith(plays: (() => Promise<void>)[]) {
  // The videos sit one level deeper than the surface, so a search of direct children would miss
  // them.
  const surface = document.createElement('div');
  const inner = document.createElement('div');
  surface.appendChild(inner);
  const elements = plays.map((play) => {
    const video = document.createElement('video');
    video.play = jest.fn(play);
    inner.appendChild(video);
    return video;
  });
  return { surface, elements };
}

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
    const { surface, elements } = surfaceWith([
      () => Promise.reject(failure),
      () => Promise.resolve(),
    ]);
    const player = { play: jest.fn() };
    playVideo(player as unknown as VideoPlayer, surface);
    await settle();
    await settle();
    // The first element's failure must not keep the second from starting.
    for (const element of elements) expect(element.play).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
    expect(unhandled).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no surface yet', null],
    ['a surface without a video element', surfaceWith([]).surface],
    ['something that is no element', { querySelectorAll: () => [] }],
  ])("falls back to the player's own play with %s", (_case, surface) => {
    const player = { play: jest.fn() };
    playVideo(player as unknown as VideoPlayer, surface);
    expect(player.play).toHaveBeenCalledTimes(1);
  });
});
