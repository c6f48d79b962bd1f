/*
 * Exercises the upload form inside the signed-in area against the real upload manager, with only
 * the network call replaced. Pressing "Post Video" makes the manager call the mocked upload, which
 * parks its callbacks in a shared list; the test then reports progress or settles the call by hand
 * and looks at the form, the notice or the storage. The list, the device storage and the manager's
 * entries outlive a single test, so the hooks reset them around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PENDING_UPLOADS_KEY } from '../../uploads/keptUploads';
import { uploadManager } from '../../uploads/uploads';
import { ServiceError } from '../../services/http';
import * as videoUpload from '../../services/videoUpload';
import { renderInSignedInArea } from '../../testing/renderInSignedInArea';
import { VideoUploadScreen } from './VideoUploadScreen';
import { UPLOAD_DONE, UPLOAD_NOT_FINISHED, UPLOAD_REFUSED } from '../../uploads/uploadTexts';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../../session/secureStorage', () => ({
  secureStorage: jest.requireActual('../../testing/memoryStorage').memoryStorage({
    user_session: 'form-uploads-token-0c4e-never-shown',
  }),
}));
// These tests type a title but never pick a file, so bare mocks are enough for the native pickers.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));

/**
 * One captured upload call, with the means to move it along or end it.
 */
interface Held {
  title: string;
  signal: AbortSignal;
  progress: (percent: number) => void;
  resolve: (body: unknown) => void;
  reject: (error: unknown) => void;
}
/**
 * Kept in call order: the first post is held[0], and a retry adds a new item, held[1], rather than
 * reusing the old one.
 */
let held: Held[];
beforeEach(async () => {
  held = [];
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The promise stays pending until a test settles it. Aborting the signal does not settle it
  // either.
  jest
    .spyOn(videoUpload, 'uploadVideoMobile')
    .mockImplementation(
      (title, _d, _v, _th, _token, onProgress, _url, signal) =>
        new Promise((resolve, reject) =>
          held.push({ title, signal: signal!, progress: (p) => onProgress?.(p), resolve, reject }),
        ),
    );
});
afterEach(() => {
  // Runs inside act because a mounted screen may redraw when the manager drops its entries.
  act(() => uploadManager.forgetAll());
  jest.restoreAllMocks();
});

function Feed() {
  return <Text testID="feed">feed</Text>;
}

async function openForm() {
  renderInSignedInArea({ screens: { VideoUpload: VideoUploadScreen, Wires: Feed } });
  await screen.findByPlaceholderText('Enter Title');
}

/**
 * The async act lets pending promises run, so held has the new call by the time this returns.
 */
async function post(title: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Title'), title);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Post Video' })));
}

describe('the upload form and the uploads of the app', () => {
  it('"Cancel" stops the running upload and takes it off the form', async () => {
    await openForm();
    await post('Stopped');
    act(() => held[0].progress(30));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel upload' }));
    // The mock ignores the abort, so the status below disappears through the cancel itself and not
    // through a rejected upload.
    expect(held[0].signal.aborted).toBe(true);
    expect(screen.queryByTestId('video-upload-status')).toBeNull();
    // The form keeps what was typed, so it can be posted again.
    expect(screen.getByPlaceholderText('Enter Title').props.value).toBe('Stopped');
  });

  it('"Retry" on the form sends the failed upload again, without picking or typing', async () => {
    await openForm();
    await post('Second go');
    // Changing the title after posting shows what a retry sends: both calls carry "Second go", the
    // form as posted, not the text now in the field.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Title'), 'Something else now');
    await act(async () => held[0].reject(new ServiceError('500', 500)));
    expect(screen.getByTestId('video-upload-status-text')).toHaveTextContent(UPLOAD_REFUSED);
    // The form was looking at it: the outcome is on the form, not in a notice as well.
    expect(screen.queryByTestId('upload-notice')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry upload' })));
    expect(held.map((call) => call.title)).toEqual(['Second go', 'Second go']);
    await act(async () =>
      held[1].resolve({ status: 'success', data: { _id: 'a1', video: 'videos/a1.mp4' } }),
    );
    expect(screen.getByTestId('video-upload-status-text')).toHaveTextContent(UPLOAD_DONE);
  });

  it('an upload that ends while the form is left comes back as a notice', async () => {
    await openForm();
    await post('Left behind');
    // The order matters: losing focus makes the screen stop watching its upload, so the failure
    // that follows becomes a notice.
    await act(async () => navigateTo('Wires'));
    await act(async () => held[0].reject(new ServiceError('No answer from the service')));
    await act(async () => navigateTo('VideoUpload'));
    expect(screen.getByTestId('upload-notice-text')).toHaveTextContent(
      /^Your video was not uploaded: /,
    );
  });

  it('uploads a closed app left unfinished are listed with "Retry" and "Discard"', async () => {
    // Stored before the form opens, because the screen restores unfinished uploads once it is
    // mounted.
    await AsyncStorage.setItem(
      PENDING_UPLOADS_KEY,
      JSON.stringify([
        { id: 'u1', title: 'From before', description: 'd', videoUri: 'file:///a.mp4' },
        { id: 'u2', title: 'Also before', description: '', videoUri: 'file:///b.mp4' },
      ]),
    );
    await openForm();
    expect(await screen.findAllByTestId('upload-entry')).toHaveLength(2);
    expect(screen.getAllByTestId('upload-entry-status')[0]).toHaveTextContent(UPLOAD_NOT_FINISHED);
    // The menu counts only what runs.
    expect(screen.queryByTestId('menu-upload-progress')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Discard upload Also before' }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Retry upload From before' })),
    );
    expect(held.map((call) => call.title)).toEqual(['From before']);
    expect(screen.getAllByTestId('upload-entry')).toHaveLength(1);
    // The retried call has reported no progress yet, hence 0 %.
    expect(screen.getByRole('button', { name: 'Uploading video, 0 %' })).toBeTruthy();
    // Storage is written in the background, so this polls. The retried upload is still pending and
    // stays stored, while the discarded u2 must be gone.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(PENDING_UPLOADS_KEY)) ?? '[]')).toEqual([
        expect.objectContaining({ id: 'u1' }),
      ]),
    );
  });
});

/**
 * Does nothing until a component that uses the mocked hook below has rendered.
 */
let navigateTo: (route: string) => void = () => {};
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    // Each render that calls the hook points navigateTo at that component's navigation object, so
    // tests can change screens without a menu press.
    useNavigation: () => {
      const navigation = actual.useNavigation();
      navigateTo = (route: string) => navigation.navigate(route);
      return navigation;
    },
  };
});
