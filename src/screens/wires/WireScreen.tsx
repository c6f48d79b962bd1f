import { type NavigationProp, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStackParamList } from '../../app/routes';
import { CustomizedButton } from '../../components/CustomizedButton';
import { LoadFailure } from '../../components/LoadFailure';
import { Loader } from '../../components/Loader';
import { HeaderGlobalStyles } from '../../components/HeaderGlobalStyles';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { usePointerQuietWhileScrolling } from '../../components/usePointerQuietWhileScrolling';
import { FeedCard, type OpenWire } from './FeedCard';
import { FeedCell } from './FeedCell';
import { SearchField } from './SearchField';
import { type FeedEntry, useWireFeed } from './useWireFeed';
import { WireCardLayoutStyles } from './WireCardLayoutStyles';
import { chooseWires } from './wireSearch';
import {
  LOAD_MORE_LOOK,
  NO_MORE_LOOK,
  REFRESH_SPINNER,
  WireScreenStyles as styles,
} from './WireScreenStyles';

export const NOTICE_TEXT =
  'This is a test version of Mirovane, you can only view and upload Wires currently, Thanks.';

/** The height a card takes in the list at the least: its own least height and the gap below it. */
const CARD_STEP = (() => {
  const { minHeight, marginBottom } = StyleSheet.flatten(WireCardLayoutStyles.card);
  return Number(minHeight) + Number(marginBottom);
})();

/**
 * The least room above the first card: the frame's header bar, the list's top padding and
 * the "Refresh" row (the notice above it only adds to it). Less than that is never taken, so
 * the first screen never has fewer cards drawn than it can show.
 */
const ROOM_ABOVE_CARDS = (() => {
  const bar = StyleSheet.flatten(HeaderGlobalStyles.bar);
  const logo = StyleSheet.flatten(HeaderGlobalStyles.logo);
  const row = StyleSheet.flatten(styles.refreshRow);
  const refresh = StyleSheet.flatten(styles.refresh);
  const content = StyleSheet.flatten(styles.listContent);
  return (
    2 * Number(bar.paddingVertical) +
    Number(logo.height) +
    Number(content.paddingTop) +
    2 * Number(row.margin) +
    Number(refresh.height)
  );
})();

// How far around the visible part the list keeps cards drawn, in screen heights (one above,
// one below), and how many it adds at a time: a card is drawn well before it scrolls in, and
// a fast scroll adds one card a frame rather than a screenful in one long frame.
const LIST_WINDOW = 4;
const CARDS_PER_BATCH = 10;
const BATCH_PERIOD_MS = 50;

/** The wires feed: page by page, shuffled, reloaded on every return, filtered by a search. */
export function WireScreen() {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const list = useRef<FlatList<FeedEntry>>(null);

  const {
    entries,
    hasMore,
    busy,
    loadedOnce,
    failure,
    pulling,
    loadInitial,
    loadMore,
    pullToRefresh,
  } = useWireFeed();
  const [searchMode, setSearchMode] = useState(false);
  // What the search input starts from when it opens. While it is open the input holds what
  // is typed, and hands it here only when it is applied: a typed letter draws the input alone.
  const [typedSearch, setTypedSearch] = useState('');
  const [appliedSearch, setAppliedSearch] = useState('');

  // As many cards as the window can show at once are drawn first; the rest follow in batches.
  // Taken from the window, not from measured sizes, so no layout feeds back into a render.
  const firstCards = Math.max(1, Math.ceil((windowHeight - ROOM_ABOVE_CARDS) / CARD_STEP));

  useFocusEffect(loadInitial);

  const handleWireViewNavigation = useCallback<OpenWire>(
    (wireId, timeAgo) => navigation.navigate('WireView', { wireId, timeAgo }),
    [navigation],
  );

  // The list stays in place under the search view and starts from its top again, as it did
  // when the search view left it. It is filtered only on submit: filtering it out of sight on
  // every letter held back the letter's own frame and made the submit no quicker.
  const openSearch = useCallback((on: boolean) => {
    if (on) list.current?.scrollToOffset({ offset: 0, animated: false });
    setSearchMode(on);
  }, []);

  const submitSearch = useCallback((text: string) => {
    setTypedSearch(text);
    setAppliedSearch(text);
    setSearchMode(false);
  }, []);

  // Leaving without submitting keeps the search that is applied, as typed when it was.
  const cancelSearch = useCallback(() => {
    setTypedSearch(appliedSearch);
    setSearchMode(false);
  }, [appliedSearch]);

  const renderItem = useCallback(
    ({ item }: { item: FeedEntry }) => (
      <FeedCard wire={item.wire} onOpen={handleWireViewNavigation} />
    ),
    [handleWireViewNavigation],
  );

  const shown = useMemo(() => chooseWires(entries, appliedSearch), [entries, appliedSearch]);

  const failedWithNothing = failure !== undefined && entries.length === 0;
  const loading = entries.length === 0 && !failedWithNothing && (busy || !loadedOnce);
  usePointerQuietWhileScrolling(list, !loading);

  // The list would keep its first cards drawn however far it is scrolled. They are wanted only
  // for its first frame: once it has been laid out, cards come and go with the scroll alone.
  const [listLaidOut, setListLaidOut] = useState(false);
  if (loading && listLaidOut) setListLaidOut(false);
  const noteLaidOut = useCallback(() => setListLaidOut(true), []);

  // The list's parts are kept from one render to the next while what they show stays the
  // same, so that a render of the screen (the search view opening) leaves the list alone.
  const header = useMemo(
    () => (
      <View>
        <Text style={styles.notice}>{NOTICE_TEXT}</Text>
        <View style={styles.refreshRow}>
          <CustomizedButton
            label="Refresh"
            onPress={loadInitial}
            style={styles.refresh}
            fontSize={14}
            testID="wire-refresh"
          />
        </View>
        {failure !== undefined && !failedWithNothing && (
          <Text style={styles.banner} accessibilityRole="alert" testID="wire-feed-error">
            {failure}
          </Text>
        )}
      </View>
    ),
    [loadInitial, failure, failedWithNothing],
  );

  const held = entries.length > 0;
  const empty = useMemo(
    () =>
      failedWithNothing ? (
        <LoadFailure
          what="The wires could not be loaded."
          reason={failure}
          onPressTryAgain={loadInitial}
          testID="wire-feed-failed"
        />
      ) : (
        <Text style={styles.message} testID="wire-feed-empty">
          {appliedSearch !== ''
            ? `No wires match “${appliedSearch}”.`
            : held
              ? 'No wires to show yet.'
              : 'No wires yet.'}
        </Text>
      ),
    [failedWithNothing, failure, loadInitial, appliedSearch, held],
  );

  const footer = useMemo(() => {
    if (failedWithNothing) return null;
    const look = hasMore ? LOAD_MORE_LOOK : NO_MORE_LOOK;
    return (
      <View style={styles.footer}>
        <CustomizedButton
          label={hasMore ? 'Load More' : 'No More'}
          onPress={loadMore}
          // Keeps its look while a load runs; it just does not react.
          isDisabled={!hasMore || busy}
          style={[styles.loadMore, { backgroundColor: look.background }]}
          textColor={look.text}
          testID="wire-load-more"
        />
      </View>
    );
  }, [failedWithNothing, hasMore, busy, loadMore]);

  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={pulling}
        onRefresh={pullToRefresh}
        tintColor={REFRESH_SPINNER}
        colors={[REFRESH_SPINNER]}
      />
    ),
    [pulling, pullToRefresh],
  );

  // The same field sits in the frame's search slot and, focused at once, in the search view.
  const searchField = (autoFocus: boolean) => (
    <SearchField
      initialValue={typedSearch}
      onSubmit={submitSearch}
      onCancel={cancelSearch}
      autoFocus={autoFocus}
    />
  );

  const searchView = searchMode ? (
    <View
      style={[styles.searchPage, { paddingTop: insets.top + 16 }, loading ? null : styles.cover]}
      testID="wire-search"
    >
      {searchField(true)}
    </View>
  ) : null;

  // The search view keeps its place among the screen's children whether the list or the busy
  // screen is drawn beside it, so that what is typed in it stays when a load starts or ends.
  return (
    <View style={styles.screen}>
      {loading ? (
        !searchMode && <Loader />
      ) : (
        <ScreenWrapper
          setSearchMode={openSearch}
          covered={searchMode}
          scrollsItself
          searchInput={searchField(false)}
        >
          <FlatList
            ref={list}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderItem}
            CellRendererComponent={FeedCell}
            ListHeaderComponent={header}
            ListEmptyComponent={empty}
            ListFooterComponent={footer}
            initialNumToRender={listLaidOut ? 0 : firstCards}
            onLayout={listLaidOut ? undefined : noteLaidOut}
            windowSize={LIST_WINDOW}
            maxToRenderPerBatch={CARDS_PER_BATCH}
            updateCellsBatchingPeriod={BATCH_PERIOD_MS}
            refreshControl={refreshControl}
            testID="wire-list"
          />
        </ScreenWrapper>
      )}
      {searchView}
    </View>
  );
}

const keyOf = (entry: FeedEntry) => entry.key;
