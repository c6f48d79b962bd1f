/*
 * Opens SessionGate inside a small navigator and checks who sees the signed-in area and where the
 * others land. An opening starts from a given route and ends at the area's marker or at a plain
 * screen that prints the route history and its params. The stored token, the app-start mark and
 * the hand-overs are kept outside the rendered tree, so they outlast an unmount: some tests rely
 * on that to enter the gate several times, and the setup before each test has to clear them.
 */
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAppStore, setMe } from '../app/store';
import { login } from '../services/authService';
import { ServiceError } from '../services/http';
import { renderWithProviders } from '../testing/renderWithProviders';
import { handOverFoundSession, passAppStart, resetAppStartForTests } from './appStart';
import { secureStorage } from './secureStorage';
import { storedEntries as entries } from '../testing/secureStorageMock';
import { reportMeOutcome } from './meQuery';
import { confirmSession, SessionGate } from './SessionGate';
import { clearSessionEnded, clearSigninHandoff, handOverSignin } from './signinHandoff';
import { SplashScreen } from './SplashScreen';

// The factory loads the same module that `entries` is imported from, so a test can place or drop a
// token behind the gate's back. Jest hoists this call above the imports, which is why the module
// is required inside it.
jest.mock('./secureStorage', () => jest.requireActual('../testing/secureStorageMock'));

const Root = createNativeStackNavigator();

// Stands for the signed-in area: anything it draws must only ever appear to a held session.
const drawnInside = jest.fn();
function Inside() {
  // Counted on every render, so even a single frame drawn before a redirect is caught; a query
  // would see only the final tree.
  drawnInside();
  return <Text testID="inside">inside</Text>;
}
function GatedArea() {
  return (
    <SessionGate>
      <Inside />
    </SessionGate>
  );
}
/**
 * Prints the whole root history, which shows that the gate replaced it instead of adding to it.
 * Missing params become null because JSON would drop an undefined value.
 */
function Landed() {
  const route = useRoute();
  const names = useNavigationState((state) => state.routes.map((item) => item.name));
  return <Text testID="landed">{JSON.stringify({ names, params: route.params ?? null })}</Text>;
}

/**
 * The route is given as the initial state, as if the app had been opened at that address. Pass a
 * store to carry the user record from one opening to the next.
 */
function open(
  asked: PartialState<NavigationState>['routes'][number],
  { store = createAppStore(), splash = Landed } = {},
) {
  return renderWithProviders(
    <NavigationContainer initialState={{ routes: [asked] }}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Splash" component={splash} />
        <Root.Screen name="AppStack" component={GatedArea} />
        <Root.Screen name="Signin" component={Landed} />
      </Root.Navigator>
    </NavigationContainer>,
    { store },
  );
}

/**
 * The slash and the space in the id must come back escaped in `next`: 'a/b c' gives
 * '/wire/a%2Fb%20c'. A bare slash would split the id into two path segments.
 */
const aWire = {
  name: 'AppStack',
  state: { routes: [{ name: 'WireView', params: { wireId: 'a/b c' } }] },
};
/**
 * With neither nested state nor params, the gate takes the asked-for route to be 'Wires', the
 * feed.
 */
const theFeed = { name: 'AppStack' };

async function landing() {
  return JSON.parse((await screen.findByTestId('landed')).props.children as string);
}

/**
 * Signs in through the login service with the seeded account, so the stored token is one that the
 * service accepts.
 */
async function aSession() {
  const answer = await login(
    process.env.TEST_SEED_EMAIL ?? '',
    process.env.TEST_SEED_PASSWORD ?? '',
  );
  entries.set('user_session', answer!.token as string);
}

beforeEach(() => {
  entries.clear();
  drawnInside.mockClear();
  resetAppStartForTests();
  clearSigninHandoff();
  clearSessionEnded();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('SessionGate', () => {
  it.each([
    ['no token is stored', () => undefined],
    ['the service refuses the stored token', () => void entries.set('user_session', 'unknown')],
  ])('when %s, sends to the sign-in with the asked-for address', async (_, arrange) => {
    arrange();
    const { store } = open(aWire);
    // The app start has not been passed here either, but only the feed is sent to the splash; a
    // wire's address goes straight to the session check.
    expect(await landing()).toEqual({
      names: ['Signin'],
      params: { next: '/wire/a%2Fb%20c' },
    });
    expect(drawnInside).not.toHaveBeenCalled();
    expect(store.getState().user.me).toBeNull();
  });

  it('with a stored session opens the asked-for screen and holds the user record', async () => {
    await aSession();
    const { store } = open(aWire);
    expect(await screen.findByTestId('inside')).toBeTruthy();
    expect(store.getState().user.me).toMatchObject({ data: { name: 'Demo Account' } });
  });

  // The stored session makes no difference: the gate resets to the splash before it checks
  // anything.
  it('plays the splash when the app starts at the feed', async () => {
    await aSession();
    open(theFeed);
    expect(await landing()).toEqual({ names: ['Splash'], params: null });
    expect(drawnInside).not.toHaveBeenCalled();
  });

  it('draws the area at once on the session the splash has just found, reading the token no more', async () => {
    await aSession();
    // Set before the opening, so that the splash's own read is counted.
    const read = jest.spyOn(secureStorage, 'getItem');
    open({ name: 'Splash' }, { splash: SplashScreen });
    expect(await screen.findByTestId('inside', {}, { timeout: 15_000 })).toBeTruthy();
    // The splash's read alone; the gate's own check would be a second.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('takes the splash’s hand-over once, and only while its record is held', async () => {
    const store = createAppStore();
    // Without this, opening the feed would lead to the splash and not to the session check.
    passAppStart();
    handOverFoundSession();
    // No token is stored: only the hand-over can open the area.
    open(theFeed, { store });
    expect(await landing()).toEqual({ names: ['Signin'], params: null });
    screen.unmount();

    // Handed over again, because the opening above let go of the first one even though it could
    // not use it.
    handOverFoundSession();
    store.dispatch(setMe({ data: { name: 'Demo Account' } }));
    open(theFeed, { store });
    // Queried without waiting: the area has to be there from the first render, with no check in
    // between.
    expect(screen.getByTestId('inside')).toBeTruthy();
    screen.unmount();

    drawnInside.mockClear();
    // The store still holds the record, but the hand-over is spent and the check looks for the
    // token before it looks at the record.
    open(theFeed, { store });
    expect(await landing()).toEqual({ names: ['Signin'], params: null });
    expect(drawnInside).not.toHaveBeenCalled();
  });

  it('once started, opens the feed directly, and sends to a plain sign-in without a session', async () => {
    await aSession();
    open(theFeed);
    // Landing on the splash shows that the gate's effect has run and marked the start as passed,
    // which the next opening needs.
    await landing();
    screen.unmount();

    open(theFeed);
    expect(await screen.findByTestId('inside')).toBeTruthy();
    screen.unmount();

    entries.clear();
    open(theFeed);
    await waitFor(async () => expect(await landing()).toEqual({ names: ['Signin'], params: null }));
  });

  describe('right after a sign-in', () => {
    const SIGNED_IN = 'token-just-signed-in';
    // Status 401 is what the gate takes for the end of a session; any other error would leave the
    // area open.
    const refusal = () => ({ error: new ServiceError('Request failed with status 401', 401, {}) });
    // Runs after the outer setup, which would otherwise clear the hand-over. The stored token and
    // the handed-over one are the same, as after a real sign-in.
    beforeEach(() => {
      passAppStart();
      entries.set('user_session', SIGNED_IN);
      handOverSignin({ token: SIGNED_IN, email: 'demo@mirovane.local' });
    });

    it('a refusal of another token leaves the session open; one of its own ends it', async () => {
      const { store } = open(theFeed);
      expect(screen.getByTestId('inside')).toBeTruthy();
      // The refresh's fetch with the token held before the sign-in comes back refused.
      act(() => reportMeOutcome('token-of-the-session-before', refusal()));
      // Ending a session is asynchronous, so a wrong reaction would show only after a moment;
      // checking at once would miss it.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.getByTestId('inside')).toBeTruthy();
      expect(entries.get('user_session')).toBe(SIGNED_IN);

      // The token now matches the hand-over, so the gate removes it from storage, empties the user
      // record and resets to the sign-in.
      act(() => reportMeOutcome(SIGNED_IN, refusal()));
      expect(await landing()).toEqual({ names: ['Signin'], params: null });
      expect(entries.has('user_session')).toBe(false);
      expect(store.getState().user.me).toBeNull();
    });

    it('opens the area on it once; a later entry checks the session again', async () => {
      open(theFeed);
      expect(screen.getByTestId('inside')).toBeTruthy();
      screen.unmount();
      // Signed out meanwhile: only a check of the session can tell.
      entries.clear();
      // The first opening drew the area rightly; from here on a single call means it was shown
      // without a session.
      drawnInside.mockClear();
      open(aWire);
      expect(await landing()).toEqual({ names: ['Signin'], params: { next: '/wire/a%2Fb%20c' } });
      expect(drawnInside).not.toHaveBeenCalled();
    });
  });

  it('takes an empty user record for no session', async () => {
    entries.set('user_session', 'a-stored-token');
    // Nothing observes the query in this test, and an infinite gcTime keeps the entry from being
    // collected.
    const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    // What the user service's answer without a body leaves in the cache, still fresh.
    queryClient.setQueryData(['me'], null);
    const store = createAppStore();
    // Asked directly, without the gate. The token gets past the first check, so the empty record
    // alone must give false, and nothing may be put in the store.
    await expect(confirmSession(store.dispatch, store.getState, queryClient)).resolves.toBe(false);
    expect(store.getState().user.me).toBeNull();
  });
});
