import { type NavigationProp, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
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
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { FeedCard, type OpenWire } from './FeedCard';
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

/** The wires feed: page by page, shuffled, reloaded on every return, filtered by a search. */
export function WireScreen() {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();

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
  const [typedSearch, setTypedSearch] = useState('');
  const [appliedSearch, setAppliedSearch] = useState('');

  // The list is drawn anew whenever the search view closes, every card at once: only as many
  // as can fill its visible part below the notice, the rest follow in later batches. Until
  // the list has been measured, the window's height stands in.
  const [listHeight, setListHeight] = useState<number | undefined>();
  const [headerHeight, setHeaderHeight] = useState(0);
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height),
    [],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const firstCards = Math.max(
    1,
    Math.ceil(((listHeight ?? windowHeight) - headerHeight) / CARD_STEP),
  );

  useFocusEffect(loadInitial);

  const handleWireViewNavigation = useCallback<OpenWire>(
    (wireId, timeAgo) => navigation.navigate('WireView', { wireId, timeAgo }),
    [navigation],
  );

  const submitSearch = useCallback(() => {
    setAppliedSearch(typedSearch);
    setSearchMode(false);
  }, [typedSearch]);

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

  if (searchMode) {
    return (
      <View style={[styles.searchPage, { paddingTop: insets.top + 16 }]} testID="wire-search">
        <SearchField
          value={typedSearch}
          onChangeText={setTypedSearch}
          onSubmit={submitSearch}
          onCancel={cancelSearch}
          autoFocus
        />
      </View>
    );
  }

  const failedWithNothing = failure !== undefined && entries.length === 0;
  if (entries.length === 0 && !failedWithNothing && (busy || !loadedOnce)) return <Loader />;

  const header = (
    <View onLayout={onHeaderLayout}>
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
  );

  const empty = failedWithNothing ? (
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
        : entries.length > 0
          ? 'No wires to show yet.'
          : 'No wires yet.'}
    </Text>
  );

  const look = hasMore ? LOAD_MORE_LOOK : NO_MORE_LOOK;
  const footer = failedWithNothing ? null : (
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

  return (
    <ScreenWrapper
      searchMode={searchMode}
      setSearchMode={setSearchMode}
      scrollsItself
      searchInput={
        <SearchField
          value={typedSearch}
          onChangeText={setTypedSearch}
          onSubmit={submitSearch}
          onCancel={cancelSearch}
          autoFocus={false}
        />
      }
    >
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        onLayout={onListLayout}
        initialNumToRender={firstCards}
        windowSize={7}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={pullToRefresh}
            tintColor={REFRESH_SPINNER}
            colors={[REFRESH_SPINNER]}
          />
        }
        testID="wire-list"
      />
    </ScreenWrapper>
  );
}

const keyOf = (entry: FeedEntry) => entry.key;
