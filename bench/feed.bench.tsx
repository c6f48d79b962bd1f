// The wires feed as it grows (figure 5), and its virtualised list against a plain scroll
// view of the same cards. Runs under jest-expo through bench/jest.config.js; `bench/run.ts`
// starts it and reads the figures it writes to BENCH_OUT.
import fs from 'node:fs';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';

import { WireCardLayout } from '../src/screens/wires/WireCardLayout';
import { WireScreen } from '../src/screens/wires/WireScreen';
import * as wireService from '../src/services/wireService';
import type { WirePage, WireRecord } from '../src/services/wireTypes';
import { renderScreen } from '../src/testing/renderWithProviders';
import { type Figure, median } from './measure';

// Jest hoists this call above the imports, so the screen gets the mocked service too; the mocked
// module exports nothing but getAllWires.
jest.mock('../src/services/wireService', () => ({ getAllWires: jest.fn() }));
const getAllWires = wireService.getAllWires as jest.MockedFunction<typeof wireService.getAllWires>;

const PAGE = 5;
const ROUNDS = 9;

const texts = [
  'Short wire.',
  'Two lines\r\nwith CR LF   and  runs of spaces.',
  Array.from({ length: 14 }, (_, i) => `Line ${i} of a long wire that passes the cap.`).join('\n'),
  'A wire with a\ttab, a lone\rCR and a trailing line break.\n',
];
/**
 * Everything in a record follows from n, so every run renders the same content. Wire 12, for
 * example, takes text 0 (12 % 4), is active (12 % 7 is 5) and belongs to channel c0, while wire 14
 * is inactive. The padded number keeps the ids, which serve as list keys, distinct.
 */
const wire = (n: number): WireRecord => ({
  _id: `6740a1b2c3d4e5f6a7b${String(n).padStart(5, '0')}`,
  wireText: `${texts[n % texts.length]} (#${n})`,
  active: n % 7 !== 0,
  timeAgo: `${n % 59} minute(s) ago`,
  views: n,
  channel: { _id: `c${n % 4}`, name: `Channel ${n % 4}`, subscribersCount: 100 + n },
});

// Every page is answered at once: what is timed is the client's own work.
getAllWires.mockImplementation(async (page = 1) => {
  // Page 3 starts at wire 10 and brings wires 10 to 14, so pages never overlap.
  const first = (page - 1) * PAGE;
  const data = Array.from({ length: PAGE }, (_, i) => wire(first + i));
  // There is always a next page, so "Load More" never runs out, however many wires a run holds.
  return { data, meta: { hasNextPage: true }, channelLogos: {} } satisfies WirePage;
});

// The renderer's own clock counts whole milliseconds; the process clock counts nanoseconds.
const now = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * Counts the wires in the list's data, not the cards drawn, because a virtualised list mounts just
 * part of what it holds.
 */
async function heldCount() {
  return (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
}

/** Renders the feed, loads until `held` wires are held, then times one more "Load More". */
async function timeLoadMore(held: number): Promise<number> {
  const utils = renderScreen(WireScreen);
  // The empty act lets the first page's promise settle and render before anything is pressed.
  await act(async () => undefined);
  const button = () => screen.getByTestId('wire-load-more');
  // The first page is already held, so 5 needs no press here and 500 needs 99; the timed press
  // then brings page 2 or page 101.
  for (let loaded = PAGE; loaded < held; loaded += PAGE) {
    await act(async () => fireEvent.press(button()));
  }
  const before = await heldCount();
  const started = now();
  await act(async () => fireEvent.press(button()));
  const elapsed = now() - started;
  // A press that was ignored would give a very short time and flatter the figure, so it fails the
  // run instead.
  if ((await heldCount()) === before) throw new Error('the timed "Load More" loaded nothing');
  utils.unmount();
  return elapsed;
}

const cards = (count: number) => Array.from({ length: count }, (_, i) => wire(i));
const card = (item: WireRecord) => (
  <WireCardLayout
    key={item._id}
    content={item.wireText}
    userName="Demo Account"
    timeAgo={item.timeAgo}
    subscribersCount={item.channel?.subscribersCount}
  />
);

/**
 * Rendering is synchronous, so the clock spans the whole mount; unmounting falls outside it.
 */
function timeMount(element: React.ReactElement): number {
  const started = now();
  const utils = render(element);
  const elapsed = now() - started;
  utils.unmount();
  return elapsed;
}

test('feed figures', async () => {
  // Console output would otherwise count towards the times.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);

  // Warm both paths once, so neither pays for the first compilation.
  await timeLoadMore(PAGE);
  await timeLoadMore(50);
  const small: number[] = [];
  const large: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Swapping the order each round spreads drift, such as a warming engine or a growing heap,
    // over both sides.
    if (round % 2) {
      large.push(await timeLoadMore(500));
      small.push(await timeLoadMore(PAGE));
    } else {
      small.push(await timeLoadMore(PAGE));
      large.push(await timeLoadMore(500));
    }
  }

  const items = cards(500);
  // The list mounts an initial batch of cards, whereas the scroll view below mounts all 500.
  const virtualised = () =>
    timeMount(
      <FlatList
        data={items}
        keyExtractor={(item) => item._id}
        renderItem={({ item }) => card(item)}
      />,
    );
  const plain = () => timeMount(<ScrollView>{items.map((item) => card(item))}</ScrollView>);
  virtualised();
  plain();
  const list: number[] = [];
  const scroll: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round % 2) {
      scroll.push(plain());
      list.push(virtualised());
    } else {
      list.push(virtualised());
      scroll.push(plain());
    }
  }

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  // Medians keep one slow round, say a garbage collection, from moving the ratio. Medians of 12 ms
  // and 10 ms give 1.20, which holds against 1.5.
  const loadRatio = median(large) / median(small);
  const renderRatio = median(list) / median(scroll);
  const figures: Figure[] = [
    {
      number: 5,
      name: '"Load More" with 500 wires held ÷ with 5 held (React Native renderer)',
      measured: `${loadRatio.toFixed(2)} (${ms(median(large))} ÷ ${ms(median(small))})`,
      goal: '≤ 1.5',
      holds: loadRatio <= 1.5,
    },
    {
      number: 5.1,
      name: "first render of 500 held wires: the feed's virtualised list ÷ a plain ScrollView",
      measured: `${renderRatio.toFixed(2)} (${ms(median(list))} ÷ ${ms(median(scroll))})`,
      goal: '< 1',
      holds: renderRatio < 1,
    },
  ];
  // A missed goal is recorded in holds and does not fail the test.
  fs.writeFileSync(process.env.BENCH_OUT ?? '/dev/stdout', JSON.stringify(figures));
});
