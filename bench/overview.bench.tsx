// The video overview with a full selection of 21 videos against a small one of 5 (figure 11),
// each timed until every one of its cards has been drawn, the list scrolled to its end. This
// version's app opens no way to the overview (its menu button is disabled), so the browser
// cannot reach it: the figure runs in the React Native renderer under jest-expo, at this
// machine's speed, through bench/jest.config.js; `bench/run.ts` starts it and reads the figures
// it writes to BENCH_OUT.
import fs from 'node:fs';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeScreen } from '../src/screens/videos/HomeScreen';
import * as videoService from '../src/services/videoService';
import type { OverviewAnswer, VideoRecord } from '../src/services/videoTypes';
import { renderScreen } from '../src/testing/renderWithProviders';
import { type Figure, median, ms, spread, times } from './measure';

jest.mock('../src/services/videoService', () => ({
  getOverviewData: jest.fn(),
  watchVideoData: jest.fn(),
}));
const getOverviewData = videoService.getOverviewData as jest.MockedFunction<
  typeof videoService.getOverviewData
>;

const ROUNDS = 15;

const video = (n: number): VideoRecord => ({
  _id: `6740a1b2c3d4e5f6a7b${String(n).padStart(5, '0')}`,
  title: `Video number ${n}, with a title long enough to need its second line on a phone`,
  views: n * 137,
  videoTimeAgo: `${(n % 6) + 1} day(s) ago`,
  thumbUrl: `http://cdn.test/thumbnails/${n}.jpg`,
  channelLogo: n % 3 ? `http://cdn.test/logos/${n % 3}.png` : null,
  channel: n % 4 ? { _id: `c${n % 4}`, name: `Channel ${n % 4}` } : `c${n % 4}`,
});
const overview = (count: number): OverviewAnswer => ({
  data: { videos: Array.from({ length: count }, (_, i) => video(i)), channelLogos: {} },
});

// CPU milliseconds of this process, user and system.
const now = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};

const VIEWPORT = { width: 412, height: 915 };

/** What the renderer's tree shows of a drawn element. */
interface DrawnNode {
  type: unknown;
  props: { onLayout?: (event: unknown) => void };
}

/** Scrolls the list to its end until every card has been drawn once; answers the count seen. */
async function scrollToEnd(count: number): Promise<number> {
  const seen = new Set<string>();
  const list = screen.getByTestId('overview-list');
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  });
  for (let step = 0; step < 200 && seen.size < count; step += 1) {
    for (const title of screen.queryAllByTestId('video-card-title')) {
      seen.add(String(title.props.children));
    }
    const end = 400 * count;
    // Each drawn cell tells the list its place, as a phone's layout pass would.
    const cells: DrawnNode[] = list.findAll(
      (node: DrawnNode) =>
        node !== list && typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    await act(async () => {
      cells.forEach((cell: DrawnNode, index: number) =>
        cell.props.onLayout!({
          nativeEvent: { layout: { x: 0, y: index * 400, width: VIEWPORT.width, height: 400 } },
        }),
      );
    });
    await act(async () => {
      fireEvent(list, 'contentSizeChange', VIEWPORT.width, end + VIEWPORT.height);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: Math.min(end - (step % 2), (step + 1) * VIEWPORT.height) },
          contentSize: { width: VIEWPORT.width, height: end + VIEWPORT.height },
          layoutMeasurement: VIEWPORT,
        },
      });
      // The list draws more cells in a batch it schedules after the scroll.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
  return seen.size;
}

/**
 * The process's CPU time from the screen's first render to every card drawn, the answer given
 * at once: the waits for the list's scheduled batches are idle time and do not count.
 */
async function timeOverview(count: number): Promise<number> {
  getOverviewData.mockResolvedValueOnce(overview(count));
  const started = now();
  const utils = renderScreen(HomeScreen);
  await act(async () => undefined);
  const drawn = await scrollToEnd(count);
  const elapsed = now() - started;
  if (drawn !== count) throw new Error(`only ${drawn} of ${count} cards were drawn`);
  utils.unmount();
  return elapsed;
}

test('overview figures', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);

  // Warm both sides once, so neither pays for the first compilation.
  await timeOverview(5);
  await timeOverview(21);
  const small: number[] = [];
  const full: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round % 2) {
      full.push(await timeOverview(21));
      small.push(await timeOverview(5));
    } else {
      small.push(await timeOverview(5));
      full.push(await timeOverview(21));
    }
  }

  const per = full.map((value, i) => value / small[i]);
  const figures: Figure[] = [
    {
      number: 11,
      name: `video overview with 21 videos ÷ with 5, each until every card is drawn (scrolled to the end; CPU time in the React Native renderer, this machine's speed, ${ROUNDS} rounds)`,
      measured: `${spread(per, times())} (${spread(full, ms)} ÷ ${spread(small, ms)})`,
      goal: '≤ 2',
      holds: median(full) / median(small) <= 2,
    },
  ];
  fs.writeFileSync(process.env.BENCH_OUT ?? '/dev/stdout', JSON.stringify(figures));
});
