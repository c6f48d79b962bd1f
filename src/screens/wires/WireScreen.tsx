import { type NavigationProp, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { RefreshControl, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStackParamList } from '../../app/routes';
import { CustomizedButton } from '../../components/CustomizedButton';
import { LoadFailure } from '../../components/LoadFailure';
import { Loader } from '../../components/Loader';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { FeedCard, type OpenWire } from './FeedCard';
import { SearchField } from './SearchField';
import { type FeedEntry, useWireFeed } from './useWireFeed';
import { chooseWires } from './wireSearch';
import {
  LOAD_MORE_LOOK,
  NO_MORE_LOOK,
  REFRESH_SPINNER,
  WireScreenStyles as styles,
} from './WireScreenStyles';

export const MORE_FAILED_TEXT = 'More wires could not be loaded.';

export const NOTICE_TEXT =
  'This is a test version of Mirovane, you can only view and upload Wires currently, Thanks.';

// How far beyond the visible part the list keeps cards drawn, in screen heights above and
// below: a page that "Load More" brings is drawn whole as it arrives under the button, and a
// card is drawn well before it scrolls in.
const DRAWN_SCREENS_BEYOND = 1.5;

/** The wires feed: page by page, shuffled, reloaded on every return, filtered by a search. */
export function WireScreen() {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const list = useRef<FlashListRef<FeedEntry>>(null);

  const {
    entries,
    hasMore,
    busy,
    loadedOnce,
    failure,
    failedLoad,
    postsTaken,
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

  // The wire just posted is what the user came back to see: the search does not hide it.
  const shown = useMemo(() => {
    const [first, ...rest] = entries;
    return first?.posted
      ? [...chooseWires([first], ''), ...chooseWires(rest, appliedSearch)]
      : chooseWires(entries, appliedSearch);
  }, [entries, appliedSearch]);

  // Back from posting, the feed opens at its top, where the new wire is its first card: once
  // the card is placed, and again when the reloaded page has replaced the cards under it (the
  // list otherwise keeps the cards that were in view where they were).
  const toTop = useRef(0);
  useEffect(() => {
    if (postsTaken <= toTop.current) return;
    if (shown[0]?.posted || !busy) list.current?.scrollToOffset({ offset: 0, animated: false });
    if (!busy) toTop.current = postsTaken;
  }, [postsTaken, shown, busy]);

  // A failed "Load More" says so beside the button, which the list brings back into view
  // should the message have pushed it under the menu.
  const moreFailed = failure !== undefined && failedLoad === 'next';
  useEffect(() => {
    if (moreFailed) list.current?.scrollToEnd({ animated: true });
  }, [moreFailed]);

  const failedWithNothing = failure !== undefined && entries.length === 0;
  const loading = entries.length === 0 && !failedWithNothing && (busy || !loadedOnce);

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
        {failure !== undefined && !failedWithNothing && !moreFailed && (
          <Text style={styles.banner} accessibilityRole="alert" testID="wire-feed-error">
            {failure}
          </Text>
        )}
      </View>
    ),
    [loadInitial, failure, failedWithNothing, moreFailed],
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
        {moreFailed && (
          <Text style={styles.moreFailed} accessibilityRole="alert" testID="wire-load-more-error">
            {`${MORE_FAILED_TEXT} ${failure}`}
          </Text>
        )}
        <CustomizedButton
          label={moreFailed ? 'Try again' : hasMore ? 'Load More' : 'No More'}
          onPress={loadMore}
          // Keeps its look while a load runs; it just does not react.
          isDisabled={!hasMore || busy}
          style={[styles.loadMore, { backgroundColor: look.background }]}
          textColor={look.text}
          testID="wire-load-more"
        />
      </View>
    );
  }, [failedWithNothing, hasMore, busy, loadMore, moreFailed, failure]);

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
          <FlashList
            ref={list}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderItem}
            ListHeaderComponent={header}
            ListEmptyComponent={empty}
            ListFooterComponent={footer}
            drawDistance={Math.round(DRAWN_SCREENS_BEYOND * windowHeight)}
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
