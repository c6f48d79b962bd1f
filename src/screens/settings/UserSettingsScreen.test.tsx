/*
 * Exercises the user settings screen inside the navigators, with a real app store, a mocked secure
 * storage and a stored wire draft. The main path is sign-out: the token goes first, then the
 * draft, then the user record, and last the root stack is reset to the sign-in route. Mocks, a
 * store listener and the sign-in probe push to one `events` list, so the order of the steps can be
 * compared as a whole. The other cases cover failures on that path, the link to channel settings
 * and the redacted log of updated details.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useNavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createAppStore, setMe } from '../../app/store';
import { ServiceError } from '../../services/http';
import * as userService from '../../services/userService';
import { settings } from '../../services/settings';
import { secureStorage } from '../../session/secureStorage';
import { storedEntries as entries } from '../../testing/secureStorageMock';
import { renderInSignedInArea } from '../../testing/renderInSignedInArea';
import * as wireDraft from '../../services/wireDraft';
import { WIRE_DRAFT_KEY } from '../../services/wireDraft';
import type { UserSettingsLayoutProps } from './UserSettingsLayout';
import * as layout from './UserSettingsLayout';
import { UserSettingsScreen } from './UserSettingsScreen';

// Jest hoists this call above the imports, so the screen receives the mocked storage too. The mock
// is loaded inside the factory because hoisted code runs before the imported bindings are ready.
jest.mock('../../session/secureStorage', () =>
  jest.requireActual('../../testing/secureStorageMock'),
);

const TOKEN = 'session-token-under-test';
const aUser = { status: 'success', data: { name: 'Demo Account', profilePic: 'me.jpg' } };
const DRAFT = 'half a wire from the previous user';

/**
 * Both lists are replaced before each test; entries left from an earlier one would break the exact
 * comparisons of `events`.
 */
let events: string[];
let logs: unknown[][];

function makeStore() {
  const store = createAppStore();
  store.dispatch(setMe(aUser));
  // Runs after each dispatch and notes whether the token was still stored while `me` was null. If
  // the record were emptied before the token was removed, the entry would read "me emptied, token
  // kept". A second dispatch with `me` already null would add a second entry.
  store.subscribe(() => {
    if (store.getState().user.me === null) {
      events.push(`me emptied, token ${entries.has('user_session') ? 'kept' : 'gone'}`);
    }
  });
  return store;
}

/** The sign-in screen as the root stack shows it: what lies behind it, and whether back works. */
function SigninProbe() {
  const navigation = useNavigation();
  // After a reset to one route the probe reads "Signin back:false"; a signed-in area left beneath
  // it would add its route name and make going back possible.
  const routes = useNavigationState((state) => state.routes.map((route) => route.name));
  // The empty dependency list records the mount only, so a re-render adds no second entry.
  useEffect(() => {
    events.push('sign-in shown');
  }, []);
  return <Text testID="signin">{`${routes.join(',')} back:${navigation.canGoBack()}`}</Text>;
}

function renderUserSettings(store = makeStore()) {
  return renderInSignedInArea({
    store,
    screens: {
      UserSettings: UserSettingsScreen,
      ChannelSettings: () => <Text>route ChannelSettings</Text>,
    },
    rootRoutes: { Signin: SigninProbe },
  });
}

beforeEach(async () => {
  entries.clear();
  // Token and draft must be stored before the screen is used, since the sign-out tests check
  // whether each one is gone or kept.
  entries.set('user_session', TOKEN);
  await AsyncStorage.clear();
  await AsyncStorage.setItem(WIRE_DRAFT_KEY, DRAFT);
  events = [];
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
});
afterEach(() => jest.restoreAllMocks());

describe('UserSettingsScreen', () => {
  it('shows the default photo, "Demo Account", the heading and the button section', () => {
    renderUserSettings();
    expect(screen.getByTestId('profile-section-picture')).toHaveProp('source', {
      uri: `${settings.STATIC_IMAGES_BASE}/default-user-photo.jpg`,
    });
    expect(screen.getByText('Demo Account')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'User Settings' })).toHaveStyle({
      color: '#fff',
      fontSize: 36,
      fontWeight: '800',
      textAlign: 'center',
    });
    expect(screen.getByTestId('profile-section')).toHaveStyle({
      borderBottomColor: 'rgba(127, 127, 127, 0.4)',
    });
    const section = screen.getByTestId('user-settings-buttons');
    expect(section).toHaveStyle({ backgroundColor: 'rgba(60,60,60,.2)' });
    expect(section).toContainElement(screen.getByRole('button', { name: 'Sign Out' }));
  });

  it('"Channel Settings —>" moves to channel settings', async () => {
    renderUserSettings();
    const link = screen.getByRole('link', { name: 'Channel Settings —>' });
    expect(screen.getByText('Channel Settings —>')).toHaveStyle({ color: '#ff6600' });
    fireEvent.press(link);
    expect(await screen.findByText('route ChannelSettings')).toBeOnTheScreen();
  });

  it('signs out in order: token removed and awaited, record emptied, then sign-in alone', async () => {
    // Holds the removal open: its promise settles only when the test calls `finishRemoval`, which
    // leaves room to check that nothing else has moved. The empty function is a start value,
    // replaced as soon as `deleteItem` is called.
    let finishRemoval = () => {};
    const deleteItem = jest.spyOn(secureStorage, 'deleteItem').mockImplementation(
      (key) =>
        new Promise<void>((resolve) => {
          finishRemoval = () => {
            entries.delete(key);
            events.push(`token removed: ${key}`);
            resolve();
          };
        }),
    );
    // Taken before the spy replaces it; looking the function up on `wireDraft` inside the mock
    // would find the mock itself and recurse without end.
    const removeWireDraft = wireDraft.removeWireDraft;
    jest.spyOn(wireDraft, 'removeWireDraft').mockImplementation(async () => {
      await removeWireDraft();
      events.push(`draft removed, token ${entries.has('user_session') ? 'kept' : 'gone'}`);
    });
    const { store } = renderUserSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));

    // Nothing moves until the token store has answered.
    await act(async () => {});
    expect(deleteItem).toHaveBeenCalledWith('user_session');
    expect(store.getState().user.me).toEqual(aUser);
    expect(screen.queryByTestId('signin')).toBeNull();

    // Settling inside `act` lets the steps that wait on the removal, and the renders they cause,
    // run before the next check.
    await act(async () => finishRemoval());
    expect(await screen.findByTestId('signin')).toHaveTextContent('Signin back:false');
    // Exact equality fixes both the order and the number of steps. The "token gone" parts show
    // that the token had left the storage by the time the draft and the record were cleared.
    expect(events).toEqual([
      'token removed: user_session',
      'draft removed, token gone',
      'me emptied, token gone',
      'sign-in shown',
    ]);
    await expect(AsyncStorage.getItem(WIRE_DRAFT_KEY)).resolves.toBeNull();
    expect(store.getState().user.me).toBeNull();
    expect(screen.queryByText('Demo Account')).toBeNull();
    expect(JSON.stringify(logs)).not.toContain(TOKEN);
  });

  it('logs "Logout error:" and stays, signed in, when the token store fails', async () => {
    const failure = new Error('secure storage is locked');
    jest.spyOn(secureStorage, 'deleteItem').mockRejectedValue(failure);
    const { store } = renderUserSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));

    // The press does not wait for the sign-out, so this log line is the sign that the attempt has
    // ended. Without the wait, the checks below could pass merely because nothing had happened
    // yet.
    await waitFor(() => expect(logs).toContainEqual(['Logout error:', failure]));
    expect(store.getState().user.me).toEqual(aUser);
    expect(entries.get('user_session')).toBe(TOKEN);
    await expect(AsyncStorage.getItem(WIRE_DRAFT_KEY)).resolves.toBe(DRAFT);
    expect(events).toEqual([]);
    expect(screen.queryByTestId('signin')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeOnTheScreen();
  });

  // The failure is placed at two depths: first the real `removeWireDraft` runs against a storage
  // that rejects, then the function itself rejects. Each has its own log label, and both must
  // still end at sign-in with the token gone.
  it.each([
    [
      'the draft storage fails',
      // Once: the storage stand-in is shared by every test of the file.
      () => jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk locked')),
      'Wire draft error:',
    ],
    [
      'the draft removal itself fails',
      () => jest.spyOn(wireDraft, 'removeWireDraft').mockRejectedValue(new Error('disk locked')),
      'Draft removal error:',
    ],
  ])('signs out all the same when %s', async (_case, breakDraftRemoval, line) => {
    breakDraftRemoval();
    const { store } = renderUserSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));

    expect(await screen.findByTestId('signin')).toHaveTextContent('Signin back:false');
    expect(store.getState().user.me).toBeNull();
    expect(entries.has('user_session')).toBe(false);
    expect(logs).toContainEqual([line, new Error('disk locked')]);
    // This label would mean that the failure had reached the screen's own catch, which skips the
    // reset to sign-in.
    expect(logs.map(([label]) => label)).not.toContain('Logout error:');
  });

  it('logs the details without their secrets, and passes the failed update on', async () => {
    const given: UserSettingsLayoutProps[] = [];
    const real = layout.UserSettingsLayout;
    // Records the props the screen hands over and still draws the real layout. The layout leaves
    // the update handler unused, so the test has to take it from the props instead of pressing
    // something.
    jest.spyOn(layout, 'UserSettingsLayout').mockImplementation((props) => {
      given.push(props);
      return real(props);
    });
    const updateUser = jest.spyOn(userService, 'updateUser');
    renderUserSettings();
    const update = given[given.length - 1].onPressUserUpdateDetailsFunction!;

    // The secrets sit at two depths but share the text "hunter2", so one search of the log covers
    // both, while `name` must stay readable.
    const details = {
      name: 'Night Owl',
      password: 'hunter2-hunter2',
      security: { recovery: { accessToken: 'hunter2-recovery' } },
    };
    // The spy has no replacement body, so the real `updateUser` runs and its error must come
    // through the handler uncaught. It also receives the details unmasked: redaction applies to
    // what is logged, not to what is sent.
    await expect(update(details)).rejects.toBeInstanceOf(ServiceError);
    expect(updateUser).toHaveBeenCalledWith(details);
    expect(logs).toContainEqual([
      'Received updated details:',
      { name: 'Night Owl', password: '***', security: { recovery: { accessToken: '***' } } },
    ]);
    expect(JSON.stringify(logs)).not.toContain('hunter2');
  });
});
