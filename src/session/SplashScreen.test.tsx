/*
 * Mounts the splash with stub destinations and checks where it lands, what it requests and what it
 * leaves in the store and the token storage. A test prepares its case before rendering, by filling
 * `entries` or by spying on a module, because the splash starts loading as soon as it mounts. It
 * then awaits `landing()` and inspects the outcome. The timers are real, so a test lasts at least
 * as long as the splash wait. Two cases go past the spies to the user service: the valid token,
 * which first needs a real sign-in, and the refused one.
 */
import { useNavigationState } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import { Text } from 'react-native';

import * as signedInStack from '../app/SignedInStack';
import type { UserRecord } from '../app/types';
import { login } from '../services/authService';
import { settings } from '../services/settings';
import * as userService from '../services/userService';
import { renderScreen } from '../testing/renderWithProviders';
import { secureStorage } from './secureStorage';
import { storedEntries as entries } from '../testing/secureStorageMock';
import { SPLASH_WAIT_MS, SplashScreen } from './SplashScreen';

// The factory hands out the same module that `storedEntries` comes from, so what a test puts in
// `entries` is what the splash finds when it reads its token.
jest.mock('./secureStorage', () => jest.requireActual('../testing/secureStorageMock'));

/**
 * Shows the names of all routes in the history, joined by commas. A splash left underneath would
 * show up as a further name, and the exact comparisons with "Signin" or "AppStack" would fail.
 */
function Landed() {
  const routes = useNavigationState((state) => state.routes.map((route) => route.name));
  return <Text testID="landed">{routes.join(',')}</Text>;
}
const routes = { AppStack: Landed, Signin: Landed };

beforeEach(() => {
  entries.clear();
  // Keeps the expected failure lines out of the test output; the refusal test also reads this spy
  // to see what was logged.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function landing() {
  // The splash waits 1500 ms once loading has ended and then animates out with a duration of 600
  // ms, so the limit leaves ample room for the requests before it.
  const landed = await screen.findByTestId('landed', {}, { timeout: 15_000 });
  return landed.props.children as string;
}

describe('SplashScreen', () => {
  // The landing replaces the whole history, so "Signin" alone means no way back to the splash.
  it('without a stored token lands on the sign-in screen after the wait, asking nothing', async () => {
    // A bare spy still calls the real function; it is here only to count calls.
    const getMe = jest.spyOn(userService, 'getMe');
    const started = Date.now();
    renderScreen(SplashScreen, { routes });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(await landing()).toBe('Signin');
    // The clock starts before the render and so includes the loading time; only a lower bound can
    // be checked.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SPLASH_WAIT_MS);
    // Checked after the landing, when a request could no longer be merely late.
    expect(getMe).not.toHaveBeenCalled();
  });

  it('shows the product logo from the static images', async () => {
    renderScreen(SplashScreen, { routes });
    const logo = screen.getByLabelText('Mirovane');
    expect(logo.props.source).toEqual({
      uri: `${settings.STATIC_IMAGES_BASE}/mirovane-white-transparent-logo-beta-min.png`,
    });
    // The expected address is built from this same setting, so the comparison above could hold
    // even with no base configured.
    expect(settings.STATIC_IMAGES_BASE).not.toBe('');
    // Lets the timer and the navigation finish inside this test instead of running on into the
    // next one.
    await landing();
  });

  it('with a valid token fetches the record, stores it and lands in the signed-in area', async () => {
    const answer = await login(
      process.env.TEST_SEED_EMAIL ?? '',
      process.env.TEST_SEED_PASSWORD ?? '',
    );
    // Stored before rendering, since the token is read once, on mount.
    entries.set('user_session', answer!.token as string);
    const { store } = renderScreen(SplashScreen, { routes });
    expect(await landing()).toBe('AppStack');
    // The record is dispatched before the wait begins, and the landing is chosen from the store;
    // reaching "AppStack" therefore already implies a held record, and this checks that it is the
    // right one.
    expect(store.getState().user.me).toMatchObject({ data: { name: 'Demo Account' } });
  });

  it('with a token the service refuses lands on sign-in and keeps the token', async () => {
    entries.set('user_session', 'expired-or-unknown');
    const { store } = renderScreen(SplashScreen, { routes });
    expect(await landing()).toBe('Signin');
    expect(store.getState().user.me).toBeNull();
    // A failed request is no proof that the token is bad, so the splash only logs it and leaves
    // the entry alone.
    expect(entries.get('user_session')).toBe('expired-or-unknown');
    expect(console.log).toHaveBeenCalledWith('Splash getMe error:', expect.anything());
  });

  it('does not dispatch an empty answer', async () => {
    entries.set('user_session', 'some-token');
    // `fetchMeRecord` turns this undefined into null, which the query cache accepts as an answer
    // and the splash skips before `setMe`.
    jest.spyOn(userService, 'getMe').mockResolvedValue(undefined);
    const { store } = renderScreen(SplashScreen, { routes });
    expect(await landing()).toBe('Signin');
    expect(store.getState().user.me).toBeNull();
  });

  it.each([
    ['a record', { data: { name: 'Demo Account' } }, 'AppStack', 1],
    ['an empty answer', undefined, 'Signin', 0],
    ['a refusal', new Error('Request failed with status 401'), 'Signin', 0],
  ])(
    'asks for the signed-in area’s code only once the record request has answered, and only for a record (%s)',
    async (_case, outcome, landed, preloads) => {
      entries.set('user_session', 'some-token');
      const preload = jest.spyOn(signedInStack, 'preloadSignedInStack');
      // Does nothing until `getMe` has been called and put the real settling function here.
      // Calling it earlier would leave the request pending, and the splash would never land.
      let answer = () => {};
      jest.spyOn(userService, 'getMe').mockImplementation(
        () =>
          new Promise((resolve, reject) => {
            answer = () =>
              outcome instanceof Error ? reject(outcome) : resolve(outcome as UserRecord);
          }),
      );
      renderScreen(SplashScreen, { routes });
      await waitFor(() => expect(userService.getMe).toHaveBeenCalled());
      // The record's request has the way to itself.
      expect(preload).not.toHaveBeenCalled();
      answer();
      expect(await landing()).toBe(landed);
      // Counted after the landing, so that a late preload after a refusal or an empty answer would
      // be noticed too.
      expect(preload).toHaveBeenCalledTimes(preloads);
    },
  );

  it.each([
    [
      'the picture cannot be preloaded',
      () => jest.spyOn(Asset, 'loadAsync').mockRejectedValue(new Error('no picture')),
    ],
    [
      'the token cannot be read',
      () => jest.spyOn(secureStorage, 'getItem').mockRejectedValue(new Error('locked')),
    ],
  ])('still lands when %s', async (_case, breakIt) => {
    // Both failures end in the outer catch of the splash; with no record held, the landing is the
    // sign-in screen.
    breakIt();
    renderScreen(SplashScreen, { routes });
    expect(await landing()).toBe('Signin');
  });
});
