// The video overview with a full selection of 21 videos against a small one of 5 (figure 10).
// Runs under jest-expo through bench/jest.config.js; `bench/run.ts` starts it and reads the
// figures it writes to BENCH_OUT.
import fs from 'node:fs';

import { act, screen } from '@testing-library/react-native';

import { HomeScreen } from '../src/screens/videos/HomeScreen';
import * as videoService from '../src/services/videoService';
import type { OverviewAnswer, VideoRecord } from '../src/services/videoTypes';
import { renderScreen } from '../src/testing/renderWithProviders';
import { type Figure, median } from './measure';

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

// The renderer's own clock counts whole milliseconds; the process clock counts nanoseconds.
const now = () => Number(process.hrtime.bigint()) / 1e6;

/** From the screen's first render to its cards on screen, the answer given at once. */
async function timeOverview(count: number): Promise<number> {
  getOverviewData.mockResolvedValueOnce(overview(count));
  const started = now();
  const utils = renderScreen(HomeScreen);
  await act(async () => undefined);
  const elapsed = now() - started;
  if (screen.queryAllByTestId('video-card').length === 0) throw new Error('no card was drawn');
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

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const ratio = median(full) / median(small);
  const figures: Figure[] = [
    {
      number: 10,
      name: 'video overview drawn with 21 videos ÷ with 5 (React Native renderer)',
      measured: `${ratio.toFixed(2)} (${ms(median(full))} ÷ ${ms(median(small))})`,
      goal: '≤ 2',
      holds: ratio <= 2,
    },
  ];
  fs.writeFileSync(process.env.BENCH_OUT ?? '/dev/stdout', JSON.stringify(figures));
});
