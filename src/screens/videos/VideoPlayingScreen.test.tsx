/*
 * Checks a watch screen from the outside: it is mounted as one tab beside a placeholder tab, while
 * both video service calls are mocks and the video players are recorded in a shared list. A test
 * queues answers on the mocks, renders the navigators, navigates with a video id, then reads what
 * is drawn, logged or recorded. The answers have to be queued before the navigation that uses them
 * up. The first group covers loading, failures and stale answers; the second follows the player
 * through focus changes, retry, a change of video and unmounting.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { calculateTimeAgo } from '../../services/timeAgo';
import * as videoService from '../../services/videoService';
import type { OverviewAnswer, VideoRecord, WatchPageData } from '../../services/videoTypes';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { BACK_TO_FEED } from '../../components/LoadFailure';
import { ServiceError } from '../../services/http';
import { WATCH_FAILURE } from '../../services/videoApi';
import { VIDEO_MISSING, VideoPlayingScreen } from './VideoPlayingScreen';
import { deferred } from '../../testing/deferred';

// Jest hoists this call above the imports, so the screen under test gets these functions too. The
// factory stands for the whole module: a further export the screen came to need would be undefined
// until it is added here.
jest.mock('../../services/videoService', () => ({
  getOverviewData: jest.fn(),
  watchVideoData: jest.fn(),
}));
/**
 * The cast is for the type checker only; at run time this is the jest.fn made in the factory
 * above.
 */
const getOverviewData = videoService.getOverviewData as jest.MockedFunction<
  typeof videoService.getOverviewData
>;
const watchVideoData = videoService.watchVideoData as jest.MockedFunction<
  typeof videoService.watchVideoData
>;

interface MockPlayer {
  source: { uri: string };
  loop: boolean;
  playing: boolean;
  released: boolean;
  /**
   * Names of the calls made on the player, oldest first, so the last entry tells whether it was
   * played or paused most recently.
   */
  calls: string[];
}
const { players } = jest.requireActual('../../../jest/expoVideoMock') as { players: MockPlayer[] };

/**
 * In milliseconds: 2 * 24 * 3600 * 1000 = 172,800,000. The same age reads "2 day(s) ago" in the
 * full form and "48 hour(s) ago" in the service's form, so a test can tell which of the two is
 * drawn.
 */
const TWO_DAYS = 2 * 24 * 3600 * 1000;
/**
 * The time is worked out anew on each call, so a test that compares the whole answer must keep one
 * object. Fields in extra replace the defaults whole: a channelData given there has to bring its
 * own name and subscribers.
 */
const watchPage = (id: string, extra: Partial<WatchPageData> = {}): WatchPageData => ({
  videoData: {
    _id: id,
    title: `Title of ${id}`,
    views: 42,
    time: new Date(Date.now() - TWO_DAYS).toISOString(),
    channel: 'ch1',
    video: `videos/${id}.mp4`,
  },
  channelData: { _id: 'ch1', name: `Channel of ${id}`, subscribers: ['u1', 'u2', 'u3'] },
  cloudFrontVideoUrl: `http://cdn.test/videos/${id}.mp4`,
  videoTimeAgo: '48 hour(s) ago',
  limitedVideos: [{ _id: 'limited-1', title: 'Never shown' }],
  isUserSubscribed: false,
  btnText: 'Subscribe',
  btnClass: 'sect-mid-vdoP-subsBtn',
  shareLink: `http://video.test/watch/${id}`,
  channelLogoUrl: null,
  ...extra,
});
/**
 * The number goes into the id, title, views and age, so a card on the page can be traced back to
 * the answer it came from.
 */
const suggestion = (n: number): VideoRecord => ({
  _id: `s${n}`,
  title: `Suggestion ${n}`,
  views: n,
  videoTimeAgo: `${n} week(s) ago`,
  channel: { _id: 'ch1', name: 'Suggesting Channel' },
});
const overview = (videos: VideoRecord[] = [suggestion(1), suggestion(2)]): OverviewAnswer => ({
  data: { videos, channelLogos: { ch1: null } },
});

/**
 * Created once, outside any render: a navigator made anew during rendering would be a new
 * component type and would remount its screens, losing their state and players.
 */
const Tab = createBottomTabNavigator();
/**
 * Lets the tests navigate from outside the component tree; it works only once the container has
 * been rendered.
 */
const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
function Elsewhere() {
  return <Text testID="elsewhere">elsewhere</Text>;
}
/**
 * The placeholder tab comes first and so is the initial route; the watch screen is mounted when a
 * test first navigates to it. After that it stays mounted while the other tab is shown, which the
 * pause and resume tests depend on.
 */
async function renderApp() {
  const utils = renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Tab.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Wires" component={Elsewhere} />
        <Tab.Screen name="VideoView" component={VideoPlayingScreen} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  // The navigator settles on its first route before a test moves anywhere.
  await act(async () => undefined);
  return utils;
}
/**
 * When the watch tab exists already, this changes its videoId instead of mounting a second screen.
 * The awaited act also lets promises that are already settled run on, so a queued answer may be
 * drawn by the time this returns.
 */
async function openVideo(videoId: string) {
  await act(async () => navigationRef.navigate('VideoView', { videoId }));
}
async function openElsewhere() {
  await act(async () => navigationRef.navigate('Wires'));
}
// Blank inside the navigators: the screen itself draws nothing at all, not even its frame.
const expectBlank = () => expect(screen.UNSAFE_getByType(VideoPlayingScreen).children).toEqual([]);

/**
 * One entry for each console.log call, holding its full list of arguments.
 */
let logs: unknown[][];
beforeEach(() => {
  // A reset also drops queued one-time answers, so one that a test left unused cannot reach the
  // next test.
  watchVideoData.mockReset();
  getOverviewData.mockReset();
  // Emptied in place because the player mock adds to this very array; assigning a new one would
  // cut the link.
  players.length = 0;
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
});
afterEach(() => jest.restoreAllMocks());

describe('VideoPlayingScreen', () => {
  it('asks for the overview only after the watch data, and draws nothing until both are in', async () => {
    // Promises settled by hand hold the load still between its two calls, so that each stage can
    // be looked at.
    const watch = deferred<WatchPageData>();
    const suggestions = deferred<OverviewAnswer>();
    watchVideoData.mockReturnValueOnce(watch.promise);
    getOverviewData.mockReturnValueOnce(suggestions.promise);
    await renderApp();
    await openVideo('a');
    expect(watchVideoData).toHaveBeenCalledWith({ ids: 'a' });
    expect(getOverviewData).not.toHaveBeenCalled();
    expectBlank();

    // Settled inside an awaited act, so the overview call and any redraw it leads to have happened
    // before the next check.
    await act(async () => watch.resolve(watchPage('a')));
    expect(getOverviewData).toHaveBeenCalledTimes(1);
    expectBlank();

    await act(async () => suggestions.resolve(overview()));
    expect(screen.getByTestId('screen-wrapper')).toBeTruthy();
    expect(screen.getByTestId('video-title')).toHaveTextContent('Title of a');
    expect(screen.getByTestId('channel-meta-name')).toHaveTextContent('Channel of a');
    expect(screen.getByTestId('channel-meta-subscribers')).toHaveTextContent('3 Subscribers');
    // The full form of the age, worked out now; the short form goes only to the log.
    expect(screen.getByTestId('channel-meta-time')).toHaveTextContent(
      calculateTimeAgo(watchPage('a').videoData.time),
    );
    // The check above compares the page with the helper's own result; this one fixes the wording
    // as well.
    expect(screen.getByTestId('channel-meta-time')).toHaveTextContent('2 day(s) ago');
    // The strip's own default logo, and the video's views nowhere on the page.
    expect(screen.getByTestId('channel-meta-logo').props.source.uri).toMatch(
      /default-user-photo\.jpg$/,
    );
    // 42 is the view count of the watched video; no other text of this page contains that number.
    expect(screen.queryByText(/42/)).toBeNull();
    // The suggestions are the overview's videos, not the watch data's own.
    const titles = screen.getAllByTestId('video-card-title').map((title) => title.props.children);
    // Compared as a whole list, so the order of the cards and the absence of extra ones are
    // checked too.
    expect(titles).toEqual(['Suggestion 1', 'Suggestion 2']);
    expect(screen.queryByText('Never shown')).toBeNull();
    expect(players).toHaveLength(1);
    expect(players[0].source).toEqual({ uri: 'http://cdn.test/videos/a.mp4' });
  });

  it('writes its four log lines with the data as JSON indented by two spaces', async () => {
    const data = watchPage('a');
    const answer = overview([suggestion(1)]);
    watchVideoData.mockResolvedValueOnce(data);
    getOverviewData.mockResolvedValueOnce(answer);
    await renderApp();
    await openVideo('a');
    await screen.findByTestId('video-view');
    expect(logs).toContainEqual([`DATA =>\n${JSON.stringify(data, null, 2)}`]);
    expect(logs).toContainEqual(['Video Time Ago: Here we Go: ', '48 hour(s) ago']);
    expect(logs).toContainEqual(['Suggested Videos', answer.data]);
    // The overview's data object is logged inside a list of one, not as the bare list of videos.
    expect(logs).toContainEqual([
      `SUGGESTED VIDEOS FROM VIDEO VIEWS LAYOUT: =>\n${JSON.stringify([answer.data], null, 2)}`,
    ]);
    // Pins the form of the expected string itself: two spaces before a top-level key, four before
    // a nested one.
    expect(`DATA =>\n${JSON.stringify(data, null, 2)}`).toContain('\n  "videoData": {\n    "_id"');
  });

  it('hands the strip 0 subscribers for an empty or missing list', async () => {
    watchVideoData.mockResolvedValueOnce(
      watchPage('a', { channelData: { _id: 'ch1', name: 'Empty', subscribers: [] } }),
    );
    getOverviewData.mockResolvedValueOnce(overview());
    await renderApp();
    await openVideo('a');
    expect(await screen.findByTestId('channel-meta-subscribers')).toHaveTextContent(
      '0 Subscribers',
    );
  });

  it('does not ask for the overview when the watch data fails, and offers to try again', async () => {
    // The first load takes the rejection and the retry takes the page, so the order of these two
    // answers matters.
    watchVideoData
      .mockRejectedValueOnce(new Error('Failed to load video data'))
      .mockResolvedValueOnce(watchPage('a'));
    getOverviewData.mockResolvedValueOnce(overview());
    await renderApp();
    await openVideo('a');
    // The message and the button label are joined without a space because the text of nested
    // elements is run together.
    expect(await screen.findByTestId('video-view-failed')).toHaveTextContent(
      'The video could not be loaded.Try again',
    );
    expect(getOverviewData).not.toHaveBeenCalled();
    expect(players).toHaveLength(0);

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('video-title')).toHaveTextContent('Title of a');
    expect(watchVideoData).toHaveBeenCalledTimes(2);
  });

  // Failures that asking again cannot mend. The 404 row has both a status and a kind, the 400 row
  // only a status, and the last row only a kind, so the screen has to recognise either one.
  it.each<[string, ServiceError]>([
    ['answered 404', new ServiceError(WATCH_FAILURE, 404, undefined, 'notFound')],
    ['whose id the service refuses', new ServiceError(WATCH_FAILURE, 400)],
    [
      'whose id no address can carry',
      new ServiceError(WATCH_FAILURE, undefined, undefined, 'invalidInput'),
    ],
  ])('a video %s says so, offers the feed and no "Try again"', async (_name, error) => {
    watchVideoData.mockRejectedValueOnce(error);
    await renderApp();
    await openVideo('a');
    expect(await screen.findByTestId('video-view-missing')).toHaveTextContent(
      `${VIDEO_MISSING}${BACK_TO_FEED}`,
    );
    expect(screen.queryByText('Try again')).toBeNull();
    // Pressing leaves for another route, so the press is awaited until the navigator has settled.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: BACK_TO_FEED })));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Wires');
    expect(watchVideoData).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the table above: these failures may pass, so the retry stays on offer.
  it.each<[string, ServiceError]>([
    ['a server fault', new ServiceError(WATCH_FAILURE, 503)],
    ['a time-out', new ServiceError(WATCH_FAILURE, undefined, undefined, 'timedOut')],
    ['no answer', new ServiceError(WATCH_FAILURE, undefined, undefined, 'unreachable')],
  ])('%s keeps "Try again"', async (_name, error) => {
    watchVideoData.mockRejectedValueOnce(error);
    await renderApp();
    await openVideo('a');
    expect(await screen.findByTestId('video-view-failed')).toHaveTextContent(
      'The video could not be loaded.Try again',
    );
  });

  it('keeps showing the video when loading another one fails at either call', async () => {
    // Video b fails at the watch call and c at the overview call, which covers both places where a
    // later load can break.
    watchVideoData
      .mockResolvedValueOnce(watchPage('a'))
      .mockRejectedValueOnce(new Error('Failed to load video data'))
      .mockResolvedValueOnce(watchPage('c'));
    getOverviewData
      .mockResolvedValueOnce(overview())
      .mockRejectedValueOnce(new Error('Request failed with status 500'));
    await renderApp();
    await openVideo('a');
    expect(await screen.findByTestId('video-title')).toHaveTextContent('Title of a');

    await openVideo('b');
    expect(watchVideoData).toHaveBeenLastCalledWith({ ids: 'b' });
    expect(screen.getByTestId('video-title')).toHaveTextContent('Title of a');
    expect(screen.queryByTestId('video-view-failed')).toBeNull();

    await openVideo('c');
    // One call for a and one for c; b failed before it got that far.
    expect(getOverviewData).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('video-title')).toHaveTextContent('Title of a');
    expect(screen.queryByTestId('video-view-failed')).toBeNull();
  });

  it('drops the answers of a load whose video is no longer the one asked for', async () => {
    const slowA = deferred<WatchPageData>();
    const slowOverviewB = deferred<OverviewAnswer>();
    watchVideoData.mockReturnValueOnce(slowA.promise).mockResolvedValueOnce(watchPage('b'));
    // Only one overview answer is queued, and b takes it, because the watch data of a is still
    // pending.
    getOverviewData.mockReturnValueOnce(slowOverviewB.promise);
    await renderApp();
    await openVideo('a');
    await openVideo('b');
    // The stale watch data arrives first: it must not lead to an overview call of its own.
    await act(async () => slowA.resolve(watchPage('a')));
    // The one call is b's. Had the late answer for a been followed up, there would be two.
    expect(getOverviewData).toHaveBeenCalledTimes(1);
    await act(async () => slowOverviewB.resolve(overview()));
    expect(screen.getByTestId('video-title')).toHaveTextContent('Title of b');
    // Checks the full list of players, so even a short-lived one for a would show up here.
    expect(players.map((player) => player.source.uri)).toEqual(['http://cdn.test/videos/b.mp4']);
  });

  it('drops an overview that arrives after another video was asked for', async () => {
    const overviewA = deferred<OverviewAnswer>();
    watchVideoData.mockResolvedValueOnce(watchPage('a')).mockResolvedValueOnce(watchPage('b'));
    // The two answers carry different suggestions, 1 for a and 7 for b, so the card on the page
    // shows whose overview was used.
    getOverviewData
      .mockReturnValueOnce(overviewA.promise)
      .mockResolvedValueOnce(overview([suggestion(7)]));
    await renderApp();
    await openVideo('a');
    await openVideo('b');
    expect(await screen.findByTestId('video-title')).toHaveTextContent('Title of b');
    await act(async () => overviewA.resolve(overview([suggestion(1)])));
    expect(screen.getByTestId('video-title')).toHaveTextContent('Title of b');
    expect(screen.getByTestId('video-card-title')).toHaveTextContent('Suggestion 7');
  });

  it('shows the defaults for a title and a channel name that are not texts', async () => {
    const data = watchPage('a');
    // Such values must be replaced before they reach the title component: an object without a
    // length passes both early returns of titleText, since undefined <= 75 is false, and then
    // fails at charCodeAt.
    watchVideoData.mockResolvedValueOnce({
      ...data,
      videoData: { ...data.videoData, title: { en: 'Title' } as unknown as string },
      channelData: { ...data.channelData, name: ['Channel'] as unknown as string },
    });
    getOverviewData.mockResolvedValueOnce(overview());
    await renderApp();
    await openVideo('a');
    expect(await screen.findByTestId('video-title')).toHaveTextContent(
      'Here is your default Title!',
    );
    expect(screen.getByTestId('channel-meta-name')).toHaveTextContent('Default Username');
  });

  it('shows suggestion cards that take no taps', async () => {
    watchVideoData.mockResolvedValueOnce(watchPage('a'));
    getOverviewData.mockResolvedValueOnce(overview());
    await renderApp();
    await openVideo('a');
    const card = (await screen.findAllByTestId('video-card'))[0];
    fireEvent.press(card);
    // A tap that opened the suggestion would have changed the route's videoId to "s1".
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ videoId: 'a' });
    expect(watchVideoData).toHaveBeenCalledTimes(1);
  });
});

describe('the watch page player', () => {
  // Needs renderApp to have run. Waiting for the title of this very id matters when another video
  // is already on the page, because that one stays drawn until the new load is complete.
  async function showVideo(id: string) {
    watchVideoData.mockResolvedValueOnce(watchPage(id));
    getOverviewData.mockResolvedValueOnce(overview());
    await openVideo(id);
    await screen.findByText(`Title of ${id}`);
  }

  it('draws a 16:9 surface as wide as the window, with picture-in-picture', async () => {
    const window = Dimensions.get('window');
    act(() => {
      // Setting the dimensions notifies useWindowDimensions, which redraws the player; hence the
      // act around it.
      Dimensions.set({ window: { ...window, width: 400 }, screen: Dimensions.get('screen') });
    });
    try {
      await renderApp();
      await showVideo('a');
      const surface = screen.getByTestId('video-surface');
      // 400 * 0.5625 = 225.
      expect(surface).toHaveStyle({ width: 400, height: 225 });
      expect(surface.props.allowsPictureInPicture).toBe(true);
      act(() => {
        Dimensions.set({ window: { ...window, width: 360 }, screen: Dimensions.get('screen') });
      });
      // 360 * 0.5625 = 202.5; the height is not rounded.
      expect(screen.getByTestId('video-surface')).toHaveStyle({ width: 360, height: 202.5 });
    } finally {
      // Dimensions are shared by the tests that follow, so the old window is put back even when a
      // check fails.
      act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
    }
  });

  it('loops and plays at once, pauses when another route is shown and plays on return', async () => {
    await renderApp();
    await showVideo('a');
    const [player] = players;
    expect(player.loop).toBe(true);
    expect(player.playing).toBe(true);
    expect(screen.getByTestId('video-player').props.accessibilityLabel).toBe('Video playing');

    await openElsewhere();
    expect(player.playing).toBe(false);
    expect(player.calls.at(-1)).toBe('pause');
    // Losing the focus only pauses: the tab stays mounted and keeps its player for the return.
    expect(player.released).toBe(false);

    await openVideo('a');
    expect(player.playing).toBe(true);
    expect(player.calls.at(-1)).toBe('play');
    expect(screen.getByTestId('video-player').props.accessibilityLabel).toBe('Video playing');
    // The same screen and player come back; nothing is loaded again.
    expect(players).toHaveLength(1);
    expect(watchVideoData).toHaveBeenCalledTimes(1);
  });

  it('a file that cannot be played says so over the player, and "Try again" starts a new player', async () => {
    await renderApp();
    await showVideo('a');
    // The mock player can also send events, which the MockPlayer type does not list; the cast
    // opens that up.
    const [first] = players as unknown as { emit: (name: string, event: object) => void }[];
    act(() =>
      first.emit('statusChange', {
        status: 'error',
        oldStatus: 'loading',
        error: { message: 'Source error' },
      }),
    );
    expect(screen.getByText('This video cannot be played.')).toBeTruthy();
    expect(screen.getByTestId('video-player').props.accessibilityLabel).toBe(
      'This video cannot be played.',
    );
    // The rest of the page stays as it was.
    expect(screen.getByTestId('video-title')).toHaveTextContent('Title of a');
    expect(screen.getAllByTestId('video-card')).toHaveLength(2);

    // Pressing raises the attempt count from 0 to 1. That count is the key of the surface, so the
    // old surface is unmounted, its player is released, and a second one is made from the same
    // address without loading the page data again.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(players).toHaveLength(2);
    expect(players[0].released).toBe(true);
    expect(players[1].source).toEqual({ uri: 'http://cdn.test/videos/a.mp4' });
    expect(players[1].playing).toBe(true);
    expect(screen.queryByText('This video cannot be played.')).toBeNull();
  });

  it('a video without a file shows the whole page, with the player saying it cannot play', async () => {
    await renderApp();
    // The empty address is passed to the player hook as null and counts as a failure at once,
    // without waiting for an error status.
    watchVideoData.mockResolvedValueOnce(watchPage('a', { cloudFrontVideoUrl: '' }));
    getOverviewData.mockResolvedValueOnce(overview());
    await openVideo('a');
    await screen.findByText('Title of a');
    expect(screen.getByText('This video cannot be played.')).toBeTruthy();
    expect(screen.getByTestId('video-player').props.accessibilityLabel).toBe(
      'This video cannot be played.',
    );
    expect(screen.getByText('Channel of a')).toBeTruthy();
    expect(screen.getAllByTestId('video-card')).toHaveLength(2);
    // Nothing is asked of the network for it, and there is nothing to try again.
    expect(players.at(-1)?.source).toBeNull();
    // The button is left out for a missing file, unlike for a file that failed to play.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('stays paused when its video arrives after another route was shown', async () => {
    const watch = deferred<WatchPageData>();
    watchVideoData.mockReturnValueOnce(watch.promise);
    getOverviewData.mockResolvedValueOnce(overview());
    await renderApp();
    await openVideo('a');
    await openElsewhere();
    // The player is made while the tab is out of focus: its setup sets the loop but skips playing,
    // and the focus effect does not run until the route is shown again.
    await act(async () => watch.resolve(watchPage('a')));
    const [player] = players;
    expect(player.loop).toBe(true);
    expect(player.playing).toBe(false);

    await openVideo('a');
    expect(player.playing).toBe(true);
  });

  it('draws the play state again when the player changes it', async () => {
    await renderApp();
    await showVideo('a');
    const [player] = players as unknown as { pause: () => void }[];
    // Paused directly on the player, not through the screen, so the label can only change by way
    // of the player's own event.
    act(() => player.pause());
    expect(screen.getByTestId('video-player').props.accessibilityLabel).toBe('Video paused');
  });

  it('makes a new looping player for another video and releases the old one', async () => {
    await renderApp();
    await showVideo('a');
    // The surface keeps its key here; it is the changed source that makes the hook replace the
    // player.
    await showVideo('b');
    expect(players.map((player) => player.source.uri)).toEqual([
      'http://cdn.test/videos/a.mp4',
      'http://cdn.test/videos/b.mp4',
    ]);
    const [old, current] = players;
    expect(old.released).toBe(true);
    expect(current.released).toBe(false);
    expect(current.loop).toBe(true);
    expect(current.playing).toBe(true);

    // Many videos later, only the one on screen holds a player.
    for (const id of ['c', 'd', 'e']) await showVideo(id);
    // Five videos have been shown by now, so four players must have been released.
    expect(players.filter((player) => !player.released)).toHaveLength(1);
  });

  it('releases the player when the screen goes away', async () => {
    const { unmount } = await renderApp();
    await showVideo('a');
    // On unmount the focus cleanup may try to pause a player that the hook has already released;
    // that error is caught there, so the unmount goes through.
    unmount();
    expect(players[0].released).toBe(true);
  });
});
