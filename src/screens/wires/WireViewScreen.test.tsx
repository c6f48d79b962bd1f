/*
 * Runs the wire view inside a real tab navigator, with the service calls and the secure storage
 * mocked, and calls the deletion helper directly. The view's tests queue an answer on the fetch
 * mock before opening a wire, because opening it starts the fetch. A small feed with two links
 * supplies the route parameters, and the navigator's ref takes over where no link fits. Answers
 * held open by deferred promises let a test look at the screen between the request and its result.
 * Console output is collected per test, since some of the behaviour shows there alone.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { BACK_TO_FEED } from '../../components/LoadFailure';
import {
  FAILED_TEXT,
  INVALID_IDENTIFIER,
  ServiceError,
  TIMED_OUT_MESSAGE,
  UNREACHABLE_TEXT,
} from '../../services/http';
import * as wireService from '../../services/wireService';
import type { WireRecord } from '../../services/wireTypes';
import { aWire } from '../../testing/records';
import { storedEntries as entries } from '../../testing/secureStorageMock';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { WIRE_SAMPLE_TEXT } from './WireViewLayout';
import { handleWireDeletion, WIRE_MISSING, WireViewScreen } from './WireViewScreen';
import { normaliseWireText } from './wireText';
import { deferred } from '../../testing/deferred';

// Jest lifts this call above the imports, so the factory loads the replacement itself. It is the
// module `entries` comes from, so a token a test sets there is the one getToken reads.
jest.mock('../../session/secureStorage', () =>
  jest.requireActual('../../testing/secureStorageMock'),
);
// Bare mocks answer undefined, so a test that opens a wire has to queue an answer first.
jest.mock('../../services/wireService', () => ({ getWire: jest.fn(), deleteWire: jest.fn() }));
const getWire = wireService.getWire as jest.MockedFunction<typeof wireService.getWire>;
const deleteWire = wireService.deleteWire as jest.MockedFunction<typeof wireService.deleteWire>;

const TOKEN = 'view-test-session-token';
/**
 * `extra` is spread last, so even an explicit undefined wins: `{ channel: undefined }` removes the
 * channel with its 1234 subscribers from what aWire receives.
 */
const wire = (id: string, extra: Partial<WireRecord> = {}): WireRecord =>
  aWire({
    _id: id,
    wireText: `Text of ${id}`,
    channel: { _id: 'c', subscribersCount: 1234 },
    views: 9,
    ...extra,
  });

// The feed side of the app, reduced to links, in the same kind of navigator the app uses:
// screens stay alive while hidden, and a later move replaces the view's parameters.
function Feed() {
  const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
  const route = useRoute();
  // The made-up age, such as `t-a`, cannot be mistaken for one worked out from the wire's time, so
  // seeing it proves that the route parameter was used.
  const open = (wireId: string) =>
    navigation.navigate('WireView', { wireId, timeAgo: `t-${wireId}` });
  return (
    <View>
      <Text testID="feed-params">{JSON.stringify(route.params ?? {})}</Text>
      <Pressable onPress={() => open('a')} testID="open-a" />
      <Pressable onPress={() => open('b')} testID="open-b" />
    </View>
  );
}

const Tab = createBottomTabNavigator();
/**
 * Lets a test navigate without pressing anything: from the busy screen, which has no menu, or with
 * parameters that the feed's links never send.
 */
const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
function renderApp() {
  // The navigator's own bar is switched off, so `menu-wires` can only come from the view's frame.
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Tab.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Wires" component={Feed} />
        <Tab.Screen name="WireView" component={WireViewScreen} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

async function open(id: 'a' | 'b') {
  const link = await screen.findByTestId(`open-${id}`);
  // An answer that is already there arrives within the press, as it would on the phone.
  await act(async () => fireEvent.press(link));
}
/**
 * Works only while the view draws its frame; during a load there is no such button and getByTestId
 * throws.
 */
const back = () => fireEvent.press(screen.getByTestId('menu-wires'));

let logs: unknown[][];
beforeEach(() => {
  entries.clear();
  // A reset also drops queued one-time answers, so one that a failed test left unused cannot reach
  // the next test.
  getWire.mockReset();
  deleteWire.mockReset();
  logs = [];
  // Each call is kept as its whole argument list, which lets a test compare a label together with
  // its value. The closure reads `logs` when called, so it fills the current test's array.
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
});
afterEach(() => jest.restoreAllMocks());

describe('WireViewScreen', () => {
  it('shows the busy screen, then the strip and the whole text, normalised', async () => {
    // Holding the answer back keeps the load under way long enough to see the busy screen.
    const answer = deferred<WireRecord>();
    getWire.mockReturnValueOnce(answer.promise);
    const longText = Array.from({ length: 30 }, (_, i) => `  line ${i}  `).join('\r\n');
    renderApp();
    await open('a');
    expect(await screen.findByTestId('loader')).toBeTruthy();
    expect(getWire).toHaveBeenCalledWith('a', expect.stringMatching(/^http/));

    await act(async () => answer.resolve(wire('a', { wireText: longText })));
    const text = screen.getByTestId('wire-view-text');
    expect(text.props.numberOfLines).toBeUndefined();
    // The comparison below uses the same normaliser as its yardstick, so it would not notice lost
    // lines. Counting 30 here does.
    expect(String(text.props.children).split('\n')).toHaveLength(30);
    expect(text.props.children).toBe(normaliseWireText(longText));
    expect(screen.getByTestId('channel-meta-name')).toHaveTextContent('Demo Account');
    expect(screen.getByTestId('channel-meta-time')).toHaveTextContent('t-a');
    expect(screen.getByTestId('channel-meta-subscribers')).toHaveTextContent('1234 Subscribers');
    // No delete control, whatever isItMe holds.
    expect(screen.queryByText(/delete/i)).toBeNull();
    expect(logs).toContainEqual(['Wire Id: ', 'a']);
    expect(logs.some((line) => line[0] === 'WIRE API URL: ')).toBe(true);
  });

  it.each<[string, Partial<WireRecord>, string | null]>([
    ['no text shows the sample text', { wireText: undefined }, normaliseWireText(WIRE_SAMPLE_TEXT)],
    ['an empty text shows none', { wireText: '' }, null],
  ])('%s', async (_case, extra, expected) => {
    getWire.mockResolvedValueOnce(wire('a', { ...extra, channel: undefined }));
    renderApp();
    await open('a');
    await screen.findByTestId('wire-view');
    const text = screen.queryByTestId('wire-view-text');
    // Null means that no text element is drawn at all; an element with empty content would give
    // its children instead and fail.
    expect(text ? text.props.children : null).toBe(expected);
    // No channel count: the strip's own default.
    expect(screen.getByTestId('channel-meta-subscribers')).toHaveTextContent('0 Subscribers');
  });

  // Opened by its address, or after a reload, the route has no age of the feed's.
  it.each<[string, WireRecord['time'], string | null]>([
    [
      'an hour-old wire',
      new Date(Date.now() - 3 * 3600_000 - 60_000).toISOString(),
      '3 hour(s) ago',
    ],
    ['a wire of two days', new Date(Date.now() - 49 * 3600_000).toISOString(), '2 day(s) ago'],
    ['a wire with an unreadable time', 'not a time', null],
    ['a wire without a time', undefined, null],
  ])('opened without an age, %s shows the age of its own time', async (_case, time, shown) => {
    getWire.mockResolvedValueOnce(wire('a', { time }));
    renderApp();
    // Waiting for the feed makes sure the navigator is mounted; a ref cannot navigate before that.
    await screen.findByTestId('open-a');
    // Without `timeAgo` the view falls back to the wire's own time: 3 hours and a minute reads as
    // 3 hours, 49 hours as 2 days. An age from the route would have won over both.
    await act(async () => navigationRef.navigate('WireView', { wireId: 'a' }));
    await screen.findByTestId('wire-view');
    if (shown === null) {
      expect(screen.queryByTestId('channel-meta-time')).toBeNull();
      expect(screen.queryByText('14 Hours Ago')).toBeNull();
    } else {
      expect(screen.getByTestId('channel-meta-time')).toHaveTextContent(shown);
    }
  });

  it('fetches the same wire once, and another wire in its place', async () => {
    getWire.mockResolvedValueOnce(wire('a'));
    renderApp();
    await open('a');
    expect(await screen.findByText('Text of a')).toBeTruthy();
    back();
    // The view stayed mounted while hidden and its key is still `a`, so no new load starts.
    // Reading the text with getBy, without waiting, shows that no busy screen came between.
    await open('a');
    expect(screen.getByText('Text of a')).toBeTruthy();
    expect(getWire).toHaveBeenCalledTimes(1);

    const second = deferred<WireRecord>();
    getWire.mockReturnValueOnce(second.promise);
    back();
    await open('b');
    expect(await screen.findByTestId('loader')).toBeTruthy();
    await act(async () => second.resolve(wire('b')));
    expect(screen.getByText('Text of b')).toBeTruthy();
    expect(screen.getByTestId('channel-meta-time')).toHaveTextContent('t-b');
  });

  it('drops an answer for a wire that is no longer the one shown', async () => {
    const slowA = deferred<WireRecord>();
    // Answers are handed out in call order: the first fetch, for `a`, stays open while the second,
    // for `b`, is answered at once.
    getWire.mockReturnValueOnce(slowA.promise).mockResolvedValueOnce(wire('b'));
    renderApp();
    await open('a');
    // The busy screen has no menu; the system's back would do, here the navigator is told.
    await screen.findByTestId('loader');
    // Changes the parameters of the view already mounted, so its key goes from `a` to `b` with the
    // first fetch still pending.
    act(() => navigationRef.navigate('WireView', { wireId: 'b', timeAgo: 't-b' }));
    expect(await screen.findByText('Text of b')).toBeTruthy();
    // Resolved inside act, so that any update the late answer caused would be drawn before the
    // expectations below.
    await act(async () => slowA.resolve(wire('a')));
    expect(screen.getByText('Text of b')).toBeTruthy();
    expect(screen.queryByText('Text of a')).toBeNull();
  });

  it.each<[string, ServiceError, string]>([
    ['a failed fetch', new ServiceError('Request failed with status 500', 500), FAILED_TEXT],
    [
      'a time-out',
      new ServiceError(TIMED_OUT_MESSAGE, undefined, undefined, 'timedOut'),
      UNREACHABLE_TEXT,
    ],
    [
      'no answer',
      new ServiceError('No answer', undefined, undefined, 'unreachable'),
      UNREACHABLE_TEXT,
    ],
  ])(
    'shows %s with its reason and "Try again", which fetches again',
    async (_name, error, reason) => {
      // The first call fails and the second succeeds, so the text can appear only if "Try again"
      // really calls the service again.
      getWire.mockRejectedValueOnce(error).mockResolvedValueOnce(wire('a'));
      renderApp();
      await open('a');
      // The texts of nested elements are joined without a separator, which is why the button's
      // label follows the reason directly.
      expect(await screen.findByTestId('wire-view-failed')).toHaveTextContent(
        `This wire could not be loaded. ${reason}Try again`,
      );
      // The frame stays, so the user can also leave by the bottom menu.
      expect(screen.getByTestId('menu-wires')).toBeTruthy();
      fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByText('Text of a')).toBeTruthy();
      expect(getWire).toHaveBeenCalledTimes(2);
    },
  );
});

describe('a wire that is not there', () => {
  it.each<[string, ServiceError]>([
    ['answered 404', new ServiceError('Request failed with status 404', 404)],
    ['whose id the service refuses', new ServiceError('Request failed with status 400', 400)],
    [
      'whose id no address can carry',
      new ServiceError(INVALID_IDENTIFIER, undefined, undefined, 'invalidInput'),
    ],
  ])('a wire %s says so, offers the feed and no "Try again"', async (_name, error) => {
    // A failure that names no record also counts as a failed load, so the view has to test for the
    // missing wire before the general failure, or these rows would show the other screen.
    getWire.mockRejectedValueOnce(error);
    renderApp();
    await open('a');
    expect(await screen.findByTestId('wire-view-missing')).toHaveTextContent(
      `${WIRE_MISSING}${BACK_TO_FEED}`,
    );
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: BACK_TO_FEED }));
    expect(await screen.findByTestId('open-a')).toBeTruthy();
    // Still one call after the return to the feed: neither the missing screen nor leaving it asks
    // again.
    expect(getWire).toHaveBeenCalledTimes(1);
  });
});

describe('handleWireDeletion', () => {
  const navigation = { navigate: jest.fn() };
  // Runs after the file's own beforeEach and clears the shared mock, so `calls[0]` and "not
  // called" speak of the current test alone.
  beforeEach(() => navigation.navigate.mockReset());

  it('deletes with the stored token, logs the result and goes to the feed with a time stamp', async () => {
    // The key is spelled out here, so the test also pins the name under which the session token is
    // stored.
    entries.set('user_session', TOKEN);
    deleteWire.mockResolvedValueOnce(true);
    // Taken before the call, so the stamp made after the deletion can be equal to it or later, but
    // not earlier.
    const before = Date.now();
    await handleWireDeletion('w1', navigation);
    expect(deleteWire).toHaveBeenCalledWith('w1', TOKEN);
    expect(logs).toContainEqual(['Wire Deletion Result: ', true]);
    expect(navigation.navigate).toHaveBeenCalledWith('Wires', { refresh: expect.any(Number) });
    const { refresh } = navigation.navigate.mock.calls[0][1];
    expect(Number.isInteger(refresh) && refresh >= before).toBe(true);
    // Searches everything logged during the deletion, not just the result line, for the token.
    expect(JSON.stringify(logs)).not.toContain(TOKEN);
  });

  it('passes a failed deletion on, logs nothing and stays', async () => {
    entries.set('user_session', TOKEN);
    const failure = new ServiceError('Request failed with status 403', 403);
    deleteWire.mockRejectedValueOnce(failure);
    // `toBe` asks for the very same error object, so wrapping it on the way would fail. The
    // rejection leaves the helper at the delete step, ahead of its log line and its navigation.
    await expect(handleWireDeletion('w1', navigation)).rejects.toBe(failure);
    expect(logs.filter((line) => line[0] === 'Wire Deletion Result: ')).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
