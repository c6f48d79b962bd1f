/*
 * Tests the home screen against a mocked video service: what it draws before an answer, after one
 * and after a failure, and where a pressed card leads. Each test queues its answer before
 * rendering, because the screen asks for the overview once it is shown. A deferred answer lets a
 * test look at the screen while the request is still open; a ready one serves where only the
 * result matters.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as videoService from '../../services/videoService';
import type { OverviewAnswer, VideoRecord } from '../../services/videoTypes';
import { aVideo } from '../../testing/records';
import { renderInSignedInArea } from '../../testing/renderInSignedInArea';
import { HomeScreen } from './HomeScreen';
import { deferred } from '../../testing/deferred';

// Both functions are replaced, so nothing here goes through the real video service.
jest.mock('../../services/videoService', () => ({
  getOverviewData: jest.fn(),
  watchVideoData: jest.fn(),
}));
const getOverviewData = videoService.getOverviewData as jest.MockedFunction<
  typeof videoService.getOverviewData
>;

/**
 * Keep `n` to one digit, so that the id stays 24 characters long. Video 2 has a bare id for its
 * channel instead of a record, which is the case expected to show "Unknown". Views are ten times
 * `n`, hence "30 Views" for video 3.
 */
const video = (n: number): VideoRecord =>
  aVideo({
    _id: `6740a1b2c3d4e5f6a7b8000${n}`,
    title: `Video ${n}`,
    views: n * 10,
    videoTimeAgo: `${n} day(s) ago`,
    thumbUrl: `http://cdn.test/t${n}.jpg`,
    channelLogo: null,
    channel: n === 2 ? 'c-only-an-id' : { _id: `c${n}`, name: `Channel ${n}` },
  });
const overview = (videos: VideoRecord[]): OverviewAnswer => ({
  data: { videos, channelLogos: {} },
});

/**
 * Prints its route parameters, so a test can compare exactly what the card press passed on.
 */
function WatchPage() {
  const route = useRoute();
  return <Text testID="watch-params">{JSON.stringify(route.params)}</Text>;
}

const renderHome = () =>
  renderInSignedInArea({ screens: { Home: HomeScreen, VideoView: WatchPage } });

// Blank inside the navigators: the screen itself draws nothing at all, not even its frame.
const expectBlank = () => expect(screen.UNSAFE_getByType(HomeScreen).children).toEqual([]);

// A reset drops the call count as well as queued answers; the tests that expect one call rely on
// it.
beforeEach(() => getOverviewData.mockReset());

describe('HomeScreen', () => {
  it('draws nothing until the overview has arrived, then one card per video in order', async () => {
    const answer = deferred<OverviewAnswer>();
    getOverviewData.mockReturnValueOnce(answer.promise);
    renderHome();
    // Lets 50 ms of real time pass with the answer held back, so the blank check is not made
    // merely too early for something to appear.
    await act(() => new Promise((settled) => setTimeout(settled, 50)));
    expectBlank();

    await act(async () => answer.resolve(overview([video(1), video(2), video(3)])));
    expect(screen.getByTestId('screen-wrapper')).toBeTruthy();
    const titles = screen.getAllByTestId('video-card-title').map((title) => title.props.children);
    expect(titles).toEqual(['Video 1', 'Video 2', 'Video 3']);
    const channels = screen.getAllByTestId('video-card-channel').map((name) => name.props.children);
    expect(channels).toEqual(['Channel 1', 'Unknown', 'Channel 3']);
    expect(screen.getAllByTestId('date-views-views')[2]).toHaveTextContent('30 Views');
    expect(getOverviewData).toHaveBeenCalledTimes(1);
  });

  it('shows the frame with no cards for an empty overview', async () => {
    getOverviewData.mockResolvedValueOnce(overview([]));
    renderHome();
    expect(await screen.findByTestId('screen-wrapper')).toBeTruthy();
    expect(screen.queryAllByTestId('video-card')).toHaveLength(0);
  });

  it('stays blank when the overview fails', async () => {
    const answer = deferred<OverviewAnswer>();
    getOverviewData.mockReturnValueOnce(answer.promise);
    renderHome();
    // Rejecting inside `act` lets the screen deal with the failure before it is checked. The
    // single call expected below shows that it has not asked again by then.
    await act(async () => answer.reject(new Error('Request failed with status 500')));
    expectBlank();
    expect(getOverviewData).toHaveBeenCalledTimes(1);
  });

  it('opens the watch page of the third card with its id', async () => {
    // Four videos with the third one pressed: a handler tied to the first or the last card would
    // pass on the wrong id.
    const videos = [video(1), video(2), video(3), video(4)];
    getOverviewData.mockResolvedValueOnce(overview(videos));
    renderHome();
    const cards = await screen.findAllByTestId('overview-card');
    await act(async () => fireEvent.press(cards[2]));
    expect(await screen.findByTestId('watch-params')).toHaveTextContent(
      JSON.stringify({ videoId: videos[2]._id }),
    );
    expect(getOverviewData).toHaveBeenCalledTimes(1);
  });
});
