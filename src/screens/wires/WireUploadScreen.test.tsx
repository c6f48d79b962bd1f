/*
 * Drives the wire composer through a rendered navigator: the form, posting, the saved draft, and
 * picked media with the addresses they hold. A login once per run supplies the token, and the
 * setup before each test puts it back into the mocked secure storage, empties AsyncStorage and
 * starts a new log list. Unless a test overrides it, createWire is only watched, so a post goes on
 * to the service and its answer comes back through the screen. Outcomes are read from the input,
 * the log list, AsyncStorage, and the wire and message left for the feed. Those last two live
 * outside the component tree, so they are emptied after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { login } from '../../services/authService';
import { staticImageUrl } from '../../services/media';
import { settings } from '../../services/settings';
import * as wireApi from '../../services/wireApi';
import { secureStorage } from '../../session/secureStorage';
import { storedEntries as entries } from '../../testing/secureStorageMock';
import { renderScreen } from '../../testing/renderWithProviders';
import { DRAFT_SAVE_DELAY_MS, WIRE_DRAFT_KEY } from '../../services/wireDraft';
import { NOT_POSTED_TEXT, WIRE_HEADING } from './useWireComposer';
import { ADD_MEDIA_TEXT, MEDIA_NOT_POSTED_TEXT, VIDEO_UNAVAILABLE_TEXT } from './WireUploadLayout';
import { WireUploadScreen } from './WireUploadScreen';
import { dismissFrameMessage } from '../../components/frameMessage';
import { FrameMessageNotice } from '../../components/FrameMessageNotice';
import { POSTED_TEXT, takePostedWire } from './postedWire';

// Jest hoists this call above the imports, so the screen's token reader gets the same module
// instance whose stored entries the tests edit. Clearing or setting an entry here therefore
// changes what the next post reads.
jest.mock('../../session/secureStorage', () =>
  jest.requireActual('../../testing/secureStorageMock'),
);
// The factory supplies just this one function, so any other export of the picker would be
// undefined under test.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));

const launch = jest.mocked(launchImageLibraryAsync);
const extract = jest.mocked(getThumbnailAsync);
/**
 * Once the feed is in front, the composer stays mounted but counts as hidden, and queries that
 * skip hidden elements would miss its input and tiles.
 */
const includeHiddenElements = true;
// Kept before the spy replaces it, to post to an address where nothing listens.
const realCreateWire = wireApi.createWire;

/**
 * The screen behind the Wires route. It draws the frame's notice too, so a test can check the
 * posted message after the composer has navigated away.
 */
function Feed() {
  return (
    <>
      <Text testID="feed">feed</Text>
      <FrameMessageNotice />
    </>
  );
}

let token = '';
// One login serves the whole run, because the tests need a session but do not test logging in. The
// seed account comes from the environment.
beforeAll(async () => {
  const answer = await login(
    process.env.TEST_SEED_EMAIL ?? '',
    process.env.TEST_SEED_PASSWORD ?? '',
  );
  // The answer or its token may be absent, and the fallback keeps the variable a string in that
  // case.
  token = String(answer?.token ?? '');
});

let logs: unknown[][];
let createWire: jest.SpyInstance;
// Order matters only in that all of this happens before a composer is drawn: it looks for a saved
// draft when it opens, and for the token when it posts.
beforeEach(async () => {
  entries.clear();
  entries.set('user_session', token);
  await AsyncStorage.clear();
  // Reset, rather than clear, also drops implementations and unused one-time results, so a pick
  // queued by one test cannot answer the picker in the next.
  launch.mockReset();
  extract.mockReset();
  logs = [];
  // Both console channels go into one list, each call as its full argument array: a log of a label
  // and an answer becomes a two-item entry. The void makes the replacement return undefined as
  // console.log does, instead of the new length that push returns.
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
  jest.spyOn(console, 'error').mockImplementation((...args) => void logs.push(args));
  // A spy without an implementation still calls through, so by default posts reach the service at
  // the configured address. Tests that need a fixed answer, a delay or a failure replace it
  // themselves.
  createWire = jest.spyOn(wireApi, 'createWire');
});
afterEach(() => {
  jest.restoreAllMocks();
  // Taking the wire also removes it, so a post from this test is not found by the next one's check
  // that nothing is waiting.
  takePostedWire();
  dismissFrameMessage();
});

/**
 * JSON.stringify writes an Error as an empty object because its message is not enumerable.
 * Converting it to a string first keeps the message in the searched text, so a token inside an
 * error would be noticed.
 */
const everythingLogged = () =>
  JSON.stringify(logs, (_key, value) => (value instanceof Error ? String(value) : value));
const input = () => screen.getByTestId('wire-upload-input', { includeHiddenElements });

/**
 * Waiting for the placeholder makes sure the navigator has drawn the composer before a test types
 * or taps. The returned utilities let the draft and release tests unmount it.
 */
async function openComposer() {
  const utils = renderScreen(WireUploadScreen, { routes: { Wires: Feed } });
  await screen.findByPlaceholderText('Write your Wire...');
  return utils;
}

/**
 * The event carries the input's complete new value and does not append, so a test that adds words
 * passes the earlier ones again.
 */
async function type(text: string) {
  fireEvent.changeText(input(), text);
}

/**
 * The given fields are spread last and win over the defaults. No default type is set, so an asset
 * can be described by its MIME type alone.
 */
const anAsset = (fields: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: 'file:///picked',
  width: 100,
  height: 100,
  ...fields,
});
/**
 * The literal false selects the picker's "not cancelled" result type; a plain boolean would fit
 * neither variant.
 */
const picked = (...assets: ImagePickerAsset[]) => ({ canceled: false as const, assets });
/** What each tile shows, in order: its picture's address, or null for an empty tile. */
const tileImages = () =>
  screen
    .queryAllByTestId(/^wire-upload-tile-\d+$/)
    .map((_tile, index) => screen.queryByTestId(`wire-upload-tile-image-${index}`))
    .map((image) => image?.props.source?.uri ?? null);

describe('WireUploadScreen: the form', () => {
  it('shows the default header, the title, the notice, the input and the button', async () => {
    await openComposer();
    // The settings pages' shared header, with the wire screens' lighter rule.
    expect(screen.getByText('Demo Account')).toHaveStyle({ fontSize: 18, fontWeight: '600' });
    const picture = screen.getByTestId('wire-upload-profile-picture');
    expect(picture.props.source).toEqual({ uri: staticImageUrl('default-user-photo.jpg') });
    expect(picture).toHaveStyle({ width: 60, height: 60, borderRadius: 10 });
    expect(screen.getByTestId('wire-upload-profile')).toHaveStyle({
      borderBottomColor: 'rgba(127, 127, 127, .3)',
    });
    expect(screen.queryByTestId('wire-upload-profile-link')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('Create Wire');
    expect(screen.getByText('Wire')).toHaveStyle({ color: '#ff6000' });
    expect(screen.getByText(VIDEO_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(input().props.multiline).toBe(true);
    expect(input()).toHaveStyle({ minHeight: 200, color: '#fff', fontSize: 18, lineHeight: 24 });
    expect(screen.getByRole('button', { name: 'Post Wire' })).toBeTruthy();
    expect(screen.queryByTestId('wire-upload-grid')).toBeNull();
  });

  it('logs the current text, and nothing else, on every draw', async () => {
    await openComposer();
    // Each entry is a whole argument list, so this matches only a call whose single argument was
    // the text, not one that added a label.
    expect(logs).toContainEqual(['']);
    await type('first words');
    expect(logs).toContainEqual(['first words']);
  });

  it('tapping "Currently, The Video upload is not available." does nothing', async () => {
    await openComposer();
    await type('kept');
    const notice = screen.getByRole('button', { name: VIDEO_UNAVAILABLE_TEXT });
    // A touch target that takes the tap, not a disabled control.
    expect(notice).toBeEnabled();
    fireEvent.press(notice);
    // The checks below are that nothing happened, so a short real wait gives a late navigation or
    // request time to show up first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(input().props.value).toBe('kept');
    expect(screen.queryByTestId('feed')).toBeNull();
    expect(launch).not.toHaveBeenCalled();
    expect(createWire).not.toHaveBeenCalled();
  });
});

describe('WireUploadScreen: posting', () => {
  // There is no lower limit on the text: an untouched input is posted rather than stopped in the
  // composer.
  it('posts an empty input as an empty wireText with the heading "Default Heading!"', async () => {
    await openComposer();
    fireEvent.press(screen.getByRole('button', { name: 'Post Wire' }));
    await waitFor(() => expect(createWire).toHaveBeenCalled());
    expect(createWire).toHaveBeenCalledWith(settings.WIRE_API_URL, '', WIRE_HEADING, token);
    await screen.findByTestId('feed');
    // The second item of the entry is the service's answer. toMatchObject compares just the named
    // fields, leaving room for those the service adds, such as the id.
    expect(logs.find((line) => line[0] === 'WIRE CREATED: ')?.[1]).toMatchObject({
      data: { wireText: '', heading: WIRE_HEADING },
    });
  });

  it('after a post clears the input, removes the draft and shows the feed', async () => {
    await openComposer();
    // The timestamp makes the text differ from run to run, since the post is passed on to the
    // service and may be stored there.
    const text = `A wire from the composer test ${Date.now()}`;
    await type(text);
    // The draft must be seen in storage before posting; otherwise the later check for null could
    // pass simply because nothing had been saved yet.
    await waitFor(async () => expect(await AsyncStorage.getItem(WIRE_DRAFT_KEY)).toBe(text));

    fireEvent.press(screen.getByRole('button', { name: 'Post Wire' }));

    expect(await screen.findByTestId('feed')).toBeTruthy();
    await waitFor(() => expect(input().props.value).toBe(''));
    expect(await AsyncStorage.getItem(WIRE_DRAFT_KEY)).toBeNull();
    expect(createWire).toHaveBeenCalledWith(settings.WIRE_API_URL, text, WIRE_HEADING, token);
    const created = logs.find((line) => line[0] === 'WIRE CREATED: ');
    expect(created?.[1]).toBeTruthy();
    // The token is passed to createWire as an argument, so this guards against it slipping into a
    // log line with the answer or an error.
    expect(everythingLogged()).not.toContain(token);
  });

  it('hands the stored wire to the feed, which the frame tells is posted', async () => {
    await openComposer();
    const text = `Handed to the feed ${Date.now()}`;
    await type(text);
    fireEvent.press(screen.getByRole('button', { name: 'Post Wire' }));

    expect(await screen.findByTestId('feed')).toBeTruthy();
    expect(screen.getByTestId('frame-message-text')).toHaveTextContent(POSTED_TEXT);
    const created = logs.filter((line) => line[0] === 'WIRE CREATED: ');
    expect(created).toHaveLength(1);
    // The id is taken from the logged answer, so the check below ties the handed-over wire to the
    // one the service stored and not just to equal text.
    const stored = (created[0][1] as { data: { _id: string } }).data;
    expect(takePostedWire()).toEqual({
      wireText: text,
      wire: expect.objectContaining({
        _id: stored._id,
        wireText: text,
        active: true,
        timeAgo: expect.stringMatching(/ago$/),
      }),
    });
    // Handed over once: a later return to the feed finds nothing waiting.
    expect(takePostedWire()).toBeUndefined();
  });

  // The screen treats only undefined as failure, so both answers count as posted: true has no body
  // at all, and the object has a status but no data. In each case no wire can be taken from the
  // answer and the feed is left with the text to find it by.
  it.each([
    ['no body', true],
    ['a body without the wire', { status: 'success' }],
  ])('hands over only the text when the answer holds %s', async (_case, answer) => {
    createWire.mockResolvedValue(answer);
    await openComposer();
    await type('Words only');
    fireEvent.press(screen.getByRole('button', { name: 'Post Wire' }));
    expect(await screen.findByTestId('feed')).toBeTruthy();
    expect(screen.getByTestId('frame-message-text')).toHaveTextContent(POSTED_TEXT);
    expect(takePostedWire()).toEqual({ wireText: 'Words only', wire: undefined });
  });

  // Nothing is awaited between the presses, so the second lands while the first is still reading
  // the token or posting. Success on both would store the same wire twice.
  it('a double tap posts once', async () => {
    await openComposer();
    await type(`Posted once ${Date.now()}`);
    const button = screen.getByRole('button', { name: 'Post Wire' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByTestId('feed')).toBeTruthy();
    expect(createWire).toHaveBeenCalledTimes(1);
  });

  it('stays enabled while a post is under way, and a tap then is not a second post', async () => {
    // The promise executor runs at once, so release is already the real resolver before the post
    // starts. The empty function only satisfies the type checker until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Answered here rather than by the local services: what counts is how often it is called.
    createWire.mockImplementation(async () => {
      await held;
      return { status: 'success', data: { _id: 'stand-in' } };
    });
    await openComposer();
    await type(`Posted while waiting ${Date.now()}`);
    fireEvent.press(screen.getByRole('button', { name: 'Post Wire' }));
    await waitFor(() => expect(createWire).toHaveBeenCalled());

    const button = screen.getByRole('button', { name: 'Post Wire' });
    // Because the button stays enabled, the second post has to be stopped by the press handling
    // itself, not by a disabled control.
    expect(button).toBeEnabled();
    fireEvent.press(button);
    // Released only after the second tap; an earlier release could finish the first post and make
    // that tap a legitimate new one.
    release();

    expect(await screen.findByTestId('feed')).toBeTruthy();
    expect(createWire).toHaveBeenCalledTimes(1);
  });

  // Two ways for createWire to give undefined. Without a session the service turns the request
  // down; in the other case the url argument is swapped while text, heading and token go through
  // unchanged, so the connection itself fails.
  it.each([
    ['the service refuses it (no session)', () => entries.clear()],
    [
      'the service cannot be reached',
      () =>
        createWire.mockImplementation((_url: string, ...rest: [string, string, string]) =>
          realCreateWire('http://127.0.0.1:9', ...rest),
        ),
    ],
  ])('keeps the text and says it was not posted when %s', async (_case, arrange) => {
    arrange();
    await openComposer();
    await type('Words worth keeping');
    fireEvent.press(screen.getByRole('button', { name: 'Post Wire' }));

    expect(await screen.findByText(NOT_POSTED_TEXT)).toBeTruthy();
    expect(input().props.value).toBe('Words worth keeping');
    expect(screen.queryByTestId('feed')).toBeNull();
    // The answer is logged before it is tested, so a failed post still leaves this line. The
    // screen then returns false before the hand-over, the message and the navigation, which is why
    // the checks below find none of them.
    expect(logs).toContainEqual(['WIRE CREATED: ', undefined]);
    expect(takePostedWire()).toBeUndefined();
    expect(screen.queryByText(POSTED_TEXT)).toBeNull();
    expect(logs.some((line) => line[0] === 'Error creating wire:')).toBe(true);
    // The failure must not remove the draft either, so the words would survive closing the
    // composer as well.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(WIRE_DRAFT_KEY)).toBe('Words worth keeping'),
    );
  });

  // A successful post may clear only the text it sent. Here "Sent first …" goes out, the longer
  // text is typed while the request is held, and after success the longer text must remain in both
  // the input and the draft.
  it('text typed while the post is under way stays, as the draft', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the request first and then makes the genuine call, so the typing falls in between
    // while the outcome is still a real post.
    createWire.mockImplementation(async (...args: [string, string, string, string]) => {
      await held;
      return realCreateWire(...args);
    });
    await openComposer();
    const sent = `Sent first ${Date.now()}`;
    await type(sent);
    fireEvent.press(screen.getByRole('button', { name: 'Post Wire' }));
    await waitFor(() => expect(createWire).toHaveBeenCalled());
    await type(`${sent} and then some`);
    release();

    expect(await screen.findByTestId('feed')).toBeTruthy();
    expect(createWire.mock.calls[0][1]).toBe(sent);
    expect(input().props.value).toBe(`${sent} and then some`);
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(WIRE_DRAFT_KEY)).toBe(`${sent} and then some`),
    );
  });

  it('a token that cannot be read logs "WIRE UPLOAD ERROR: " and keeps the text', async () => {
    const failure = new Error('storage locked');
    // Rejecting the storage read differs from having no session: the screen catches the error and
    // returns false before createWire is reached, whereas a missing token is still sent for the
    // service to judge.
    jest.spyOn(secureStorage, 'getItem').mockRejectedValue(failure);
    await openComposer();
    await type('Still here');
    fireEvent.press(screen.getByRole('button', { name: 'Post Wire' }));

    expect(await screen.findByText(NOT_POSTED_TEXT)).toBeTruthy();
    expect(logs).toContainEqual(['WIRE UPLOAD ERROR: ', failure]);
    expect(createWire).not.toHaveBeenCalled();
    expect(input().props.value).toBe('Still here');
  });

  it('a new post clears the message while it is under way', async () => {
    entries.clear();
    await openComposer();
    await type(`Second try ${Date.now()}`);
    fireEvent.press(screen.getByRole('button', { name: 'Post Wire' }));
    await screen.findByText(NOT_POSTED_TEXT);

    // The token is read afresh for each post, so restoring the session is enough for the retry,
    // with no need to reopen the composer.
    entries.set('user_session', token);
    fireEvent.press(screen.getByRole('button', { name: 'Post Wire' }));
    // Queried without waiting: the old message has to go when the new post starts, not once its
    // result is known.
    expect(screen.queryByText(NOT_POSTED_TEXT)).toBeNull();
    expect(await screen.findByTestId('feed')).toBeTruthy();
  });

  it('sends only the text and the heading while tiles are shown', async () => {
    launch.mockResolvedValue(picked(anAsset({ uri: 'file:///p.jpg', type: 'image' })));
    await openComposer();
    fireEvent.press(screen.getByRole('button', { name: ADD_MEDIA_TEXT }));
    await screen.findByTestId('wire-upload-tile-0');
    await type(`With a picture beside it ${Date.now()}`);
    fireEvent.press(screen.getByRole('button', { name: 'Post Wire' }));
    await screen.findByTestId('feed');
    // The four arguments are address, text, heading and token, so a fifth would mean media had
    // been added to the call. The slice below picks out the text and heading.
    expect(createWire.mock.calls[0]).toHaveLength(4);
    expect(createWire.mock.calls[0].slice(1, 3)).toEqual([expect.any(String), WIRE_HEADING]);
    // The grid is not cleared by a post.
    expect(screen.getByTestId('wire-upload-tile-0', { includeHiddenElements })).toBeTruthy();
  });
});

describe('WireUploadScreen: the draft', () => {
  it('comes back after the composer is closed and opened again', async () => {
    const first = await openComposer();
    await type('Half a thought');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(WIRE_DRAFT_KEY)).toBe('Half a thought'),
    );
    first.unmount();

    await openComposer();
    // The second composer starts with no memory of the first, so the text can come only from
    // storage, and it arrives some time after the first draw.
    await waitFor(() => expect(input().props.value).toBe('Half a thought'));
  });

  // Unmounting straight after typing leaves the delayed save still pending. Cancelling that timer
  // without writing would lose the last words.
  it('a change still waiting to be saved is written when the composer closes', async () => {
    const first = await openComposer();
    await type('Typed just before closing');
    first.unmount();
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(WIRE_DRAFT_KEY)).toBe('Typed just before closing'),
    );
  });

  it('is saved at once when the app goes to the background', async () => {
    // Keeps each listener registered while the composer opens, so the test can announce a state
    // change itself. The returned remove function is there for the cleanup when the component
    // unmounts.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => {} };
    });
    await openComposer();
    await type('Typed before the phone rang');
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Forgets earlier writes, so a match below must come from the change to the background.
    setItem.mockClear();
    listeners.forEach((listener) => listener('background'));
    // Well before the typing delay would have saved it.
    await waitFor(
      () => expect(setItem).toHaveBeenCalledWith(WIRE_DRAFT_KEY, 'Typed before the phone rang'),
      { timeout: DRAFT_SAVE_DELAY_MS / 2 },
    );
  });

  it('does not overwrite what the user typed before the draft was read', async () => {
    await AsyncStorage.setItem(WIRE_DRAFT_KEY, 'old draft');
    let release: () => void = () => {};
    // Taken before the spy is installed, so that release can perform the actual read. Calling
    // AsyncStorage.getItem at that point would go through the spy.
    const getItem = AsyncStorage.getItem;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(
        (key) => new Promise((resolve) => (release = () => resolve(getItem(key)))),
      );
    await openComposer();
    await type('fresh words');
    // The held read now yields "old draft" after "fresh words" was typed. The short wait that
    // follows gives a wrong overwrite time to happen before the input is checked.
    await act(async () => release());
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(input().props.value).toBe('fresh words');
  });
});

describe('WireUploadScreen: media', () => {
  // A failed frame must not drop or shift tiles. The picks p1, v1, v2, p2 become p1 itself, the
  // frame v1.mp4.jpg, null and p2; v2 has no type and is taken as a video by its MIME type alone.
  it('"Add media" fills the grid; a video without a frame is an empty tile after "Video thumbnail error:"', async () => {
    const failure = new Error('no frame');
    launch.mockResolvedValue(
      picked(
        anAsset({ uri: 'file:///p1.jpg', type: 'image' }),
        anAsset({ uri: 'file:///v1.mp4', type: 'video' }),
        anAsset({ uri: 'file:///v2.mp4', mimeType: 'video/mp4' }),
        anAsset({ uri: 'file:///p2.jpg', type: 'image' }),
      ),
    );
    extract.mockImplementation(async (uri) => {
      if (uri === 'file:///v2.mp4') throw failure;
      return { uri: `${uri}.jpg`, width: 1, height: 1 };
    });
    await openComposer();
    fireEvent.press(screen.getByRole('button', { name: ADD_MEDIA_TEXT }));

    // Tile ids count from 0, so tile 3 is the fourth. The labels count from 1, which makes the
    // empty tile at index 2 "Picked media 3 of 4", still a button.
    await screen.findByTestId('wire-upload-tile-3');
    expect(tileImages()).toEqual(['file:///p1.jpg', 'file:///v1.mp4.jpg', null, 'file:///p2.jpg']);
    expect(extract).toHaveBeenCalledWith('file:///v1.mp4', { time: 1000 });
    expect(logs).toContainEqual(['Video thumbnail error:', failure]);
    expect(screen.getByRole('button', { name: 'Picked media 3 of 4' })).toBeTruthy();
  });

  it('a tile reopens the picker: cancelling keeps the grid, a new pick replaces all of it', async () => {
    launch.mockResolvedValueOnce(
      picked(
        anAsset({ uri: 'file:///a.jpg', type: 'image' }),
        anAsset({ uri: 'file:///b.jpg', type: 'image' }),
        anAsset({ uri: 'file:///c.jpg', type: 'image' }),
      ),
    );
    await openComposer();
    fireEvent.press(screen.getByRole('button', { name: ADD_MEDIA_TEXT }));
    await screen.findByTestId('wire-upload-tile-2');

    // A cancelled pick has null assets, so the result must be checked for cancelling before its
    // assets are read.
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(screen.getByTestId('wire-upload-tile-1'));
    // The first call came from "Add media" and the second from the tile. Waiting for it, and then
    // a little longer, makes the unchanged grid mean something.
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(tileImages()).toEqual(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']);

    launch.mockResolvedValueOnce(picked(anAsset({ uri: 'file:///d.jpg', type: 'image' })));
    fireEvent.press(screen.getByTestId('wire-upload-tile-0'));
    // Tapping one tile does not swap just that tile: three pictures become the single new one.
    await waitFor(() => expect(tileImages()).toEqual(['file:///d.jpg']));
  });

  it('a picker that fails keeps the grid as it was', async () => {
    // Here the picker rejects instead of answering, and the composer has to absorb that: no grid
    // appears and the button remains for another try.
    launch.mockRejectedValue(new Error('no library'));
    await openComposer();
    fireEvent.press(screen.getByRole('button', { name: ADD_MEDIA_TEXT }));
    await waitFor(() => expect(launch).toHaveBeenCalled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('wire-upload-grid')).toBeNull();
    expect(screen.getByRole('button', { name: ADD_MEDIA_TEXT })).toBeTruthy();
  });

  it('says under the grid that picked media are not posted, once there are tiles', async () => {
    launch.mockResolvedValue(picked(anAsset({ uri: 'file:///p.jpg', type: 'image' })));
    await openComposer();
    expect(screen.queryByText(MEDIA_NOT_POSTED_TEXT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: ADD_MEDIA_TEXT }));
    expect(await screen.findByText(MEDIA_NOT_POSTED_TEXT)).toBeTruthy();
  });
});

describe('WireUploadScreen: what the picks hold', () => {
  // The browser's picker hands out blob: addresses, whose data stays until it is released.
  const originalRevoke = URL.revokeObjectURL;
  let released: string[];
  beforeEach(() => {
    released = [];
    // A plain assignment is not undone by restoreAllMocks, so this group puts the original
    // function back in its own cleanup.
    URL.revokeObjectURL = (uri: string) => void released.push(uri);
  });
  afterEach(() => {
    URL.revokeObjectURL = originalRevoke;
  });
  const blob = (name: string) => `blob:http://127.0.0.1/${name}`;

  // Of p1, v1, p2, p3, p4 and v2 the first four fill the grid. p4 and v2 are released unused, and
  // v1 is released because its tile shows the frame instead. The pictures p1, p2 and p3 are still
  // on screen and must stay valid.
  it('keeps the first four of more, and releases the rest and every video once its frame is taken', async () => {
    launch.mockResolvedValue(
      picked(
        anAsset({ uri: blob('p1'), type: 'image' }),
        anAsset({ uri: blob('v1'), type: 'video' }),
        anAsset({ uri: blob('p2'), type: 'image' }),
        anAsset({ uri: blob('p3'), type: 'image' }),
        anAsset({ uri: blob('p4'), type: 'image' }),
        anAsset({ uri: blob('v2'), type: 'video' }),
      ),
    );
    extract.mockImplementation(async (uri) => ({ uri: `${uri}-frame`, width: 1, height: 1 }));
    await openComposer();
    fireEvent.press(screen.getByRole('button', { name: ADD_MEDIA_TEXT }));
    await screen.findByTestId('wire-upload-tile-3');
    expect(tileImages()).toEqual([blob('p1'), `${blob('v1')}-frame`, blob('p2'), blob('p3')]);
    // One call for two picked videos: v2 falls outside the first four, so no frame is extracted
    // for it.
    expect(extract).toHaveBeenCalledTimes(1);
    // Sorted because the order of release is not part of the rule, and copied first because sort
    // changes the array in place.
    expect([...released].sort()).toEqual([blob('p4'), blob('v1'), blob('v2')]);
  });

  it('releases the tiles a new pick replaces, and all of them when the composer goes away', async () => {
    launch.mockResolvedValueOnce(
      picked(
        anAsset({ uri: blob('a'), type: 'image' }),
        anAsset({ uri: blob('b'), type: 'video' }),
      ),
    );
    extract.mockImplementation(async (uri) => ({ uri: `${uri}-frame`, width: 1, height: 1 }));
    const { unmount } = await openComposer();
    fireEvent.press(screen.getByRole('button', { name: ADD_MEDIA_TEXT }));
    await screen.findByTestId('wire-upload-tile-1');
    // Only the video goes at this point. Picture a and the frame made from b are what the tiles
    // show.
    expect(released).toEqual([blob('b')]);

    launch.mockResolvedValueOnce(picked(anAsset({ uri: blob('c'), type: 'image' })));
    fireEvent.press(screen.getByTestId('wire-upload-tile-0'));
    await waitFor(() => expect(tileImages()).toEqual([blob('c')]));
    // The replaced tiles held a and the frame of b, which join the earlier b. The new c must be
    // missing from the list, since releasing it would blank the tile now shown.
    expect([...released].sort()).toEqual([blob('a'), blob('b'), `${blob('b')}-frame`]);

    unmount();
    // No later pick will replace c, so closing the composer is the last chance to release it.
    expect(released).toContain(blob('c'));
  });
});
