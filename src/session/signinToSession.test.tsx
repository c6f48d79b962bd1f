/*
 * Runs the sign-in form, splash and session gate in one root stack against a stub HTTP service,
 * and checks which screen each answer to the "me" request leads to. A test first calls services,
 * which points the mocked settings at a new stub, then mounts the app with openApp and either
 * fills in the form or starts with a token already in storage. The stub records each request it
 * receives, so the tests can also count how often the user record was asked for.
 */
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { settings } from '../services/settings';
import { renderWithProviders } from '../testing/renderWithProviders';
import { stubRegistry, type Answer, type Received } from '../testing/stubService';
import { resetAppStartForTests } from './appStart';
import { storedEntries as entries } from '../testing/secureStorageMock';
import { SessionGate } from './SessionGate';
import { SESSION_ENDED_TEXT, SigninScreen } from './SigninScreen';
import { SplashScreen } from './SplashScreen';
import { useUserData } from './useUserData';

// The factory hands out the same module that `entries` is imported from, so the map the tests fill
// and inspect is the one the token store reads and writes.
jest.mock('./secureStorage', () => jest.requireActual('../testing/secureStorageMock'));
// Pointed at the stand-in service of each test.
jest.mock('../services/settings', () => ({
  settings: Object.fromEntries(
    jest.requireActual('../../scripts/settingNames.json').map((name: string) => [name, '']),
  ),
}));

const ME = '/api/v1/users/me/';
const ISSUED = 'issued-session-token-4c21d0';
const TYPED_EMAIL = 'someone@example.org';
const RECORD = { status: 'success', data: { name: 'Demo Account', profilePic: 'p.jpg' } };

const stubs = stubRegistry();
let received: Received[];

/** A stand-in for the sign-in and user services; "me" answers `me`. */
async function services(me: Answer) {
  // Any address that does not start with ME gets a successful sign-in with the ISSUED token, so
  // only the "me" answer varies between tests.
  const stub = await stubs.start(({ url }) =>
    url.startsWith(ME) ? me : { status: 200, body: { status: 'success', token: ISSUED } },
  );
  received = stub.received;
  // The stub's origin is known only once it has started, so the addresses are written into the
  // mocked settings here; call this before openApp.
  const writable = settings as Record<string, string>;
  writable.AUTH_API_URL = stub.origin;
  writable.USER_API_URL = stub.origin;
}
const meRequests = () => received.filter((request) => request.url.startsWith(ME)).length;

// The stored entries live in a module shared by the tests of this file: a token left by one test
// would start the next one signed in.
beforeEach(() => {
  entries.clear();
  resetAppStartForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Silences the output, and also makes console.error a spy, which the failure cases below query.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await stubs.closeAll();
});

const Root = createNativeStackNavigator();
function Inside() {
  return <Text testID="inside">inside</Text>;
}
function GatedArea() {
  return (
    <SessionGate>
      <Inside />
    </SessionGate>
  );
}
// The refresh runs beside every route, as the app runs it.
function WithRefresh({ children }: { children: ReactNode }) {
  // Called above the navigation container, so the refresh stays mounted while routes come and go.
  useUserData();
  return children;
}

function openApp(first: PartialState<NavigationState>['routes'][number]) {
  return renderWithProviders(
    <WithRefresh>
      <NavigationContainer initialState={{ routes: [first] }}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Splash" component={SplashScreen} />
          <Root.Screen name="AppStack" component={GatedArea} />
          <Root.Screen name="Signin" component={SigninScreen} />
        </Root.Navigator>
      </NavigationContainer>
    </WithRefresh>,
  );
}

/**
 * Returns right after the press, before the sign-in request is answered, so callers have to wait
 * for its outcome.
 */
async function signInOnTheForm() {
  fireEvent.changeText(await screen.findByPlaceholderText('Valid Email'), TYPED_EMAIL);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'typed-password');
  fireEvent.press(screen.getByText('Log In'));
}

describe('right after a sign-in', () => {
  it('goes straight to the signed-in area, without the splash, and asks for "me" once', async () => {
    await services({ status: 200, body: RECORD });
    const { store } = openApp({ name: 'Signin' });
    await signInOnTheForm();
    expect(await screen.findByTestId('inside')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    await waitFor(() => expect(store.getState().user.me).toEqual(RECORD));
    // A component fetching the record by itself instead of joining the shared request would make
    // this 2.
    expect(meRequests()).toBe(1);
  });

  // Neither status ends a fresh session; the 401 in the next test does.
  it.each([
    ['answers 500', { status: 500, body: { status: 'error', message: 'down' } }],
    ['answers 403', { status: 403, body: { status: 'error', message: 'not now' } }],
  ])('stays in the signed-in area when "me" %s', async (_case, me) => {
    await services(me);
    openApp({ name: 'Signin' });
    await signInOnTheForm();
    await waitFor(() => expect(meRequests()).toBe(1));
    // The failure has been heard by now: the refresh logs it.
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Fetching user data failed:', expect.anything()),
    );
    // Checked only after the failure was logged; earlier, these would pass simply because no
    // answer had come yet.
    expect(screen.getByTestId('inside')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Valid Email')).toBeNull();
    expect(entries.get('user_session')).toBe(ISSUED);
  });

  it('ends the session when "me" answers 401, and the form says so with the e-mail kept', async () => {
    await services({ status: 401, body: { status: 'error', message: 'Session expired' } });
    const { store } = openApp({ name: 'Signin' });
    await signInOnTheForm();
    expect(await screen.findByText(SESSION_ENDED_TEXT)).toBeTruthy();
    expect(screen.getByPlaceholderText('Valid Email').props.value).toBe(TYPED_EMAIL);
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
    expect(screen.queryByTestId('inside')).toBeNull();
    expect(entries.has('user_session')).toBe(false);
    expect(store.getState().user.me).toBeNull();
    // The hook's query has retries off, so the refused token is not tried a second time.
    expect(meRequests()).toBe(1);
  });
});

describe('a start with a stored token', () => {
  it.each([
    ['at the splash', { name: 'Splash' }],
    [
      'at an address of the signed-in area',
      { name: 'AppStack', state: { routes: [{ name: 'WireView', params: { wireId: 'w1' } }] } },
    ],
  ])('asks for "me" once %s', async (_case, first) => {
    await services({ status: 200, body: RECORD });
    // Written straight to the map, which notifies no subscriber, so it must be there before the
    // app mounts and first reads the token.
    entries.set('user_session', ISSUED);
    openApp(first);
    expect(await screen.findByTestId('inside', {}, { timeout: 10_000 })).toBeTruthy();
    expect(meRequests()).toBe(1);
  });

  // The same 500 that leaves a fresh sign-in in place sends a stored token back to the form, and
  // without the ended-session text.
  it('still lands on the sign-in when the service refuses it, with no message', async () => {
    await services({ status: 500, body: { status: 'error', message: 'down' } });
    entries.set('user_session', ISSUED);
    openApp({ name: 'Splash' });
    expect(await screen.findByPlaceholderText('Valid Email', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText(SESSION_ENDED_TEXT)).toBeNull();
    expect(meRequests()).toBe(1);
  });
});
