/*
 * Fills the places that a sign-out must empty, signs out once and checks them in turn. The token,
 * the draft and the store's record are gone when signOut resolves; the cached record and the
 * stored upload list follow from the token's removal, so those checks wait.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';

import { setMe } from '../app/store';
import * as videoUpload from '../services/videoUpload';
import { saveWireDraft } from '../services/wireDraft';
import { anUploadForm } from '../testing/records';
import { renderWithProviders } from '../testing/renderWithProviders';
import { uploadManager } from '../uploads/uploads';
import { ME_QUERY_KEY } from './queryKeys';
import { signOut } from './signOut';
import { getToken, saveToken, SESSION_KEY } from './tokenStore';
import { useUserData } from './useUserData';

jest.mock('./secureStorage', () => ({
  secureStorage: jest.requireActual('../testing/memoryStorage').memoryStorage(),
}));

const TOKEN = 'sign-out-session-token-7c1d-never-kept';

/**
 * Mounts the hook, whose subscription to token changes is what drops the cached record.
 */
function Refresh() {
  useUserData();
  return null;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Never settles, so an upload sent through it is still running at sign-out.
  jest.spyOn(videoUpload, 'uploadVideoMobile').mockImplementation(() => new Promise(() => {}));
});
afterEach(() => {
  uploadManager.forgetAll();
  jest.restoreAllMocks();
});

describe('signing out', () => {
  it('removes the token, the draft, the held and the cached user record, and the uploads', async () => {
    await saveToken(SESSION_KEY, TOKEN);
    await saveWireDraft('Half a wire');
    const user = { _id: 'u1', name: 'Leaving' };
    const queryClient = new QueryClient({
      defaultOptions: { queries: { retry: false, gcTime: Infinity } },
    });
    // Fresh, so the refresh holds it rather than asking the service.
    queryClient.setQueryData(ME_QUERY_KEY, user);
    const { store } = renderWithProviders(<Refresh />, { queryClient });
    act(() => {
      store.dispatch(setMe(user));
    });
    uploadManager.start(anUploadForm('Running'));
    // Lets the hook's first token read finish. The hook removes the cached record only if an
    // earlier read had already been taken in; a sign-out before that would leave the record in the
    // cache.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The list must be on the device first, or its absence after sign-out would prove nothing.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('video_uploads')).toContain('Running'),
    );

    await act(() => signOut(store.dispatch));

    expect(await getToken(SESSION_KEY)).toBeNull();
    expect(await AsyncStorage.getItem('wire_draft')).toBeNull();
    expect(store.getState().user.me).toBeNull();
    await waitFor(() => expect(queryClient.getQueryData(ME_QUERY_KEY)).toBeUndefined());
    await waitFor(async () => expect(await AsyncStorage.getItem('video_uploads')).toBeNull());
    expect(uploadManager.getState().entries).toEqual([]);
  });
});
