/*
 * Drives the hook through the token store and the clock, and watches it through the text of a
 * mounted Probe, the calls of getMe, the Redux store and the query cache. A record travels from
 * getMe into the query, from there by dispatch into the store, and so to the screen. Tokens come
 * in two ways: saveToken makes a mounted hook read again, while an entry put straight into the
 * mocked storage tells no one and has to be there before the render.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import { selectMe } from '../app/store';
import { login } from '../services/authService';
import { ServiceError } from '../services/http';
import * as userService from '../services/userService';
import { deferred } from '../testing/deferred';
import { renderWithProviders } from '../testing/renderWithProviders';
import { storedEntries as entries } from '../testing/secureStorageMock';
import { secureStorage } from './secureStorage';
import { removeToken, saveToken, SESSION_KEY } from './tokenStore';
import { useUserData } from './useUserData';

jest.mock('./secureStorage', () => jest.requireActual('../testing/secureStorageMock'));

/**
 * Shows the record from the Redux store, not the hook's own return value, so a name on screen
 * means that the dispatch happened too.
 */
function Probe() {
  useUserData();
  const me = useSelector(selectMe);
  return <Text testID="me">{me ? String(me.data?.name) : 'nobody'}</Text>;
}

/**
 * Gets a token from the service itself, for tests that let getMe through to it. If the sign-in
 * gives no answer, reading the token throws and the test ends here.
 */
async function signInToken() {
  const answer = await login(
    process.env.TEST_SEED_EMAIL ?? '',
    process.env.TEST_SEED_PASSWORD ?? '',
  );
  return answer!.token as string;
}

beforeEach(() => {
  entries.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Silences the hook's error lines and also records them, which the failed refresh test relies
  // on.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useUserData', () => {
  it('stays off without a token', async () => {
    const getMe = jest.spyOn(userService, 'getMe');
    renderWithProviders(<Probe />);
    // A fetch that must not happen can only be ruled out after some time: 200 real milliseconds
    // leave room for the token read and for any request it might wrongly start.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(getMe).not.toHaveBeenCalled();
    expect(screen.getByTestId('me')).toHaveTextContent('nobody');
  });

  it('starts when a token is saved after start, and stops for good after it is removed', async () => {
    const token = await signInToken();
    const getMe = jest.spyOn(userService, 'getMe');
    // Before the render, so that the refresh interval is started on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { queryClient } = renderWithProviders(<Probe />);
    // One minute at a time, each refresh answered by the real server before the next tick: a
    // tick that comes while a fetch is still on its way joins that fetch and asks nothing.
    const passMinutes = async (minutes: number) => {
      for (let minute = 0; minute < minutes; minute += 1) {
        await act(async () => {
          jest.advanceTimersByTime(60_000);
        });
        await waitFor(() => expect(queryClient.isFetching()).toBe(0));
      }
    };
    // The save notifies the hook, which reads the store again and sets its token; that enables the
    // query and starts the first fetch.
    await act(() => saveToken(SESSION_KEY, token));
    await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('Demo Account'));
    expect(getMe).toHaveBeenLastCalledWith(expect.any(String), token);
    // No fetch may be under way when the calls are counted, or the first tick would join it and
    // the count would fall short.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));

    // The clock does drive the refresh while signed in; otherwise the silence below says nothing.
    const callsBefore = getMe.mock.calls.length;
    await passMinutes(2);
    expect(getMe.mock.calls.length).toBe(callsBefore + 2);

    await act(() => removeToken(SESSION_KEY));
    // Counted once the removal has been taken in: the hook's token is null by then, the query is
    // disabled and its interval has stopped.
    const callsAtSignOut = getMe.mock.calls.length;
    await passMinutes(3);
    expect(getMe.mock.calls.length).toBe(callsAtSignOut);
  });

  it('refreshes every minute with the held token and stores each new answer', async () => {
    entries.set(SESSION_KEY, await signInToken());
    // Two answers are queued, one for the start and one for the first refresh; a further call
    // would go through to the real function.
    const getMe = jest
      .spyOn(userService, 'getMe')
      .mockResolvedValueOnce({ status: 'success', data: { name: 'First' } })
      .mockResolvedValueOnce({ status: 'success', data: { name: 'Second' } });
    // Ticks, immediates and microtasks stay real, so promises and I/O go on while the timers wait
    // for the test to advance them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { store } = renderWithProviders(<Probe />);
    await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('First'));
    // Brackets the one-minute interval: at 59 seconds there is still one call, and the 2 seconds
    // after that pass the 60 second mark and bring the second.
    await act(async () => {
      jest.advanceTimersByTime(59_000);
    });
    expect(getMe).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(2_000);
    });
    await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('Second'));
    // A newer answer replaces the record wholesale.
    expect(store.getState().user.me).toEqual({ status: 'success', data: { name: 'Second' } });
  });

  it('keeps the record when a refresh fails', async () => {
    entries.set(SESSION_KEY, 'token');
    // The first call succeeds and every later one fails, so the record on screen can only come
    // from the start.
    jest
      .spyOn(userService, 'getMe')
      .mockResolvedValueOnce({ status: 'success', data: { name: 'Kept' } })
      .mockRejectedValue(new Error('down'));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    renderWithProviders(<Probe />);
    await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('Kept'));
    await act(async () => {
      jest.advanceTimersByTime(61_000);
    });
    // Waiting for the logged failure makes sure the refresh has really failed before the record is
    // checked. The query keeps its last data on an error, and the hook dispatches only when there
    // is data, so nothing overwrites the record.
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Fetching user data failed:', expect.any(Error)),
    );
    expect(screen.getByTestId('me')).toHaveTextContent('Kept');
  });

  // The token store is read at start and after every change; reads may end in any order.
  describe('which token it holds', () => {
    const recordOf = (name: string) => ({ status: 'success', data: { name } });
    const fakeClock = () =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const passMs = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });

    it('a read that ends after a newer one does not win', async () => {
      // In call order: the first is the read at mount, the second the one that saveToken sets off.
      // Saving goes through setItem and uses up neither.
      const reads = [deferred<string | null>(), deferred<string | null>()];
      let next = 0;
      jest.spyOn(secureStorage, 'getItem').mockImplementation(() => reads[next++].promise);
      const getMe = jest.spyOn(userService, 'getMe').mockResolvedValue(recordOf('Signed In'));
      fakeClock();
      renderWithProviders(<Probe />);
      // The start's read of an empty store is still on its way when a sign-in saves a token.
      await act(() => saveToken(SESSION_KEY, 'signed-in-token'));
      await act(async () => reads[1].resolve('signed-in-token'));
      await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('Signed In'));
      // The older read ends last, with null. The hook ignores it because it is no longer the
      // latest read; otherwise the token would be cleared, the query disabled, and the refresh
      // expected a minute later would not come.
      await act(async () => reads[0].resolve(null));
      const callsBefore = getMe.mock.calls.length;
      await passMs(60_000);
      await waitFor(() => expect(getMe.mock.calls.length).toBe(callsBefore + 1));
      expect(getMe).toHaveBeenLastCalledWith(expect.any(String), 'signed-in-token');
    });

    it('the same token read again keeps the held record and asks for no new one', async () => {
      entries.set(SESSION_KEY, 'token-a');
      const getMe = jest.spyOn(userService, 'getMe').mockResolvedValue(recordOf('A'));
      const { queryClient } = renderWithProviders(<Probe />);
      await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('A'));
      // The save still makes the hook read again, but the value equals the held one, so it returns
      // before removing the query or setting the token.
      await act(() => saveToken(SESSION_KEY, 'token-a'));
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(getMe).toHaveBeenCalledTimes(1);
      expect(queryClient.getQueryData(['me'])).toEqual(recordOf('A'));
    });

    it("a new token drops the previous account's record and fetches its own at once", async () => {
      entries.set(SESSION_KEY, 'token-a');
      // Answers by token, so "B" on screen proves that the fetch asked with the new one.
      const getMe = jest
        .spyOn(userService, 'getMe')
        .mockImplementation(async (_base, token) => recordOf(token === 'token-a' ? 'A' : 'B'));
      fakeClock();
      const { store } = renderWithProviders(<Probe />);
      await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('A'));
      // Well within the time the first answer counts as fresh.
      await passMs(1_000);
      // The query key is the same for both accounts, so a new token alone does not make the cached
      // record stale. The hook removes the query before it sets the token; without that, A's
      // record would stay until the next refresh.
      await act(() => saveToken(SESSION_KEY, 'token-b'));
      await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('B'));
      expect(getMe).toHaveBeenLastCalledWith(expect.any(String), 'token-b');
      expect(store.getState().user.me).toEqual(recordOf('B'));
    });

    it('a failed fetch is tried again on schedule, not at once', async () => {
      entries.set(SESSION_KEY, 'token-a');
      const getMe = jest
        .spyOn(userService, 'getMe')
        .mockRejectedValue(new ServiceError('Request failed with status 500', 500));
      fakeClock();
      // The app's own query cache, with the library's default retries.
      renderWithProviders(<Probe />, { queryClient: new QueryClient() });
      await waitFor(() => expect(getMe).toHaveBeenCalledTimes(1));
      // Longer than the library's retries would take.
      for (let second = 0; second < 30; second += 1) await passMs(1_000);
      expect(getMe).toHaveBeenCalledTimes(1);
      // Completes the minute, 30 + 30 seconds, so the second call is the scheduled refresh.
      await passMs(30_000);
      await waitFor(() => expect(getMe).toHaveBeenCalledTimes(2));
    });
  });
});
