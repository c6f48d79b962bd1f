/*
 * Checks how picked media become thumbnails, and which assets count as videos. Both Expo modules
 * are mocked while the frame service between them and `pickMedia` is not, so a test sets what the
 * picker returns and how frame extraction behaves, then looks at the resulting list, the calls
 * made and the console lines. Mocks and collected lines start fresh for each test.
 */
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { isVideo, pickMedia, PICK_MEDIA_OPTIONS } from './pickMedia';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));

const launch = jest.mocked(launchImageLibraryAsync);
const extract = jest.mocked(getThumbnailAsync);

/**
 * Neither `type` nor `mimeType` is set by default, so an asset counts as a video only when a test
 * says so.
 */
const anAsset = (fields: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: 'file:///picked',
  width: 100,
  height: 100,
  ...fields,
});
const frameOf = (uri: string) => ({ uri: `${uri}.frame.jpg`, width: 10, height: 10 });

let logged: unknown[][];
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args));
  launch.mockReset();
  extract.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('pickMedia', () => {
  it('asks for up to four pictures and videos at full quality', async () => {
    // A cancelled pick is enough here, since only the options passed to the picker matter.
    launch.mockResolvedValue({ canceled: true, assets: null });
    await pickMedia();
    expect(launch).toHaveBeenCalledWith(PICK_MEDIA_OPTIONS);
    // Spelled out as literals, so a change to `MEDIA_LIMIT` or another option fails here.
    expect(PICK_MEDIA_OPTIONS).toEqual({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      selectionLimit: 4,
      quality: 1,
    });
  });

  it('gives two pictures and two videos as four entries in the picked order, videos as their frame at 1000 ms', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        anAsset({ uri: 'file:///v1.mp4', type: 'video', mimeType: 'video/mp4' }),
        anAsset({ uri: 'file:///p1.jpg', type: 'image', mimeType: 'image/jpeg' }),
        // Known as a video by its MIME type alone.
        anAsset({ uri: 'file:///v2.mov', mimeType: 'video/quicktime' }),
        anAsset({ uri: 'file:///p2.png', type: 'image' }),
      ],
    });
    // The first video's frame arrives last: the order is still the picker's.
    extract.mockImplementation(async (uri) => {
      if (uri === 'file:///v1.mp4') await new Promise((resolve) => setTimeout(resolve, 20));
      return frameOf(uri);
    });

    const entries = await pickMedia();

    expect(entries).toEqual([
      'file:///v1.mp4.frame.jpg',
      'file:///p1.jpg',
      'file:///v2.mov.frame.jpg',
      'file:///p2.png',
    ]);
    // Pictures never reach the extractor; their own address is the thumbnail.
    expect(extract.mock.calls).toEqual([
      ['file:///v1.mp4', { time: 1000 }],
      ['file:///v2.mov', { time: 1000 }],
    ]);
    // The list alone, as the only value of its line.
    expect(logged).toContainEqual([entries]);
  });

  it('extracts all frames at once, not one after another', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        anAsset({ uri: 'file:///a', type: 'video' }),
        anAsset({ uri: 'file:///b', type: 'video' }),
      ],
    });
    // Each extraction stays pending until its function in this list is called.
    const release: (() => void)[] = [];
    extract.mockImplementation(
      (uri) => new Promise((resolve) => release.push(() => resolve(frameOf(uri)))),
    );
    const picking = pickMedia();
    // A zero timer lets the waiting promise steps run first. Were the videos handled one after
    // another, the count below would be 1, because the first extraction has not been released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(extract).toHaveBeenCalledTimes(2);
    release.forEach((done) => done());
    await expect(picking).resolves.toEqual(['file:///a.frame.jpg', 'file:///b.frame.jpg']);
  });

  it('a video whose frame cannot be taken gives an empty entry after "Video thumbnail error:"', async () => {
    const failure = new Error('cannot decode');
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        anAsset({ uri: 'file:///broken.mp4', type: 'video' }),
        anAsset({ uri: 'file:///p.jpg', type: 'image' }),
      ],
    });
    extract.mockRejectedValue(failure);

    // The failed video keeps its place as null, so the picture stays second and the whole pick
    // still resolves.
    await expect(pickMedia()).resolves.toEqual([null, 'file:///p.jpg']);
    expect(logged).toContainEqual(['Video thumbnail error:', failure]);
  });

  it('answers nothing when the user cancels', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    // Undefined differs from an empty list: the composer replaces its thumbnails only when it gets
    // a list, so cancelling keeps the ones shown.
    await expect(pickMedia()).resolves.toBeUndefined();
    expect(extract).not.toHaveBeenCalled();
  });

  it('passes a failure of the picker itself on', async () => {
    launch.mockRejectedValue(new Error('no library'));
    await expect(pickMedia()).rejects.toThrow('no library');
  });
});

describe('isVideo', () => {
  // Either sign is enough: type "image" with "video/webm" is a video, while a live photo without a
  // MIME type, or an asset with neither field, is not.
  it.each([
    [{ type: 'video' as const }, true],
    [{ mimeType: 'video/mp4' }, true],
    [{ type: 'image' as const, mimeType: 'video/webm' }, true],
    [{ type: 'image' as const, mimeType: 'image/png' }, false],
    [{ type: 'livePhoto' as const }, false],
    [{}, false],
  ])('%j is a video: %s', (asset, expected) => {
    expect(isVideo(asset)).toBe(expected);
  });
});
