import { type NavigationProp, useFocusEffect, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStackParamList } from '../../app/routes';
import { CustomizedButton } from '../../components/CustomizedButton';
import { LoadFailure } from '../../components/LoadFailure';
import { Loader } from '../../components/Loader';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { errorText } from '../../services/http';
import { mediaUrl } from '../../services/media';
import { getAllWires } from '../../services/wireService';
import type { WireRecord } from '../../services/wireTypes';
import { shuffleArray } from '../../services/shuffle';
import { WireCardLayout } from './WireCardLayout';
import { WireCardLayoutStyles } from './WireCardLayoutStyles';
import { chooseWires } from './wireSearch';
import {
  LOAD_MORE_LOOK,
  NO_MORE_LOOK,
  REFRESH_SPINNER,
  SEARCH_PLACEHOLDER_COLOR,
  WireScreenStyles as styles,
} from './WireScreenStyles';

export const PAGE_SIZE = 5;
export const NOTICE_TEXT =
  'This is a test version of Mirovane, you can only view and upload Wires currently, Thanks.';
export const SEARCH_PLACEHOLDER = 'Search wires...';
export const DEMO_USER_NAME = 'Demo Account';

/** A held wire with a key of its own: a later page may bring the same wire again. */
interface FeedEntry {
  key: string;
  wire: WireRecord;
}

type OpenWire = (wireId: string, timeAgo: string | undefined) => void;

/** The height a card takes in the list at the least: its own least height and the gap below it. */
const CARD_STEP = (() => {
  const { minHeight, marginBottom } = StyleSheet.flatten(WireCardLayoutStyles.card);
  return Number(minHeight) + Number(marginBottom);
})();

const FeedCard = memo(function FeedCard({ wire, onOpen }: { wire: WireRecord; onOpen: OpenWire }) {
  const onPress = useCallback(() => onOpen(wire._id, wire.timeAgo), [onOpen, wire]);
  return (
    <WireCardLayout
      content={wire.wireText}
      // Every card shows the same picture and name in this version, whatever the channel.
      channelLogo={mediaUrl('default-user-photo.jpg')}
      userName={DEMO_USER_NAME}
      subscribersCount={wire.channel?.subscribersCount}
      timeAgo={wire.timeAgo}
      viewsText={wire.views ?? 0}
      onPress={onPress}
    />
  );
});

function SearchField({
  value,
  onChangeText,
  onSubmit,
  autoFocus,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  autoFocus: boolean;
}) {
  return (
    <TextInput
      style={styles.searchInput}
      placeholder={SEARCH_PLACEHOLDER}
      placeholderTextColor={SEARCH_PLACEHOLDER_COLOR}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      returnKeyType="search"
      autoFocus={autoFocus}
      autoCorrect={false}
      accessibilityLabel="Search wires"
      testID={autoFocus ? 'wire-search-input' : 'wire-search-slot-input'}
    />
  );
}

/** The wires feed: page by page, shuffled, reloaded on every return, filtered by a search. */
export function WireScreen() {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();

  const [entries, setEntries] = useState<FeedEntry[]>([]);
  const [busy, setBusy] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();
  const [pulling, setPulling] = useState(false);
  const [searchMode, setSearchMode] = useState(false);
  const [typedSearch, setTypedSearch] = useState('');
  const [appliedSearch, setAppliedSearch] = useState('');

  // Read synchronously by "Load More", so that two quick taps cannot start two loads.
  const pageRef = useRef(1);
  const busyRef = useRef(false);
  const hasMoreRef = useRef(true);
  // Each load takes a number; only the newest load's answer may change the feed.
  const generation = useRef(0);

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

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const load = useCallback(async (kind: 'first' | 'next') => {
    const current = ++generation.current;
    const pageToFetch = kind === 'first' ? 1 : pageRef.current;
    busyRef.current = true;
    setBusy(true);
    setFailure(undefined);
    try {
      const result = await getAllWires(pageToFetch, PAGE_SIZE);
      if (current !== generation.current) return;
      const fresh = shuffleArray(result.data).map((wire, i) => ({ key: `${current}.${i}`, wire }));
      setEntries((held) => (kind === 'first' ? fresh : held.concat(fresh)));
      pageRef.current = pageToFetch + 1;
      hasMoreRef.current = result.meta?.hasNextPage === true;
      setHasMore(hasMoreRef.current);
      setLoadedOnce(true);
    } catch (error) {
      if (current !== generation.current) return;
      setFailure(errorText(error));
    } finally {
      if (current === generation.current) {
        busyRef.current = false;
        setBusy(false);
        setPulling(false);
      }
    }
  }, []);

  const loadInitial = useCallback(() => void load('first'), [load]);
  const loadMore = useCallback(() => {
    if (!hasMoreRef.current || busyRef.current) return;
    void load('next');
  }, [load]);
  const pullToRefresh = useCallback(() => {
    setPulling(true);
    void load('first');
  }, [load]);

  useFocusEffect(loadInitial);

  const openWire = useCallback<OpenWire>(
    (wireId, timeAgo) => navigation.navigate('WireView', { wireId, timeAgo }),
    [navigation],
  );

  const submitSearch = useCallback(() => {
    setAppliedSearch(typedSearch);
    setSearchMode(false);
  }, [typedSearch]);

  const renderItem = useCallback(
    ({ item }: { item: FeedEntry }) => <FeedCard wire={item.wire} onOpen={openWire} />,
    [openWire],
  );

  const shown = useMemo(() => chooseWires(entries, appliedSearch), [entries, appliedSearch]);

  if (searchMode) {
    return (
      <View style={[styles.searchPage, { paddingTop: insets.top + 16 }]} testID="wire-search">
        <SearchField
          value={typedSearch}
          onChangeText={setTypedSearch}
          onSubmit={submitSearch}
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
