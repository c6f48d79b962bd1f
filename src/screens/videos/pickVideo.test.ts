/*
 * Runs pickVideo, pickThumb and generateThumbnail with both Expo modules replaced by fakes, so a
 * test chooses how a pick or a frame turns out. The pick tests first give the faked picker its
 * answer, then run the function and compare what reached the form, the console or the alert. The
 * setup before each test empties the recorded console lines and installs a frame that succeeds; a
 * test that needs a failing frame overrides it afterwards.
 */
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { Alert } from 'react-native';

import { generateThumbnail } from './generateThumbnail';
import { pickThumb } from './pickThumb';
import { pickVideo, VIDEO_TOO_LARGE } from './pickVideo';

// Jest lifts these calls above the imports, so the modules under test load the fakes. Both
// factories make their own jest.fn, because the constants below do not exist yet when they run.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));

const launch = jest.mocked(launchImageLibraryAsync);
const extract = jest.mocked(getThumbnailAsync);

/**
 * There is no fileSize by default, which the size check lets through; the given fields are spread
 * last so that they win over the defaults.
 */
const aVideo = (fields: Partial<ImagePickerAsset> = {}): ImagePickerAsset => ({
  uri: 'file:///DCIM/clip.mp4',
  width: 640,
  height: 480,
  type: 'video',
  ...fields,
});
const picked = (...assets: ImagePickerAsset[]) => ({ canceled: false as const, assets });
const cancelled = { canceled: true as const, assets: null };

let logged: unknown[][];
let errors: unknown[][];
let alert: jest.SpyInstance;
beforeEach(() => {
  logged = [];
  errors = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args));
  jest.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  launch.mockReset();
  extract.mockReset();
  extract.mockImplementation(async (uri) => ({ uri: `${uri}.frame.jpg`, width: 1, height: 1 }));
});
afterEach(() => jest.restoreAllMocks());

/** Records every step of a pick, in order. */
function aForm() {
  // One list serves all three setters, so a test sees their order relative to each other and not
  // just their values.
  const steps: [string, unknown][] = [];
  return {
    steps,
    target: {
      setVideoUri: (uri: string) => steps.push(['videoUri', uri]),
      setGeneratedThumb: (uri: string | null) => steps.push(['generatedThumb', uri]),
      setVideoAssets: (assets: ImagePickerAsset[]) => steps.push(['assets', assets]),
    },
  };
}

describe('pickVideo', () => {
  it('asks for one video with the editing step at 4:3 and full quality', async () => {
    // A cancelled answer ends the pick right after the options were handed over, which is all this
    // test looks at.
    launch.mockResolvedValue(cancelled);
    await pickVideo(aForm().target);
    expect(launch.mock.calls).toEqual([
      [{ mediaTypes: ['videos'], allowsEditing: true, aspect: [4, 3], quality: 1 }],
    ]);
  });

  it('sets the address first, then the frame at 1000 ms, then the assets', async () => {
    const result = picked(aVideo({ fileSize: 1000 }));
    launch.mockResolvedValue(result);
    const { steps, target } = aForm();
    await pickVideo(target);
    expect(steps).toEqual([
      ['videoUri', 'file:///DCIM/clip.mp4'],
      ['generatedThumb', 'file:///DCIM/clip.mp4.frame.jpg'],
      ['assets', result.assets],
    ]);
    expect(extract).toHaveBeenCalledWith('file:///DCIM/clip.mp4', { time: 1000 });
    expect(logged).toEqual([['Picker result:', result]]);
  });

  it('a cancelled pick changes nothing and logs nothing', async () => {
    launch.mockResolvedValue(cancelled);
    const { steps, target } = aForm();
    await pickVideo(target);
    expect(steps).toEqual([]);
    // On a cancel pickVideo returns before its log line, unlike pickThumb, which logs first.
    expect(logged).toEqual([]);
  });

  // The limit is 25 * 1024 * 1024 = 26214400 bytes and the comparison is a strict greater-than, so
  // the limit itself passes and 26214401 does not. 25000000 lies 1214400 bytes below it.
  it.each([
    ['exactly 25 MiB', 26_214_400, true],
    ['one byte more', 26_214_401, false],
    ['30 MiB', 31_457_280, false],
    ['25 MB, which is less than 25 MiB', 25_000_000, true],
    ['no reported size', undefined, true],
  ])('a video of %s passes: %s', async (_case, fileSize, passes) => {
    launch.mockResolvedValue(picked(aVideo({ fileSize })));
    const { steps, target } = aForm();
    await pickVideo(target);
    if (passes) {
      expect(steps.map(([step]) => step)).toEqual(['videoUri', 'generatedThumb', 'assets']);
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(steps).toEqual([]);
      expect(alert).toHaveBeenCalledWith(expect.any(String), VIDEO_TOO_LARGE);
      expect(extract).not.toHaveBeenCalled();
    }
    // The result is logged before the size is checked, so a refused video leaves the same line as
    // an accepted one.
    expect(logged.map((line) => line[0])).toEqual(['Picker result:']);
  });

  it('a frame that cannot be taken leaves the pick standing, with null as its frame', async () => {
    const failure = new Error('cannot decode');
    // generateThumbnail catches this rejection and answers null, so pickVideo still goes on to
    // hand over the assets.
    extract.mockRejectedValue(failure);
    const result = picked(aVideo());
    launch.mockResolvedValue(result);
    const { steps, target } = aForm();
    await pickVideo(target);
    expect(steps).toEqual([
      ['videoUri', 'file:///DCIM/clip.mp4'],
      ['generatedThumb', null],
      ['assets', result.assets],
    ]);
    expect(errors).toEqual([['Thumbnail generation failed:', failure]]);
  });

  it('a failure of the picker itself passes on and changes nothing', async () => {
    launch.mockRejectedValue(new Error('no library'));
    const { steps, target } = aForm();
    // pickVideo does not catch a picker failure, so its caller has to; the rejection comes before
    // the first setter call.
    await expect(pickVideo(target)).rejects.toThrow('no library');
    expect(steps).toEqual([]);
  });
});

describe('pickThumb', () => {
  it('asks for one picture with the editing step at 16:9 and full quality', async () => {
    launch.mockResolvedValue(cancelled);
    await pickThumb(jest.fn());
    expect(launch.mock.calls).toEqual([
      [{ mediaTypes: ['images'], allowsEditing: true, aspect: [16, 9], quality: 1 }],
    ]);
  });

  it.each([
    ['a pick', picked({ uri: 'file:///pic.jpg', width: 1, height: 1 }), ['file:///pic.jpg']],
    ['a cancelled pick', cancelled, []],
  ])('logs "Picker result:" for %s and sets only a picked address', async (_case, result, set) => {
    launch.mockResolvedValue(result);
    const setThumbUri = jest.fn();
    await pickThumb(setThumbUri);
    expect(logged).toEqual([['Picker result:', result]]);
    // Flattening joins the argument lists of the calls: one call gives the single address, no call
    // gives an empty list.
    expect(setThumbUri.mock.calls.flat()).toEqual(set);
  });
});

describe('generateThumbnail', () => {
  it('answers the address of the frame at 1000 ms', async () => {
    await expect(generateThumbnail('file:///v.mp4')).resolves.toBe('file:///v.mp4.frame.jpg');
    expect(errors).toEqual([]);
  });

  it('answers null after the error line when the frame cannot be taken', async () => {
    const failure = new Error('no frame');
    extract.mockRejectedValue(failure);
    await expect(generateThumbnail('file:///v.mp4')).resolves.toBeNull();
    expect(errors).toEqual([['Thumbnail generation failed:', failure]]);
    expect(logged).toEqual([]);
  });
});
