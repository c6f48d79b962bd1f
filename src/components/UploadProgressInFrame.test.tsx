/*
 * Checks what a user sees of uploads outside the upload form: the menu button, the notice and the
 * screen frame. The first two groups render a component with plain props. The last two render a
 * screen inside ScreenWrapper and drive the uploadManager that all tests share, with
 * `uploadVideoMobile` replaced so that the test decides what each send does. Because that manager
 * outlives a test, both groups make it forget its uploads afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';

import { NOTICE_MS } from '../uploads/uploadManager';
import { uploadManager } from '../uploads/uploads';
import { PENDING_UPLOADS_KEY } from '../uploads/keptUploads';
import { NOT_UPLOADED } from '../uploads/uploadTexts';
import { ServiceError } from '../services/http';
import * as videoUpload from '../services/videoUpload';
import { anUploadForm } from '../testing/records';
import { renderScreen } from '../testing/renderWithProviders';
import { MenuNav } from './MenuNav';
import { uploadingLabel } from './MenuUploadProgress';
import { ScreenWrapper } from './ScreenWrapper';
import { UploadNotice } from './UploadNotice';

// Jest lifts this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('../session/secureStorage', () => ({
  secureStorage: jest.requireActual('../testing/memoryStorage').memoryStorage({
    user_session: 'frame-upload-token-3b9d-never-shown',
  }),
}));

const NEW_ID = '6750aa11bb22cc33dd44ee55';

describe('the menu while uploads run', () => {
  // The 0 % row matters: the count, not the percent, makes the button show progress, so an upload
  // that has just begun already differs from the plain "Upload" below.
  it.each([
    [1, 42, 'Uploading video, 42 %'],
    [1, 0, 'Uploading video, 0 %'],
    [2, 61, 'Uploading 2 videos, 61 %'],
  ])('%i upload(s) at %i %% read "%s"', (count, percent, label) => {
    expect(uploadingLabel(count, percent)).toBe(label);
    const onPressUpload = jest.fn();
    render(<MenuNav uploadProgress={{ count, percent }} onPressUpload={onPressUpload} />);
    const button = screen.getByRole('button', { name: label });
    expect(button).toContainElement(screen.getByTestId('menu-upload-progress'));
    // The number is drawn only from two uploads up; a single one shows its progress alone.
    if (count > 1) expect(screen.getByTestId('menu-upload-count')).toHaveTextContent(`${count}`);
    else expect(screen.queryByTestId('menu-upload-count')).toBeNull();
    // Still the way to the composer.
    fireEvent.press(button);
    expect(onPressUpload).toHaveBeenCalledTimes(1);
  });

  it('with none running the button is the plain "Upload"', () => {
    render(<MenuNav uploadProgress={{ count: 0, percent: 0 }} />);
    expect(screen.getByRole('button', { name: 'Upload' })).toBeTruthy();
    expect(screen.queryByTestId('menu-upload-progress')).toBeNull();
  });
});

describe('UploadNotice', () => {
  // These handlers are created once, when the table is built, not per test. Each belongs to a
  // single row, which keeps the count of one call exact.
  it.each([
    ['a finished video', { onPressWatch: jest.fn() }, 'Watch', 'Retry'],
    ['a failure', { failed: true, onPressRetry: jest.fn() }, 'Retry', 'Watch'],
  ])('offers the action of %s, and can be dismissed', (_case, props, shown, hidden) => {
    const onPressDismiss = jest.fn();
    render(<UploadNotice text="Some news" onPressDismiss={onPressDismiss} {...props} />);
    expect(screen.getByTestId('upload-notice-text')).toHaveTextContent('Some news');
    fireEvent.press(screen.getByRole('button', { name: shown }));
    // The two rows have different props, so the `in` test picks the handler that this row passed.
    const handler = 'onPressWatch' in props ? props.onPressWatch : props.onPressRetry;
    expect(handler).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: hidden })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onPressDismiss).toHaveBeenCalledTimes(1);
  });

  it('a failure is announced as an alert', () => {
    render(<UploadNotice text="Not sent" failed />);
    expect(screen.getByRole('alert')).toHaveTextContent('Not sent');
  });
});

describe('the frame with an upload running elsewhere', () => {
  // One entry per call of `uploadVideoMobile`, in call order: the first send is `held[0]`, and a
  // second upload or a retry is `held[1]`.
  let held: {
    progress: (p: number) => void;
    resolve: (b: unknown) => void;
    reject: (e: unknown) => void;
  }[];
  beforeEach(() => {
    held = [];
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The promise's executor runs at once, so a send is in `held` as soon as it is made, and it
    // stays pending until the test settles it.
    jest
      .spyOn(videoUpload, 'uploadVideoMobile')
      .mockImplementation(
        (_t, _d, _v, _th, _token, onProgress) =>
          new Promise((resolve, reject) =>
            held.push({ progress: (p) => onProgress?.(p), resolve, reject }),
          ),
      );
  });
  // Forgetting runs in `act` because a mounted frame may redraw from it. Real timers come back
  // here for the tests that follow the one with the fake clock.
  afterEach(() => {
    act(() => uploadManager.forgetAll());
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Passed as `{ VideoUpload }`, so the constant's name is also the route's name; renaming it
  // would rename the route.
  const VideoUpload = () => (
    <ScreenWrapper>
      <Text testID="upload-form-here">the form</Text>
    </ScreenWrapper>
  );
  const menuUpload = () => screen.getByTestId('menu-upload');

  function VideoView() {
    return <Text testID="video-view">watching</Text>;
  }
  const Feed = () => (
    <ScreenWrapper>
      <Text>the feed</Text>
    </ScreenWrapper>
  );

  it('shows the progress on the menu, then "Watch" on the notice opens the new video', async () => {
    renderScreen(Feed, { routes: { VideoView } });
    // `void` drops what `start` returns, so `act` does not wait for the upload to end; it still
    // lets promise work run, after which `held[0]` exists.
    await act(async () => void uploadManager.start(anUploadForm('Elsewhere')));
    expect(menuUpload()).toHaveProp('accessibilityLabel', 'Uploading video, 0 %');
    act(() => held[0].progress(42));
    expect(menuUpload()).toHaveProp('accessibilityLabel', 'Uploading video, 42 %');

    await act(async () =>
      held[0].resolve({ status: 'success', data: { _id: NEW_ID, video: 'videos/new.mp4' } }),
    );
    expect(screen.getByRole('button', { name: 'Upload' })).toBeTruthy();
    expect(screen.getByTestId('upload-notice-text')).toHaveTextContent('Your video is uploaded.');
    fireEvent.press(screen.getByRole('button', { name: 'Watch' }));
    expect(await screen.findByTestId('video-view')).toBeTruthy();
    // VideoView has no frame that could show a notice, so its absence from the screen would prove
    // nothing; the manager's state is read instead.
    expect(uploadManager.getState().notice).toBeNull();
  });

  it('a failure says why, and "Retry" from here sends it again', async () => {
    renderScreen(Feed, { routes: { VideoView } });
    await act(async () => void uploadManager.start(anUploadForm('Retried')));
    await act(async () => held[0].reject(new ServiceError('No answer from the service')));
    // The reason shown is the app's own wording, not the message carried by the error.
    expect(screen.getByTestId('upload-notice-text')).toHaveTextContent(
      `${NOT_UPLOADED} The service cannot be reached. Check your connection and try again.`,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    // The retry is a second call of the service, so it adds an entry rather than reusing the
    // rejected one, and its progress starts again from 0.
    expect(held).toHaveLength(2);
    expect(screen.queryByTestId('upload-notice')).toBeNull();
    expect(menuUpload()).toHaveProp('accessibilityLabel', 'Uploading video, 0 %');
  });

  it('while uploads run, a row under the header says how far, and leads to the upload form', async () => {
    renderScreen(Feed, { routes: { VideoUpload } });
    expect(screen.queryByTestId('frame-upload-row')).toBeNull();
    await act(async () => void uploadManager.start(anUploadForm('First')));
    act(() => held[0].progress(42));
    expect(screen.getByTestId('frame-upload-row-text')).toHaveTextContent('Uploading video, 42 %');
    await act(async () => void uploadManager.start(anUploadForm('Second')));
    act(() => held[1].progress(20));
    // The row shows the two uploads' average: (42 + 20) / 2 = 31.
    expect(screen.getByTestId('frame-upload-row-text')).toHaveTextContent(
      'Uploading 2 videos, 31 %',
    );
    // The menu keeps its own bar.
    expect(screen.getByTestId('menu-upload-progress')).toBeTruthy();

    fireEvent.press(screen.getByTestId('frame-upload-row'));
    // The form, which lists every upload with its Cancel, shows no row of its own.
    expect(await screen.findByTestId('upload-form-here')).toBeTruthy();
    // This screen has a ScreenWrapper too and both uploads are still running, so the row is
    // missing because of the route, not for want of a frame or an upload.
    expect(screen.queryByTestId('frame-upload-row')).toBeNull();
  });

  it('the notice leaves by itself after a while', async () => {
    // Set before the upload starts, so that the notice's timer is made on the fake clock. The
    // three left real let promises and the awaited `act` calls still finish.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    renderScreen(Feed, { routes: { VideoView } });
    await act(async () => void uploadManager.start(anUploadForm('Quiet')));
    await act(async () => held[0].resolve({ status: 'success', data: { _id: NEW_ID } }));
    expect(screen.getByTestId('upload-notice')).toBeTruthy();
    // No video to open in the answer: no "Watch".
    expect(screen.queryByRole('button', { name: 'Watch' })).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(NOTICE_MS));
    expect(screen.queryByTestId('upload-notice')).toBeNull();
  });
});

describe('the frame when a closed app left uploads unfinished', () => {
  let sent: string[];
  beforeEach(() => {
    sent = [];
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // These sends never settle, so no outcome can raise a notice of its own; only the titles are
    // recorded, in the order sent.
    jest.spyOn(videoUpload, 'uploadVideoMobile').mockImplementation((title) => {
      sent.push(title);
      return new Promise(() => {});
    });
  });
  // The kept list is in AsyncStorage, apart from the manager's memory; left there, it would be
  // found by the next case.
  afterEach(async () => {
    act(() => uploadManager.forgetAll());
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });

  // Builds the stored list as JSON: `kept('One', 'Two')` gives the ids `kept-0` and `kept-1`, each
  // with its own clip.
  const kept = (...titles: string[]) =>
    JSON.stringify(
      titles.map((title, i) => ({
        id: `kept-${i}`,
        title,
        description: '',
        videoUri: `file:///clips/${i}.mp4`,
        thumbUri: null,
      })),
    );
  const Feed = () => (
    <ScreenWrapper>
      <Text>the feed</Text>
    </ScreenWrapper>
  );

  it.each([
    [['Only'], '1 upload was not finished.'],
    [['One', 'Two'], '2 uploads were not finished.'],
  ])(
    'with %j kept, the first framed screen says "%s", and "Retry" sends them all',
    async (titles, text) => {
      // Stored before the first render, so the list is already there when the frame looks for it.
      await AsyncStorage.setItem(PENDING_UPLOADS_KEY, kept(...titles));
      renderScreen(Feed);
      expect(await screen.findByTestId('upload-notice-text')).toHaveTextContent(text);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
      // One press sends each kept upload exactly once and in the stored order; a repeat or a swap
      // would fail here.
      expect(sent).toEqual(titles);
      expect(screen.queryByTestId('upload-notice')).toBeNull();
    },
  );
});
