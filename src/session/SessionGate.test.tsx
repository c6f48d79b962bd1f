/*
 * Mounts the gate in a small navigator and checks where each way into the signed-in area ends: the
 * area itself, the splash or the sign-in. Each test arranges the stored token, the user record and
 * the app-start state, opens one route, then reads what was drawn. The landing screens print the
 * navigator's routes and their own params, so a test sees the whole history the gate left. A
 * counter inside the gated area shows whether it was drawn even for a moment.
 */
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAppStore, setMe } from '../app/store';
import { login } from '../services/authService';
import { renderWithProviders } from '../testing/renderWithProviders';
import { handOverFoundSession, passAppStart, resetAppStartForTests } from './appStart';
import { secureStorage } from './secureStorage';
import { storedEntries as entries } from '../testing/secureStorageMock';
import { SessionGate } from './SessionGate';
import { SplashScreen } from './SplashScreen';

jest.mock('./secureStorage', () => jest.requireActual('../testing/secureStorageMock'));

const Root = createNativeStackNavigator();

// Stands for the signed-in area: anything it draws must only ever appear to a held session.
const drawnInside = jest.fn();
function Inside() {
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
 * JSON leaves out undefined values, so absent params are turned into null to be visible in the
 * comparison.
 */
function Landed() {
  const route = useRoute();
  const names = useNavigationState((state) => state.routes.map((item) => item.name));
  return <Text testID="landed">{JSON.stringify({ names, params: route.params ?? null })}</Text>;
}

/**
 * Starts with the asked route as the whole history. Unless a store is passed, each call makes a
 * new one, so no user record carries over from an earlier opening.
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
 * The id holds a slash and a space, so the address handed to the sign-in is right only if both are
 * escaped: `a/b c` becomes `a%2Fb%20c`.
 */
const aWire = {
  name: 'AppStack',
  state: { routes: [{ name: 'WireView', params: { wireId: 'a/b c' } }] },
};
const theFeed = { name: 'AppStack' };

async function landing() {
  return JSON.parse((await screen.findByTestId('landed')).props.children as string);
}

/**
 * Stores only the token of a real sign-in call; the user record stays unset, so the gate has to
 * fetch it.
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
  // The app start is remembered across mounts, so without this reset the order of the tests would
  // decide whether the feed goes to the splash.
  resetAppStartForTests();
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

  it('plays the splash when the app starts at the feed', async () => {
    await aSession();
    open(theFeed);
    expect(await landing()).toEqual({ names: ['Splash'], params: null });
    expect(drawnInside).not.toHaveBeenCalled();
  });

  it('draws the area at once on the session the splash has just found, reading the token no more', async () => {
    await aSession();
    const read = jest.spyOn(secureStorage, 'getItem');
    open({ name: 'Splash' }, { splash: SplashScreen });
    expect(await screen.findByTestId('inside', {}, { timeout: 15_000 })).toBeTruthy();
    // The splash's read alone; the gate's own check would be a second.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('takes the splash’s hand-over once, and only while its record is held', async () => {
    const store = createAppStore();
    // With the app start already passed, opening the feed leads to the session check instead of
    // the splash.
    passAppStart();
    handOverFoundSession();
    // No token is stored: only the hand-over can open the area.
    open(theFeed, { store });
    // The hand-over alone does not open the area because the store holds no record yet. The gate
    // still uses the hand-over up, which is why it is made again below.
    expect(await landing()).toEqual({ names: ['Signin'], params: null });
    screen.unmount();

    handOverFoundSession();
    store.dispatch(setMe({ data: { name: 'Demo Account' } }));
    open(theFeed, { store });
    // Read without waiting: the area must be there on the first drawing, not after a check.
    expect(screen.getByTestId('inside')).toBeTruthy();
    screen.unmount();

    drawnInside.mockClear();
    // The record is still held, but the hand-over was used up by the previous opening. The check
    // then finds no token and refuses before it looks at the record.
    open(theFeed, { store });
    expect(await landing()).toEqual({ names: ['Signin'], params: null });
    expect(drawnInside).not.toHaveBeenCalled();
  });

  it('once started, opens the feed directly, and sends to a plain sign-in without a session', async () => {
    await aSession();
    // The first opening uses up the app start and lands on the splash; the later ones in this test
    // go straight to the session check.
    open(theFeed);
    await landing();
    screen.unmount();

    open(theFeed);
    expect(await screen.findByTestId('inside')).toBeTruthy();
    screen.unmount();

    entries.clear();
    open(theFeed);
    await waitFor(async () => expect(await landing()).toEqual({ names: ['Signin'], params: null }));
  });
});
