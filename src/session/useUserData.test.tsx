/*
 * Mounts the hook in a small probe component and checks when it asks for the user record and what
 * ends up in the store. Tokens come in through the real token store over mocked storage, either
 * saved while the probe is mounted or placed in the entries before it renders. Some tests sign in
 * to the running services, others queue answers on a getMe spy, and the timed ones move a fake
 * clock across the one-minute refresh.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import { selectMe } from '../app/store';
import { login } from '../services/authService';
import * as userService from '../services/userService';
import { renderWithProviders } from '../testing/renderWithProviders';
import { storedEntries as entries } from '../testing/secureStorageMock';
import { removeToken, saveToken, SESSION_KEY } from './tokenStore';
import { useUserData } from './useUserData';

jest.mock('./secureStorage', () => jest.requireActual('../testing/secureStorageMock'));

/**
 * Shows the name from the redux store, not from the hook's return value, so the text changes only
 * once the hook has dispatched the record.
 */
function Probe() {
  useUserData();
  const me = useSelector(selectMe);
  return <Text testID="me">{me ? String(me.data?.name) : 'nobody'}</Text>;
}

/**
 * Really signs in, with the seed account from the environment, so tests that use it need the
 * services running.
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
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Some tests below install a fake clock; left in place, it would stall a later test that waits
  // in real time.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useUserData', () => {
  it('stays off without a token', async () => {
    const getMe = jest.spyOn(userService, 'getMe');
    renderWithProviders(<Probe />);
    // Reading the token is asynchronous, so this gives a wrongly started fetch time to show up
    // before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(getMe).not.toHaveBeenCalled();
    expect(screen.getByTestId('me')).toHaveTextContent('nobody');
  });

  it('starts when a token is saved after start, and stops for good after it is removed', async () => {
    // Signing in makes a real request, so it is done before the clock is faked. The getMe spy has
    // no replacement and still calls the service.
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
    // The save notifies the mounted hook, which reads the token again and so enables its query.
    await act(() => saveToken(SESSION_KEY, token));
    await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('Demo Account'));
    expect(getMe).toHaveBeenLastCalledWith(expect.any(String), token);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));

    // The clock does drive the refresh while signed in; otherwise the silence below says nothing.
    const callsBefore = getMe.mock.calls.length;
    await passMinutes(2);
    expect(getMe.mock.calls.length).toBe(callsBefore + 2);

    // The removal makes the hook read again and find null, which disables the query; the three
    // minutes that follow must add no call.
    await act(() => removeToken(SESSION_KEY));
    const callsAtSignOut = getMe.mock.calls.length;
    await passMinutes(3);
    expect(getMe.mock.calls.length).toBe(callsAtSignOut);
  });

  it('refreshes every minute with the held token and stores each new answer', async () => {
    entries.set(SESSION_KEY, await signInToken());
    // Only two answers are queued; a third call would go through to the real service.
    const getMe = jest
      .spyOn(userService, 'getMe')
      .mockResolvedValueOnce({ status: 'success', data: { name: 'First' } })
      .mockResolvedValueOnce({ status: 'success', data: { name: 'Second' } });
    // The functions left real let pending asynchronous work finish while timeouts and intervals
    // wait for the test to advance them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { store } = renderWithProviders(<Probe />);
    await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('First'));
    await act(async () => {
      // 59 seconds stay just short of the one-minute refresh, and the 2 seconds added below carry
      // the clock past it to 61.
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
    // Any text will do as the token here, since every getMe call is answered by the spy: the first
    // with a record, all later ones with an error.
    entries.set(SESSION_KEY, 'token');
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
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Fetching user data failed:', expect.any(Error)),
    );
    // Read only after the failure was logged. The hook dispatches only when it has data, so a
    // failed refresh leaves the stored record alone.
    expect(screen.getByTestId('me')).toHaveTextContent('Kept');
  });
});
