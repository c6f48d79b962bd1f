/*
 * Drives the whole wire screen through navigation with only the wire service mocked, so paging,
 * reloading, searching and a just posted wire are tested as the user meets them. Each test queues
 * the service's answers, which are used up in the order of the calls, then presses and types.
 * Results are read from the list's data or from the drawn cards. `Math.random` is fixed in every
 * test, which makes the shuffled order predictable, and promises held open by `deferred` let a
 * test look at the screen while a load is still running.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { Pressable, Text } from 'react-native';

import { ServiceError } from '../../services/http';
import * as wireService from '../../services/wireService';
import type { WirePage, WireRecord } from '../../services/wireTypes';
import { aWire } from '../../testing/records';
import { renderScreen, renderWithProviders } from '../../testing/renderWithProviders';
import { handPostedWire, takePostedWire } from './postedWire';
import { MORE_FAILED_TEXT, NOTICE_TEXT, WireScreen } from './WireScreen';
import { deferred } from '../../testing/deferred';

// Jest moves this call above the imports, so the screen already gets the mocked service when it is
// loaded.
jest.mock('../../services/wireService', () => ({ getAllWires: jest.fn() }));
const getAllWires = wireService.getAllWires as jest.MockedFunction<typeof wireService.getAllWires>;

/**
 * Odd numbers belong to "Harbour Watch" and even ones to "Night Owls", which the search tests rely
 * on: "night" finds wires 2 and 4 of 1 to 5. `extra` is spread last, so it wins over every default
 * here.
 */
const wire = (n: number, extra: Partial<WireRecord> = {}): WireRecord =>
  aWire({
    _id: `w${n}`,
    wireText: `Wire number ${n}`,
    active: true,
    timeAgo: `${n} minute(s) ago`,
    channel: { _id: 'c1', name: n % 2 ? 'Harbour Watch' : 'Night Owls', subscribersCount: n },
    ...extra,
  });
/**
 * The second argument is a count, not an end: range(6, 5) gives 6, 7, 8, 9, 10.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Leaving out `hasNextPage` gives an empty `meta`, the case of a service that does not say whether
 * more follows. `extra` goes onto every wire of the page.
 */
const pageOf = (
  numbers: number[],
  hasNextPage?: boolean,
  extra?: Partial<WireRecord>,
): WirePage => ({
  data: numbers.map((n) => wire(n, extra)),
  meta: hasNextPage === undefined ? {} : { hasNextPage },
  channelLogos: {},
});

/**
 * Stands in for the screen a card opens. It prints the two route parameters with a bar between
 * them, so one text check covers both, and a press goes back, which gives the feed the focus
 * again.
 */
function WireViewProbe() {
  const params = useRoute().params as { wireId: string; timeAgo: string };
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()} testID="back">
      <Text testID="opened">{`${params.wireId}|${params.timeAgo}`}</Text>
    </Pressable>
  );
}

function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

// The list is virtualised, so only the first cards are drawn in a test; what it holds to
// show is read from the list itself.
const cardTexts = (): string[] => {
  // Without a list on the screen the answer is an empty array too, so a test that expects no cards
  // also checks for the empty message.
  const list = screen.UNSAFE_queryByType(FlashList);
  return list ? list.props.data.map((entry: { wire: WireRecord }) => entry.wire.wireText) : [];
};
/**
 * Unlike `cardTexts`, this sees only the cards that were really drawn.
 */
const drawnTexts = () =>
  screen.queryAllByTestId('wire-card-text').map((node) => node.props.children);
/**
 * Looked up anew at each use, so a check reads the button as it is after the latest draw.
 */
const loadMoreButton = () => screen.getByTestId('wire-load-more');

function render() {
  return renderScreen(WireScreen, { routes: { WireView: WireViewProbe } });
}

beforeEach(() => {
  // A reset also drops answers that were queued but not used; otherwise the next test's first load
  // would receive one of them.
  getAllWires.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // With draws just under 1 every index swaps with itself: the service's order shows.
  jest.spyOn(Math, 'random').mockReturnValue(0.9999);
});
afterEach(() => {
  jest.restoreAllMocks();
  // A handed-over wire is kept outside the screen and so outlives it. Taking it here keeps it from
  // heading the feed of the next test.
  takePostedWire();
});

describe('WireScreen', () => {
  it('shows the busy screen, then five cards with the notice, "Refresh" and "Load More"', async () => {
    // The answer is held back so that the busy screen can be seen before any card exists.
    const first = deferred<WirePage>();
    getAllWires.mockReturnValueOnce(first.promise);
    render();
    expect(await screen.findByTestId('loader')).toBeTruthy();
    expect(getAllWires).toHaveBeenCalledWith(1, 5);

    // Resolving inside an awaited `act` lets the load finish and the screen redraw, so the checks
    // below need no waiting.
    await act(async () => first.resolve(pageOf(range(1, 5), true)));
    expect(drawnTexts()).toEqual(range(1, 5).map((n) => `Wire number ${n}`));
    expect(screen.getByText(NOTICE_TEXT)).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
    expect(within(loadMoreButton()).getByText('Load More')).toBeTruthy();
    // This colour goes with a button that can load more; the next test finds #202020 once the last
    // page is in.
    expect(loadMoreButton()).toHaveStyle({ backgroundColor: '#303030' });
    // Every card shows the same name, and the channel's count is not on the card.
    expect(screen.getAllByText('Demo Account')).toHaveLength(5);
  });

  it('shuffles each page by itself and appends further pages after the held ones', async () => {
    // Draws of 0 move the first entry to the end: a rotation, easy to recognise.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    getAllWires
      .mockResolvedValueOnce(pageOf(range(1, 5), true))
      .mockResolvedValueOnce(pageOf(range(6, 5), true))
      .mockResolvedValueOnce(pageOf(range(11, 5), false));
    render();
    await waitFor(() => expect(cardTexts()).toHaveLength(5));
    // Swapping each index from the last down with index 0 turns 1 2 3 4 5 into 5 2 3 4 1, then 4 2
    // 3 5 1, 3 2 4 5 1 and finally 2 3 4 5 1.
    const firstPage = ['2', '3', '4', '5', '1'].map((n) => `Wire number ${n}`);
    expect(cardTexts()).toEqual(firstPage);

    fireEvent.press(loadMoreButton());
    await waitFor(() => expect(cardTexts()).toHaveLength(10));
    expect(getAllWires).toHaveBeenLastCalledWith(2, 5);
    // Cards already held must stay where they are; shuffling the joined list would move them under
    // the reader.
    expect(cardTexts().slice(0, 5)).toEqual(firstPage);
    // The second page is rotated by itself to 7, 8, 9, 10, 6, so its first wire ends at index 9.
    expect(cardTexts()[9]).toBe('Wire number 6');

    fireEvent.press(loadMoreButton());
    await waitFor(() => expect(cardTexts()).toHaveLength(15));
    expect(getAllWires).toHaveBeenLastCalledWith(3, 5);
    expect(within(loadMoreButton()).getByText('No More')).toBeTruthy();
    expect(loadMoreButton()).toHaveStyle({ backgroundColor: '#202020' });
    // A tap on "No More" must not ask for a fourth page. A load calls the service within the press
    // itself, so the count can be read at once.
    fireEvent.press(loadMoreButton());
    expect(getAllWires).toHaveBeenCalledTimes(3);
  });

  it('reads a missing hasNextPage as the last page, and a page of only inactive wires adds no card', async () => {
    getAllWires
      .mockResolvedValueOnce(pageOf(range(1, 5), true))
      .mockResolvedValueOnce(pageOf(range(6, 5), undefined, { active: false }));
    render();
    await waitFor(() => expect(cardTexts()).toHaveLength(5));
    fireEvent.press(loadMoreButton());
    // The wait is on the button, because the number of cards is five both before and after this
    // page and would show nothing about its arrival.
    await waitFor(() => expect(within(loadMoreButton()).getByText('No More')).toBeTruthy());
    expect(cardTexts()).toHaveLength(5);
  });

  // Pages are joined without removing repeats: 1, 2 and 2, 3 give four entries. Two entries can
  // therefore share an `_id`, which alone does not tell them apart.
  it('holds the same wire twice when a later page brings it again', async () => {
    getAllWires
      .mockResolvedValueOnce(pageOf([1, 2], true))
      .mockResolvedValueOnce(pageOf([2, 3], false));
    render();
    await waitFor(() => expect(cardTexts()).toHaveLength(2));
    fireEvent.press(loadMoreButton());
    await waitFor(() => expect(cardTexts()).toHaveLength(4));
    expect(cardTexts()).toEqual([
      'Wire number 1',
      'Wire number 2',
      'Wire number 2',
      'Wire number 3',
    ]);
  });

  it('opens a card with its id and time text, and reloads page 1 on coming back', async () => {
    getAllWires
      .mockResolvedValueOnce(pageOf(range(1, 5), true))
      .mockResolvedValueOnce(pageOf(range(6, 5), true))
      .mockResolvedValueOnce(pageOf(range(21, 5), true));
    render();
    await waitFor(() => expect(cardTexts()).toHaveLength(5));
    fireEvent.press(loadMoreButton());
    await waitFor(() => expect(cardTexts()).toHaveLength(10));

    fireEvent.press(screen.getByText('Wire number 3'));
    // The time text travels with the id, so the opened screen can show the same age as the card
    // did.
    expect(await screen.findByTestId('opened')).toHaveTextContent('w3|3 minute(s) ago');

    fireEvent.press(screen.getByTestId('back'));
    // Ten held cards give way to the five of the new page 1; nothing of the earlier pages is kept.
    await waitFor(() => expect(cardTexts()).toEqual(range(21, 5).map((n) => `Wire number ${n}`)));
    expect(getAllWires).toHaveBeenLastCalledWith(1, 5);
    // The page counter is back at 2.
    getAllWires.mockResolvedValueOnce(pageOf([30], false));
    // Pages 1 and 2 were loaded before leaving, so a counter that was not set back would ask for
    // page 3 here.
    fireEvent.press(loadMoreButton());
    await waitFor(() => expect(getAllWires).toHaveBeenLastCalledWith(2, 5));
  });

  it('starts one load for two quick taps of "Load More"', async () => {
    // Held open so that the second tap falls while the first tap's load is still running.
    const second = deferred<WirePage>();
    getAllWires
      .mockResolvedValueOnce(pageOf(range(1, 5), true))
      .mockReturnValueOnce(second.promise);
    render();
    await waitFor(() => expect(cardTexts()).toHaveLength(5));
    fireEvent.press(loadMoreButton());
    fireEvent.press(loadMoreButton());
    expect(getAllWires).toHaveBeenCalledTimes(2);
    // While it runs the button keeps its look.
    expect(within(loadMoreButton()).getByText('Load More')).toBeTruthy();
    // One page is added once, 5 + 5; a second load from the other tap would also have found no
    // queued answer.
    await act(async () => second.resolve(pageOf(range(6, 5), false)));
    expect(cardTexts()).toHaveLength(10);
  });

  it('drops the answer of a load that a newer one has overtaken', async () => {
    const slowMore = deferred<WirePage>();
    const refresh = deferred<WirePage>();
    getAllWires
      .mockResolvedValueOnce(pageOf(range(1, 5), true))
      .mockReturnValueOnce(slowMore.promise)
      .mockReturnValueOnce(refresh.promise);
    render();
    await waitFor(() => expect(cardTexts()).toHaveLength(5));
    fireEvent.press(loadMoreButton());
    // A reload may start while "Load More" is still running. The mock answers in call order, so
    // `slowMore` belongs to page 2 and `refresh` to the new page 1.
    fireEvent.press(screen.getByText('Refresh'));
    await act(async () => refresh.resolve(pageOf(range(41, 5), true)));
    // The overtaken answer arrives last and says there is no next page. Taking any of it would add
    // wires 6 to 10 or turn the button to "No More".
    await act(async () => slowMore.resolve(pageOf(range(6, 5), false)));
    expect(cardTexts()).toEqual(range(41, 5).map((n) => `Wire number ${n}`));
    // Neither the list nor the flags took the old answer: still "Load More", page 2 next.
    expect(within(loadMoreButton()).getByText('Load More')).toBeTruthy();
    getAllWires.mockResolvedValueOnce(pageOf([50], false));
    fireEvent.press(loadMoreButton());
    await waitFor(() => expect(getAllWires).toHaveBeenLastCalledWith(2, 5));
  });

  // With no cards held, the failure takes the place of the whole feed rather than standing beside
  // the list.
  it('shows a failed first load with "Try again", which loads again', async () => {
    getAllWires
      .mockRejectedValueOnce(new ServiceError('No answer from the service'))
      .mockResolvedValueOnce(pageOf(range(1, 5), true));
    render();
    // An error without a status means no answer came, and reads as "cannot be reached". The
    // pattern spans both the feed's own sentence and that reason.
    expect(await screen.findByTestId('wire-feed-failed')).toHaveTextContent(
      /could not be loaded.*cannot be reached/,
    );
    expect(screen.queryByTestId('loader')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(cardTexts()).toHaveLength(5));
    expect(screen.queryByTestId('wire-feed-failed')).toBeNull();
  });

  it('says a failed "Load More" beside its button, which offers "Try again", and keeps the cards', async () => {
    getAllWires
      .mockResolvedValueOnce(pageOf(range(1, 5), true))
      .mockRejectedValueOnce(new ServiceError('Request failed with status 500', 500))
      .mockResolvedValueOnce(pageOf(range(6, 5), false));
    render();
    await waitFor(() => expect(cardTexts()).toHaveLength(5));
    fireEvent.press(loadMoreButton());
    // With status 500 the service did answer, so the general wording follows the button's own
    // sentence instead of "cannot be reached".
    expect(await screen.findByTestId('wire-load-more-error')).toHaveTextContent(
      `${MORE_FAILED_TEXT} Something went wrong. Please try again.`,
    );
    expect(within(loadMoreButton()).getByText('Try again')).toBeTruthy();
    expect(screen.queryByTestId('wire-feed-error')).toBeNull();
    expect(cardTexts()).toHaveLength(5);
    fireEvent.press(loadMoreButton());
    await waitFor(() => expect(cardTexts()).toHaveLength(10));
    // The retry asks for page 2 again: a failed load must not move the page counter, or wires 6 to
    // 10 would be skipped.
    expect(getAllWires).toHaveBeenLastCalledWith(2, 5);
    expect(screen.queryByTestId('wire-load-more-error')).toBeNull();
    expect(within(loadMoreButton()).getByText('No More')).toBeTruthy();
  });

  it('says a failed reload above the cards, where "Refresh" is, and leaves "Load More" as it was', async () => {
    getAllWires
      .mockResolvedValueOnce(pageOf(range(1, 5), true))
      .mockRejectedValueOnce(new ServiceError('No answer from the service'));
    render();
    await waitFor(() => expect(cardTexts()).toHaveLength(5));
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByTestId('wire-feed-error')).toHaveTextContent(/cannot be reached/);
    expect(screen.queryByTestId('wire-load-more-error')).toBeNull();
    // The failed reload leaves the held page's "more to come" in force, so paging can go on from
    // the cards still shown.
    expect(within(loadMoreButton()).getByText('Load More')).toBeTruthy();
    expect(cardTexts()).toHaveLength(5);
  });

  it('reloads page 1 when the list is pulled down, as "Refresh" does', async () => {
    getAllWires
      .mockResolvedValueOnce(pageOf(range(1, 5), true))
      .mockResolvedValueOnce(pageOf(range(6, 5), true))
      .mockResolvedValueOnce(pageOf(range(31, 5), true));
    render();
    await waitFor(() => expect(cardTexts()).toHaveLength(5));
    fireEvent.press(loadMoreButton());
    await waitFor(() => expect(cardTexts()).toHaveLength(10));

    const list = screen.UNSAFE_getByType(FlashList);
    // The pull is made by calling the refresh control's handler directly, since a test has no
    // scroll gesture. Awaiting it in `act` lets the reload finish.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(getAllWires).toHaveBeenLastCalledWith(1, 5);
    expect(cardTexts()).toEqual(range(31, 5).map((n) => `Wire number ${n}`));
    // The list is fetched again for its current props. `refreshing` must be back at false, or the
    // pull indicator would keep turning.
    expect(screen.UNSAFE_getByType(FlashList).props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows the notice, "Refresh" and "No More" for an empty service, and no busy screen', async () => {
    // Here `meta` itself is missing, not just empty as from `pageOf`; that too must read as the
    // last page.
    getAllWires.mockResolvedValueOnce({ data: [], channelLogos: {} });
    render();
    expect(await screen.findByText('No More')).toBeTruthy();
    expect(screen.getByText(NOTICE_TEXT)).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('draws a whole first screen of cards again when the list comes back from the busy screen', async () => {
    const answer = deferred<WirePage>();
    getAllWires
      .mockResolvedValueOnce({ data: [], channelLogos: {} })
      .mockReturnValueOnce(answer.promise);
    render();
    expect(await screen.findByText('No More')).toBeTruthy();

    // Reloading with nothing held shows the busy screen in place of the list; the list drawn
    // after it starts from its first screen of cards, before any layout reaches it.
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByTestId('loader')).toBeTruthy();
    await act(async () => answer.resolve(pageOf(range(1, 5), true)));
    // Checks the drawn cards and not the list's data, because a list could hold all five wires and
    // still draw fewer.
    expect(drawnTexts()).toEqual(range(1, 5).map((n) => `Wire number ${n}`));
  });

  it('keeps what is typed in the search view while a reload beneath it finds the feed empty and fills it', async () => {
    // Moved away from and back to while its search view is open: the screen reloads under it.
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    // Built by hand rather than with `renderScreen`, because the test needs a navigation ref to
    // leave the screen while its search view covers everything there is to press.
    const Stack = createNativeStackNavigator();
    const answer = deferred<WirePage>();
    getAllWires
      .mockResolvedValueOnce({ data: [], channelLogos: {} })
      .mockReturnValueOnce(answer.promise);
    renderWithProviders(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Wires" component={WireScreen} />
          <Stack.Screen name="Elsewhere" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('No More')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-search'));
    fireEvent.changeText(await screen.findByTestId('wire-search-input'), 'number 3');

    // Leaving and returning are separate `act` calls, so the screen has lost the focus before it
    // gains it again and starts its second load.
    act(() => navigation.navigate('Elsewhere'));
    act(() => navigation.goBack());
    await waitFor(() => expect(getAllWires).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('screen-wrapper')).toBeNull();
    // The field keeps typed text in its own state. Had the change to the busy screen built it
    // anew, it would start from the applied search, which is still empty.
    expect(screen.getByTestId('wire-search-input').props.value).toBe('number 3');
    await act(async () => answer.resolve(pageOf(range(1, 5), false)));
    // Looked up again after the answer, when the busy screen has given way to the list beneath:
    // the second moment at which the field could be lost.
    const input = screen.getByTestId('wire-search-input');
    expect(input.props.value).toBe('number 3');
    fireEvent(input, 'submitEditing');
    await screen.findByTestId('wire-list');
    expect(cardTexts()).toEqual(['Wire number 3']);
  });

  describe('search', () => {
    // Opens the search view, types and submits, then waits for the list. Queries skip hidden
    // elements, so finding the list means the search view has closed.
    async function search(text: string) {
      fireEvent.press(screen.getByTestId('header-search'));
      const input = await screen.findByTestId('wire-search-input');
      // The field's `autoFocus` also decides its test id, so this is the search view's own field
      // and not the one in the frame's slot.
      expect(input.props.autoFocus).toBe(true);
      // The search view stands alone: no list, no frame.
      expect(screen.queryByTestId('screen-wrapper')).toBeNull();
      fireEvent.changeText(input, text);
      fireEvent(input, 'submitEditing');
      await screen.findByTestId('wire-list');
    }

    beforeEach(async () => {
      // Not a one-time answer: every load in this group gets the same five wires, so a test may
      // reload without queueing more.
      getAllWires.mockResolvedValue(pageOf(range(1, 5), false, undefined));
      render();
      await waitFor(() => expect(cardTexts()).toHaveLength(5));
    });

    it('filters by a channel name, though every card shows "Demo Account"', async () => {
      await search('night');
      // Wires 2 and 4 are the ones of "Night Owls". None of the texts holds "night", so the match
      // can come only from the channel's name.
      expect(cardTexts()).toEqual(['Wire number 2', 'Wire number 4']);
    });

    it('matches capitals, keeps the typed text, and an empty submit shows all again', async () => {
      await search('NUMBER 3');
      expect(cardTexts()).toEqual(['Wire number 3']);
      fireEvent.press(screen.getByTestId('header-search'));
      const input = await screen.findByTestId('wire-search-input');
      // The reopened field starts from the search in force, so the user can refine it.
      expect(input.props.value).toBe('NUMBER 3');
      fireEvent.changeText(input, '');
      fireEvent(input, 'submitEditing');
      await waitFor(() => expect(cardTexts()).toHaveLength(5));
    });

    it('keeps the filter across a reload and says when nothing matches', async () => {
      await search('nothing like this');
      expect(cardTexts()).toEqual([]);
      expect(screen.getByTestId('wire-feed-empty')).toHaveTextContent(/No wires match/);
      fireEvent.press(screen.getByText('Refresh'));
      // The list is empty before and after the reload, so the call count is the only sign here
      // that a second load was started.
      await waitFor(() => expect(getAllWires).toHaveBeenCalledTimes(2));
      expect(cardTexts()).toEqual([]);
    });

    it('keeps the list under the search view and brings the same one back', async () => {
      // The drawn node is kept to compare by identity later; a list built again would be a
      // different node even with the same content.
      const before = screen.getByTestId('wire-list');
      fireEvent.press(screen.getByTestId('header-search'));
      const input = await screen.findByTestId('wire-search-input');
      // Out of sight and out of reach, but not built again: neither the list nor the menu shows,
      // and both come back as the same ones.
      expect(screen.queryByTestId('wire-list')).toBeNull();
      expect(screen.queryByTestId('menu')).toBeNull();
      // Found only when hidden elements are included: the list is still mounted beneath the search
      // view.
      expect(screen.getByTestId('wire-list', { includeHiddenElements: true })).toBeTruthy();
      const menu = screen.getByTestId('menu', { includeHiddenElements: true });
      fireEvent.changeText(input, 'NUMBER 3');
      fireEvent(input, 'submitEditing');
      await screen.findByTestId('wire-list');
      expect(screen.getByTestId('wire-list')).toBe(before);
      expect(cardTexts()).toEqual(['Wire number 3']);
      expect(screen.getByTestId('menu')).toBe(menu);
    });

    it('applies the typed text on submit and shows it in the field', async () => {
      fireEvent.press(screen.getByTestId('header-search'));
      const input = await screen.findByTestId('wire-search-input');
      fireEvent.changeText(input, 'night');
      expect(input.props.value).toBe('night');
      // The submit event carries no text; the field hands on its own state, so the typed change
      // must have been drawn first.
      fireEvent(input, 'submitEditing');
      await screen.findByTestId('wire-list');
      expect(cardTexts()).toEqual(['Wire number 2', 'Wire number 4']);
    });

    it('leaves the search view on Escape, keeping the search that was applied', async () => {
      await search('NUMBER 3');
      fireEvent.press(screen.getByTestId('header-search'));
      const input = await screen.findByTestId('wire-search-input');
      fireEvent.changeText(input, 'night');
      // Another key must leave the search view open; only Escape closes it.
      fireEvent(input, 'keyPress', { nativeEvent: { key: 'a' } });
      expect(screen.getByTestId('wire-search-input')).toBeTruthy();
      fireEvent(input, 'keyPress', { nativeEvent: { key: 'Escape' } });
      await screen.findByTestId('wire-list');
      expect(cardTexts()).toEqual(['Wire number 3']);
      fireEvent.press(screen.getByTestId('header-search'));
      // "night" was typed but never applied, so it is gone, and the new field starts from the
      // search that still filters the list.
      expect((await screen.findByTestId('wire-search-input')).props.value).toBe('NUMBER 3');
    });
  });
});

describe('WireScreen after a post', () => {
  // Number 99 is on no other page, and being odd it belongs to "Harbour Watch", so a search for
  // "Night" does not match it.
  const posted = wire(99, { wireText: 'Just posted' });
  // Draws of 0 rotate a page by one: its first wire goes last.
  beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0));

  // In the first case 99, 97, 98, 96 is rotated to 97, 98, 96, 99 and the posted wire is then
  // moved from the end to the front. In the second, 97, 98, 96 becomes 98, 96, 97 and the posted
  // wire is put before it.
  it.each([
    [
      'holds it',
      // Where the rotation would put it last.
      [99, 97, 98, 96],
      ['Just posted', 'Wire number 97', 'Wire number 98', 'Wire number 96'],
    ],
    [
      'does not hold it yet',
      [97, 98, 96],
      ['Just posted', 'Wire number 98', 'Wire number 96', 'Wire number 97'],
    ],
  ])('shows the posted wire first, and once, when page 1 %s', async (_, numbers, expected) => {
    const page = pageOf(numbers);
    // The page's own wire 99 would read "Wire number 99", so it is replaced by a copy of the
    // posted one. Being a copy, it can be recognised by its id but not as the same object.
    page.data = page.data.map((w) => (w._id === 'w99' ? { ...posted } : w));
    getAllWires.mockResolvedValueOnce(page);
    // Handed over before the screen is drawn, so that its very first load finds it waiting.
    handPostedWire({ wire: posted, wireText: 'Just posted' });
    render();
    await waitFor(() => expect(cardTexts()).toEqual(expected));
  });

  it('finds the posted wire by its text, the newest of its copies, when the answer did not hold it', async () => {
    const page = pageOf([1, 2, 3, 4]);
    // Wires 2 and 4 share their text, and wire 4 is two hours newer. Wire 2 comes first both in
    // the answer and after the rotation to 2, 3, 4, 1, so taking the first match would pick the
    // wrong copy.
    page.data[1] = { ...page.data[1], wireText: 'Same words', time: '2027-01-04T10:00:00Z' };
    page.data[3] = { ...page.data[3], wireText: 'Same words', time: '2027-01-04T12:00:00Z' };
    getAllWires.mockResolvedValueOnce(page);
    // Only the text is handed over, with no record to put on top, so the wire must be found in the
    // page itself.
    handPostedWire({ wireText: 'Same words' });
    render();
    await waitFor(() => expect(cardTexts()).toHaveLength(4));
    const list = screen.UNSAFE_getByType(FlashList).props.data as { wire: WireRecord }[];
    expect(list[0].wire._id).toBe('w4');
    // The chosen copy is moved, not doubled, and the older one stays in its place as an ordinary
    // card.
    expect(list.slice(1).map(({ wire: w }) => w._id)).toEqual(['w2', 'w3', 'w1']);
  });

  it('keeps the posted wire above the held cards when the reload fails, until a reload brings it', async () => {
    getAllWires.mockResolvedValueOnce(pageOf(range(1, 3), true));
    render();
    await waitFor(() => expect(cardTexts()).toHaveLength(3));
    getAllWires
      .mockRejectedValueOnce(new ServiceError('No answer from the service'))
      .mockResolvedValueOnce(pageOf([97, 98]))
      .mockResolvedValueOnce(pageOf([97, 98]));
    handPostedWire({ wire: posted, wireText: 'Just posted' });
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByTestId('wire-feed-error')).toBeTruthy();
    // The held cards keep their rotated order 2, 3, 1 and are not shuffled again; the posted wire
    // is simply set above them.
    expect(cardTexts()).toEqual(['Just posted', 'Wire number 2', 'Wire number 3', 'Wire number 1']);

    // The failed reload did not use up the handed-over wire. This answer succeeds without holding
    // it, so it is still put first, before 98 and 97.
    fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() =>
      expect(cardTexts()).toEqual(['Just posted', 'Wire number 98', 'Wire number 97']),
    );
    // Placed once, it is owed no more: the next reload is page 1 as it comes.
    fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() => expect(cardTexts()).toEqual(['Wire number 98', 'Wire number 97']));
  });

  it('is not hidden by the search in force, which still filters the rest', async () => {
    getAllWires
      .mockResolvedValueOnce(pageOf(range(1, 4), true))
      .mockResolvedValueOnce(pageOf([1, 2, 3, 4]));
    render();
    await waitFor(() => expect(cardTexts()).toHaveLength(4));
    fireEvent.press(screen.getByTestId('header-search'));
    const field = await screen.findByTestId('wire-search-input');
    fireEvent.changeText(field, 'Night');
    fireEvent(field, 'submitEditing');
    // Page 1, rotated to 2, 3, 4, 1, leaves 2 and 4 once filtered.
    await waitFor(() => expect(cardTexts()).toEqual(['Wire number 2', 'Wire number 4']));

    handPostedWire({ wire: posted, wireText: 'Just posted' });
    // The reload brings the same four wires without the posted one. The search alone would drop
    // it, so its place on top must be decided apart from the filter.
    fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() =>
      expect(cardTexts()).toEqual(['Just posted', 'Wire number 2', 'Wire number 4']),
    );
  });
});
