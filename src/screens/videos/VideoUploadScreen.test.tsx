/*
 * Drives the video upload screen through taps and typing inside the signed-in navigation, and
 * checks what it draws, sends and logs. The pickers, the stored session and, in most posting
 * tests, the upload call are replaced, while the upload manager and its texts stay real, so a tap
 * on "Post Video" runs the app's own code up to that call. A posting test opens the form, fills it
 * in, posts, and then settles the upload's promise to see how the panel follows. Stored entries,
 * mocks and the manager's uploads outlive a single test, so the hooks around each test clear them.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { Linking, ScrollView, StyleSheet, Text } from 'react-native';

import { uploadManager } from '../../uploads/uploads';
import { ServiceError } from '../../services/http';
import { staticImageUrl } from '../../services/media';
import { settings } from '../../services/settings';
import * as videoUpload from '../../services/videoUpload';
import { secureStorage } from '../../session/secureStorage';
import { storedEntries as entries } from '../../testing/secureStorageMock';
import { renderInSignedInArea } from '../../testing/renderInSignedInArea';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { VideoUploadScreen } from './VideoUploadScreen';
import {
  TITLE_NEEDED,
  UPLOAD_DONE,
  UPLOAD_REFUSED,
  UPLOAD_SIGNED_OUT,
  UPLOAD_TOO_LARGE,
} from '../../uploads/uploadTexts';

// Jest lifts this call above the imports, so the screen gets the mock storage from its first load.
// The factory returns the same module that storedEntries is imported from: what a test puts into
// that map is what the app reads back.
jest.mock('../../session/secureStorage', () =>
  jest.requireActual('../../testing/secureStorageMock'),
);
// A bare jest.fn() answers undefined, so a test has to queue a picker answer before it presses a
// tile.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));

const launch = jest.mocked(launchImageLibraryAsync);
const extract = jest.mocked(getThumbnailAsync);
/**
 * Taken while the module loads, before beforeEach puts a spy in its place. Read inside a test, the
 * property would be the spy itself, and making that its own implementation would call itself
 * without end.
 */
const realUpload = videoUpload.uploadVideoMobile;
/**
 * A long, distinctive value: the leak tests search the log and the screen for it as a substring,
 * and ordinary text must not match by chance.
 */
const TOKEN = 'session-token-7c1e-never-shown';
const NEW_ID = '6750aa11bb22cc33dd44ee55';

function WireComposer() {
  return <Text testID="wire-composer">composer</Text>;
}
/**
 * Prints its route parameters as JSON, so a test can compare the whole parameter object and not
 * only that the screen opened.
 */
function VideoView() {
  return <Text testID="video-view">{JSON.stringify(useRoute().params)}</Text>;
}

/**
 * One entry per console call, holding that call's full argument list, in the order the calls came.
 */
let logs: unknown[][];
let upload: jest.SpyInstance;
beforeEach(() => {
  entries.clear();
  entries.set('user_session', TOKEN);
  // A reset also drops answers queued with mockResolvedValueOnce that an earlier test left unused;
  // otherwise the next test's first pick would receive them.
  launch.mockReset();
  extract.mockReset();
  // Has to follow the reset, which removes implementations too. The frame's address is derived
  // from the video's, so a test can tell whose frame is shown: clip.mp4 gives clip.mp4.frame.jpg.
  extract.mockImplementation(async (uri) => ({ uri: `${uri}.frame.jpg`, width: 1, height: 1 }));
  logs = [];
  for (const level of ['log', 'error', 'warn', 'info'] as const) {
    // Collects the line instead of printing it. The void drops the array length that push returns,
    // so the mock gives back undefined as the console does.
    jest.spyOn(console, level).mockImplementation((...args) => void logs.push(args));
  }
  // Without an implementation the spy calls through to the real function, so a test that expects a
  // send sets its own answer first.
  upload = jest.spyOn(videoUpload, 'uploadVideoMobile');
});
afterEach(() => {
  // The manager lives as long as the app: each test starts with none of the last one's uploads.
  uploadManager.forgetAll();
  jest.restoreAllMocks();
});

/**
 * JSON.stringify turns an Error into {} because its message is not enumerable. The replacer writes
 * it out as text, so a token inside an error message would still be found.
 */
const everythingLogged = () =>
  JSON.stringify(logs, (_key, value) => (value instanceof Error ? String(value) : value));
/**
 * The first argument of each logged line, for tests that care which lines were written but not
 * what they carried.
 */
const labels = () => logs.map((line) => line[0]);

/**
 * Registers the two screens the form can lead to, then waits for the title field, so a caller can
 * use the form as soon as this resolves.
 */
async function openForm() {
  renderInSignedInArea({
    screens: { VideoUpload: VideoUploadScreen, WireUpload: WireComposer, VideoView },
  });
  await screen.findByPlaceholderText('Enter Title');
}

/**
 * The given fields are spread last and win over the defaults, so a test names only what matters to
 * it.
 */
const anAsset = (fields: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: 'file:///picked',
  width: 100,
  height: 100,
  ...fields,
});

/**
 * Both tiles share one launcher mock, so each answer is queued just before its own press, and the
 * picture is awaited before the next pick starts. This accounts for two launcher calls. The video
 * asset is returned because the form's record is later compared with it.
 */
async function pickBoth() {
  const video = anAsset({ uri: 'file:///DCIM/clip.mp4', type: 'video', fileSize: 1000 });
  launch.mockResolvedValueOnce({ canceled: false, assets: [video] });
  fireEvent.press(screen.getByRole('button', { name: 'Pick a video' }));
  await screen.findByTestId('video-upload-video-image');
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: [anAsset({ uri: 'file:///Pictures/thumb.png', type: 'image' })],
  });
  fireEvent.press(screen.getByRole('button', { name: 'Pick a thumbnail' }));
  await screen.findByTestId('video-upload-thumb-image');
  return video;
}

function fillIn(title: string, description = 'About the clip') {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Title'), title);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Description'), description);
}

/**
 * Looks the button up on each call, so a second tap acts on what is drawn at that moment.
 */
const postVideo = () => fireEvent.press(screen.getByRole('button', { name: 'Post Video' }));

/** An upload that runs until the test ends it, reporting progress when told. */
function heldUpload() {
  // One entry per upload call, in call order: held[0] is the first upload, held[1] the second.
  // This lets a test advance two running uploads independently.
  const held: {
    progress: (percent: number) => void;
    resolve: (body: unknown) => void;
    reject: (error: unknown) => void;
  }[] = [];
  // The parameters before onProgress are unused but must be listed, since the progress callback is
  // the sixth positional argument.
  upload.mockImplementation(
    (_t, _d, _v, _th, _token, onProgress: ((p: number) => void) | undefined) =>
      new Promise((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as the upload is
        // called. Tests still wait for the array to grow, because the app reads the token from
        // storage before it makes that call.
        held.push({ progress: (p) => onProgress?.(p), resolve, reject });
      }),
  );
  return held;
}

/**
 * Throws when the panel is absent, so a test that reads the status also proves that the panel is
 * shown.
 */
const statusText = () => screen.getByTestId('video-upload-status-text');

describe('VideoUploadSettingsLayout: what the form shows', () => {
  it('shows the default header, heading, tiles, fields and buttons', async () => {
    await openForm();
    expect(screen.getByText('Default Username')).toBeTruthy();
    expect(screen.getByTestId('video-upload-profile-picture').props.source).toEqual({
      uri: staticImageUrl('default-user-photo.jpg'),
    });
    expect(screen.getByText('View Channel')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('Create Video');
    expect(within(screen.getByRole('header')).getByText('Video')).toHaveStyle({
      color: '#ff6000',
    });
    expect(screen.getByRole('link', { name: 'Post a Wire' })).toHaveTextContent('Post a Wire');

    expect(screen.getByTestId('video-upload-thumb-tile')).toHaveStyle({ height: 200 });
    expect(screen.getByTestId('video-upload-video-tile')).toHaveStyle({ height: 80 });
    expect(screen.getByTestId('glyph-image')).toBeTruthy();
    expect(screen.getByTestId('glyph-videocam')).toBeTruthy();
    expect(screen.getAllByTestId('glyph-cloud-upload')).toHaveLength(2);
    // Each empty tile says what it picks.
    expect(
      within(screen.getByTestId('video-upload-thumb-tile')).getByText('Thumbnail'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('video-upload-video-tile')).getByText('Video')).toBeTruthy();
    // Nothing has been picked yet, so neither tile may draw a picture.
    expect(screen.queryByTestId('video-upload-thumb-image')).toBeNull();
    expect(screen.queryByTestId('video-upload-video-image')).toBeNull();

    const title = screen.getByPlaceholderText('Enter Title');
    const description = screen.getByPlaceholderText('Enter Description');
    expect(title.props.multiline).toBe(false);
    expect(title).toHaveStyle({ color: '#fff' });
    expect(description.props.multiline).toBe(true);
    expect(description).toHaveStyle({ color: '#fff', minHeight: 100, textAlignVertical: 'top' });
    // The fields are handed a finished glyph and draw it, faint, in their right-hand slot;
    // nothing is drawn there for a "name" that is no glyph's.
    const readers = screen.getAllByTestId('glyph-reader');
    expect(readers).toHaveLength(2);
    for (const reader of readers) expect(reader).toHaveStyle({ fontSize: 18, color: '#fff' });
    // This id would appear if a glyph element were put into a string as though it were a name:
    // `glyph-${element}` gives "glyph-[object Object]".
    expect(screen.queryByTestId('glyph-[object Object]')).toBeNull();

    expect(screen.getByRole('button', { name: 'Post Video' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Post Video' })).toHaveStyle({
      backgroundColor: '#ff6000',
    });
    expect(screen.getByText('Post Video')).toHaveStyle({ color: '#fff' });
    expect(screen.getByRole('button', { name: 'Schedule' })).toHaveStyle({
      backgroundColor: '#242424',
    });
    expect(screen.getByText('Schedule')).toHaveStyle({ color: '#7f7f7f' });
    expect(screen.queryByTestId('video-upload-status')).toBeNull();
  });

  it('"View Channel" opens the web site; the "Wire" link opens the composer', async () => {
    // The mocked answer keeps the test from handing the address to the platform; only the call is
    // checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openForm();
    fireEvent.press(screen.getByText('View Channel'));
    expect(open).toHaveBeenCalledWith(settings.WEBSITE_URL);
    fireEvent.press(screen.getByRole('link', { name: 'Post a Wire' }));
    expect(await screen.findByTestId('wire-composer')).toBeTruthy();
  });

  it('"Schedule" never responds', async () => {
    await openForm();
    const schedule = screen.getByRole('button', { name: 'Schedule' });
    expect(schedule).toBeDisabled();
    fireEvent.press(schedule);
    // The checks below are about things that must not happen and would pass too early. Twenty real
    // milliseconds, inside act, give a late reaction time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(upload).not.toHaveBeenCalled();
    // A post would have written "UPLOAD DATA:", so an empty log also shows that the tap did not
    // reach the posting code.
    expect(logs).toEqual([]);
  });

  it('shows each pick alone, the video by its frame, and keeps the earlier video when a pick is cancelled', async () => {
    await openForm();
    await pickBoth();
    expect(screen.getByTestId('video-upload-thumb-image').props.source).toEqual({
      uri: 'file:///Pictures/thumb.png',
    });
    // The picture alone: no glyph and no word stand over it; it stays dimmed as the form draws picks.
    for (const tile of ['video-upload-thumb-tile', 'video-upload-video-tile']) {
      const inTile = within(screen.getByTestId(tile));
      expect(inTile.queryByTestId('glyph-cloud-upload')).toBeNull();
      expect(inTile.queryByText(/^(Thumbnail|Video)$/)).toBeNull();
      expect(inTile.queryByTestId(/^glyph-(image|videocam)$/)).toBeNull();
    }
    for (const image of ['video-upload-thumb-image', 'video-upload-video-image']) {
      // The style may be an array or nested, so it is flattened before the opacity is read.
      expect(StyleSheet.flatten(screen.getByTestId(image).props.style).opacity).toBe(0.4);
    }
    expect(screen.getByTestId('video-upload-video-image').props.source).toEqual({
      uri: 'file:///DCIM/clip.mp4.frame.jpg',
    });

    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(screen.getByRole('button', { name: 'Pick a video' }));
    // pickBoth made two launcher calls and the cancelled pick is the third. Waiting for it ensures
    // the picker was really asked before the picture is compared.
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(3));
    expect(screen.getByTestId('video-upload-video-image').props.source).toEqual({
      uri: 'file:///DCIM/clip.mp4.frame.jpg',
    });
  });
  it('a new video shows at once in the tile, not by the frame of the video before', async () => {
    await openForm();
    await pickBoth();
    // Starts as an empty function so that TypeScript sees it assigned; the mock below swaps in the
    // promise's real resolver when the frame is requested.
    let frameReady: (frame: { uri: string; width: number; height: number }) => void = () => {};
    // Set after pickBoth, so the first video used up the default extraction and only the second
    // video's frame is held back.
    extract.mockImplementationOnce(() => new Promise((resolve) => (frameReady = resolve)));
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [anAsset({ uri: 'file:///DCIM/second.mov', type: 'video', fileSize: 1000 })],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Pick a video' }));
    // The frame is still pending here, so the tile must already show the new video's own address
    // and no longer clip.mp4.frame.jpg.
    await waitFor(() =>
      expect(screen.getByTestId('video-upload-video-image').props.source).toEqual({
        uri: 'file:///DCIM/second.mov',
      }),
    );
    act(() => frameReady({ uri: 'file:///cache/second.jpg', width: 1, height: 1 }));
    await waitFor(() =>
      expect(screen.getByTestId('video-upload-video-image').props.source).toEqual({
        uri: 'file:///cache/second.jpg',
      }),
    );
  });
});

describe('VideoUploadScreen: posting', () => {
  it('hands the form record over, with the title untrimmed', async () => {
    const held = heldUpload();
    await openForm();
    const video = await pickBoth();
    // Spaces on both sides: a title that was trimmed at either end would fail the comparison
    // below.
    fillIn(' My clip ');
    postVideo();

    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // The arguments are positional, so this pins their order. The picked thumbnail is what gets
    // sent, although a frame was extracted from the video as well.
    expect(upload).toHaveBeenCalledWith(
      ' My clip ',
      'About the clip',
      'file:///DCIM/clip.mp4',
      'file:///Pictures/thumb.png',
      TOKEN,
      expect.any(Function),
      settings.VIDEO_API_URL,
      expect.any(AbortSignal),
    );
    const data = logs.find((line) => line[0] === 'UPLOAD DATA:')?.[1];
    // Unlike the call above, the logged record holds the whole picked asset and keeps the
    // generated frame beside the chosen thumbnail.
    expect(data).toEqual({
      title: ' My clip ',
      description: 'About the clip',
      videoFile: video,
      videoUri: 'file:///DCIM/clip.mp4',
      thumbUri: 'file:///Pictures/thumb.png',
      generatedThumb: 'file:///DCIM/clip.mp4.frame.jpg',
    });
    // Ends the held upload, so the test does not finish while it is still running.
    act(() => held[0].resolve({ status: 'success', data: { _id: NEW_ID } }));
    await screen.findByText(UPLOAD_DONE);
  });

  it('shows the progress bar with its percentage, then "done" and a way to the new video', async () => {
    const held = heldUpload();
    await openForm();
    fillIn('Progress');
    postVideo();
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByRole('progressbar', { name: 'Upload progress' })).toBeTruthy();
    // Progress arrives from outside a React event, so act is needed for the panel to be redrawn
    // before it is read.
    act(() => held[0].progress(13));
    expect(statusText()).toHaveTextContent('Uploading… 13%');
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 13 });
    act(() => held[0].progress(100));
    expect(statusText()).toHaveTextContent('Uploading… 100%');

    act(() =>
      held[0].resolve({ status: 'success', data: { _id: NEW_ID, video: `videos/${NEW_ID}.mp4` } }),
    );
    expect(await screen.findByText(UPLOAD_DONE)).toBeTruthy();
    // VideoUploadProgress draws the bar only while the status kind is "sending", so it must go
    // once the upload is done.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(labels()).toEqual(
      expect.arrayContaining(['UPLOAD DATA:', 'Progress:', 'Upload complete']),
    );
    expect(logs).toContainEqual(['Progress:', 13]);

    fireEvent.press(screen.getByRole('button', { name: 'Watch Video' }));
    // The whole parameter object is compared, so the watch page must receive the new id and
    // nothing else.
    expect(await screen.findByTestId('video-view')).toHaveTextContent(
      JSON.stringify({ videoId: NEW_ID }),
    );
  });

  // Three answers that succeed but name no usable video. The second and third do carry an id,
  // which shows that an id alone is not enough to offer the button.
  it.each([
    ['no record', { status: 'success' }],
    ['a record without a video', { status: 'success', data: { _id: NEW_ID, title: 'Words' } }],
    ['a record with an empty video', { status: 'success', data: { _id: NEW_ID, video: '' } }],
  ])('an answer with %s is "done" without the way to a page that cannot load', async (_, body) => {
    upload.mockResolvedValue(body);
    await openForm();
    fillIn('No video');
    postVideo();
    expect(await screen.findByText(UPLOAD_DONE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Watch Video' })).toBeNull();
  });

  it('brings the status into view whenever it appears or grows', async () => {
    // Another test of the file may have spied on it first; only this test's calls count.
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    scrolled.mockClear();
    const held = heldUpload();
    await openForm();
    fillIn('Seen');
    postVideo();
    const panel = await screen.findByTestId('video-upload-status');
    // The test renderer computes no layout, so onLayout does not fire by itself and the count
    // stays at zero until the event is sent by hand.
    expect(scrolled).not.toHaveBeenCalled();
    const layout = (height: number) =>
      fireEvent(panel, 'layout', { nativeEvent: { layout: { x: 0, y: 700, width: 360, height } } });
    layout(60);
    expect(scrolled).toHaveBeenCalledTimes(1);
    act(() => held[0].resolve({ status: 'success', data: { _id: NEW_ID, video: 'v.mp4' } }));
    await screen.findByRole('button', { name: 'Watch Video' });
    layout(120);
    // One scroll per layout event, 60 and then 120 high. A total of two also shows that the change
    // to "done" caused no further scroll of its own.
    expect(scrolled).toHaveBeenCalledTimes(2);
  });

  it("brings a running upload into view again when the frame's upload row leads back", async () => {
    // Another test of the file may have spied on it first; only this test's calls count.
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    scrolled.mockClear();
    heldUpload();
    const Elsewhere = () => (
      <ScreenWrapper>
        <Text testID="elsewhere">elsewhere</Text>
      </ScreenWrapper>
    );
    renderInSignedInArea({ screens: { VideoUpload: VideoUploadScreen, WireUpload: Elsewhere } });
    await screen.findByPlaceholderText('Enter Title');
    fillIn('Followed');
    postVideo();
    await screen.findByTestId('video-upload-status');
    fireEvent.press(screen.getByTestId('video-upload-wire-link'));
    await screen.findByTestId('elsewhere');
    // Whatever the form scrolled before it was left is not at stake here.
    const before = scrolled.mock.calls.length;
    // The async act lets the navigation and the focus effect that follows it finish before the
    // scroll count is read.
    await act(async () => fireEvent.press(screen.getByTestId('frame-upload-row')));
    expect(screen.getByPlaceholderText('Enter Title')).toBeVisible();
    // No layout event is fired in this test, so the extra scroll comes from the form regaining
    // focus while its upload is still sending.
    expect(scrolled).toHaveBeenCalledTimes(before + 1);
  });

  it('a new attempt clears the outcome of the one before', async () => {
    upload.mockResolvedValue({ status: 'success', data: { _id: NEW_ID, video: 'videos/a.mp4' } });
    await openForm();
    fillIn('First');
    postVideo();
    expect(await screen.findByText(UPLOAD_DONE)).toBeTruthy();

    // A blank title fails before anything is sent, so the old outcome has to be cleared by the
    // attempt itself and not by a new upload's status.
    fillIn('  ');
    postVideo();
    expect(await screen.findByText(TITLE_NEEDED)).toBeTruthy();
    expect(screen.queryByText(UPLOAD_DONE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Watch Video' })).toBeNull();
  });

  it('a blank-title tap while an upload runs takes it off the panel; its end comes as a notice', async () => {
    const held = heldUpload();
    await openForm();
    fillIn('Running');
    postVideo();
    await waitFor(() => expect(held).toHaveLength(1));
    fillIn('');
    postVideo();
    expect(await screen.findByText(TITLE_NEEDED)).toBeTruthy();
    // The blank tap did not stop the upload. With the panel gone its end still has to be told, and
    // the notice does that while the title hint stays.
    act(() => held[0].resolve({ status: 'success', data: { _id: NEW_ID, video: 'v.mp4' } }));
    expect(await screen.findByTestId('upload-notice-text')).toHaveTextContent(UPLOAD_DONE);
    expect(screen.queryByTestId('video-upload-status')).toBeNull();
    expect(screen.getByText(TITLE_NEEDED)).toBeTruthy();
  });

  // Each row holds a case name, the failure, the text the panel shows and the detail that is
  // logged. The detail is the answer's body when there is one, otherwise the error's message: the
  // 413 row logs its object, the bodiless 500 row logs "Request failed with status 500".
  it.each([
    [
      'too large',
      new ServiceError('413', 413, { status: 'error', message: 'File too large' }),
      UPLOAD_TOO_LARGE,
      { status: 'error', message: 'File too large' },
    ],
    [
      'not signed in',
      new ServiceError('401', 401, { status: 'error', message: 'Sign in first' }),
      UPLOAD_SIGNED_OUT,
      { status: 'error', message: 'Sign in first' },
    ],
    [
      'refused with a message',
      new ServiceError('400', 400, { status: 'error', message: 'title is required' }),
      `${UPLOAD_REFUSED} title is required`,
      { status: 'error', message: 'title is required' },
    ],
    [
      'refused without a body',
      new ServiceError('Request failed with status 500', 500),
      UPLOAD_REFUSED,
      'Request failed with status 500',
    ],
    [
      'unreachable',
      new ServiceError('No answer from the service'),
      'The service cannot be reached. Check your connection and try again.',
      'No answer from the service',
    ],
  ])(
    '%s: says why, logs "Upload error:" and keeps the form',
    async (_case, failure, text, detail) => {
      upload.mockRejectedValue(failure);
      await openForm();
      await pickBoth();
      fillIn('Kept title', 'Kept description');
      postVideo();

      await waitFor(() => expect(statusText()).toHaveTextContent(text));
      expect(logs).toContainEqual(['Upload error:', detail]);
      // The form must survive a failure, so the user can send again without typing or picking
      // anew.
      expect(screen.getByPlaceholderText('Enter Title').props.value).toBe('Kept title');
      expect(screen.getByPlaceholderText('Enter Description').props.value).toBe('Kept description');
      expect(screen.getByTestId('video-upload-video-image')).toBeTruthy();
      expect(screen.getByTestId('video-upload-thumb-image')).toBeTruthy();
      expect(labels()).not.toContain('Upload complete');
    },
  );

  it('a failed token read is an "Upload error:" with its message, and nothing is sent', async () => {
    // The read fails before the upload call is reached, which is why the spy on that call must
    // stay untouched.
    jest.spyOn(secureStorage, 'getItem').mockRejectedValue(new Error('storage locked'));
    await openForm();
    fillIn('Title');
    postVideo();
    await waitFor(() => expect(logs).toContainEqual(['Upload error:', 'storage locked']));
    expect(upload).not.toHaveBeenCalled();
    // The storage message goes to the log only; the panel shows the general wording.
    expect(statusText()).toHaveTextContent('Something went wrong. Please try again.');
  });

  it('a title of only spaces sends nothing, logs "TITLE IS EMPTY ->" and shows a hint', async () => {
    await openForm();
    fillIn('   ');
    postVideo();
    expect(await screen.findByText(TITLE_NEEDED)).toBeTruthy();
    // The title is logged as typed, with its three spaces, not in a trimmed form that would be
    // empty.
    expect(logs).toContainEqual(['TITLE IS EMPTY ->', '   ']);
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('video-upload-status')).toBeNull();
    // Typing a title puts the hint away.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Title'), 'Now titled');
    expect(screen.queryByText(TITLE_NEEDED)).toBeNull();
  });

  it('a second tap during an upload starts a second one, and the form shows the latest', async () => {
    const held = heldUpload();
    await openForm();
    fillIn('Twice');
    postVideo();
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => held[0].progress(50));
    postVideo();
    await waitFor(() => expect(held).toHaveLength(2));
    // The first upload stands at 50%, so 0% can only come from the second one.
    expect(statusText()).toHaveTextContent('Uploading… 0%');

    // The first one's news no longer reaches the panel: it has its own entry, then a notice.
    act(() => held[0].progress(80));
    expect(statusText()).toHaveTextContent('Uploading… 0%');
    expect(screen.getByTestId('upload-entry-status')).toHaveTextContent('Uploading… 80%');
    act(() => held[0].resolve({ status: 'success', data: { _id: NEW_ID } }));
    expect(await screen.findByTestId('upload-notice-text')).toHaveTextContent(UPLOAD_DONE);
    expect(statusText()).toHaveTextContent('Uploading… 0%');
    // The separate entry lasts only while the older upload runs; once that has ended, the notice
    // takes over.
    expect(screen.queryByTestId('upload-entry')).toBeNull();

    act(() => held[1].progress(30));
    expect(statusText()).toHaveTextContent('Uploading… 30%');
    act(() => held[1].reject(new ServiceError('413', 413, { status: 'error' })));
    await waitFor(() => expect(statusText()).toHaveTextContent(UPLOAD_TOO_LARGE));
    // Two uploads, one success and one failure: exactly one line of each kind shows that neither
    // outcome was reported twice or credited to the other upload.
    expect(labels().filter((label) => label === 'Upload complete')).toHaveLength(1);
    expect(labels().filter((label) => label === 'Upload error:')).toHaveLength(1);
  });

  // The token may come back in an object, in plain text or in an error's message. Inside a
  // sentence only the token is masked, giving "Bearer ***", while the authorization field is
  // masked whole, so its "Bearer" goes too. The plain text answer is logged but not quoted on the
  // panel.
  it.each([
    [
      'an answer that echoes the bearer header',
      new ServiceError('400', 400, {
        status: 'error',
        message: `Bad header: Bearer ${TOKEN}`,
        authorization: `Bearer ${TOKEN}`,
      }),
      { status: 'error', message: 'Bad header: Bearer ***', authorization: '***' },
      `${UPLOAD_REFUSED} Bad header: Bearer ***`,
    ],
    [
      'a text answer naming the token',
      new ServiceError('403', 403, `token ${TOKEN} has no channel`),
      'token *** has no channel',
      UPLOAD_REFUSED,
    ],
    [
      'a failure whose message names the token',
      new Error(`cannot send with ${TOKEN}`),
      'cannot send with ***',
      'Something went wrong. Please try again.',
    ],
  ])(
    '%s: "Upload error:" and the form keep the token out',
    async (_case, failure, detail, text) => {
      upload.mockRejectedValue(failure);
      await openForm();
      fillIn('Echo');
      postVideo();
      await waitFor(() => expect(statusText()).toHaveTextContent(text));
      expect(logs).toContainEqual(['Upload error:', detail]);
      // Searches the complete log, since a line other than "Upload error:" could carry the token
      // as well.
      expect(everythingLogged()).not.toContain(TOKEN);
      expect(screen.queryByText(new RegExp(TOKEN))).toBeNull();
    },
  );

  it('the session token appears in no console line, through a real request', async () => {
    // The real call, sent to the local services, which do not know this token.
    upload.mockImplementation(realUpload);
    await openForm();
    await pickBoth();
    fillIn('Token check');
    postVideo();
    await waitFor(() => expect(labels()).toContain('Upload error:'));
    // The form data line shows that the real call got as far as building its request. Without it,
    // a failure before that point would let the token checks pass without testing much.
    expect(labels()).toEqual(expect.arrayContaining(['UPLOAD DATA:', 'FINAL FORMDATA → ']));
    expect(everythingLogged()).not.toContain(TOKEN);
    expect(screen.queryByText(new RegExp(TOKEN))).toBeNull();
  });
});
