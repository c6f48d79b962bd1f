import { useCallback, useMemo, useState } from 'react';

import { useLatestLoad } from '../../components/useLatestLoad';
import { errorText } from '../../services/http';
import { getAllWires } from '../../services/wireService';
import type { WireRecord } from '../../services/wireTypes';
import { shuffleArray } from '../../services/shuffle';
import { type PostedWire, postedOnPage, takePostedWire } from './postedWire';

export const PAGE_SIZE = 5;

/** A held wire with a key of its own: a later page may bring the same wire again. */
export interface FeedEntry {
  key: string;
  wire: WireRecord;
  /** The wire the user has just posted, shown first whatever the search. */
  posted?: true;
}

// One key for the posted wire whether the post's answer or the page's copy draws it, so that
// its card stays the same card when the page arrives.
const postedEntry = (wire: WireRecord): FeedEntry => ({
  key: `posted:${wire._id}`,
  wire,
  posted: true,
});

/** `first` at the top, and no other copy of it below. */
const withFirst = (first: WireRecord, rest: readonly FeedEntry[]): FeedEntry[] => [
  postedEntry(first),
  ...rest.filter(({ wire }) => wire !== first && wire._id !== first._id),
];

interface Feed {
  entries: FeedEntry[];
  /** The page that "Load More" fetches next. */
  page: number;
  hasMore: boolean;
}

/** One load the feed was asked for, numbered in the order asked. */
interface FeedRequest {
  number: number;
  kind: 'first' | 'next';
}

export interface WireFeed {
  /** All wires loaded since the last reload, in the order shown. */
  entries: FeedEntry[];
  hasMore: boolean;
  /** A load is under way. */
  busy: boolean;
  /** Some load has brought a page. */
  loadedOnce: boolean;
  /** Why the latest load failed, while no newer one has started. */
  failure: string | undefined;
  /** Which load that was: the first page (a reload) or the next one ("Load More"). */
  failedLoad: FeedRequest['kind'] | undefined;
  /** Counts the posted wires the feed has been handed; each one is shown at the top. */
  postsTaken: number;
  /** A pull on the list started the load under way. */
  pulling: boolean;
  loadInitial: () => void;
  loadMore: () => void;
  pullToRefresh: () => void;
}

/**
 * The feed's pages: page 1 anew on every reload, the next page appended on "Load More", each
 * shuffled by itself. Only the newest load's answer changes the feed.
 */
export function useWireFeed(): WireFeed {
  const [request, setRequest] = useState<FeedRequest>();
  const [pulling, setPulling] = useState(false);
  // A wire just posted, until a first page has arrived with it in place: a reload that fails
  // or is still under way shows it above the cards held from before.
  const [owed, setOwed] = useState<PostedWire>();
  const [postsTaken, setPostsTaken] = useState(0);

  const feed = useLatestLoad<Feed>(
    request && String(request.number),
    async (held, isCurrent): Promise<Feed> => {
      const { number, kind } = request as FeedRequest;
      const pageToFetch = kind === 'first' ? 1 : (held?.page ?? 1);
      const carrying = kind === 'first' ? owed : undefined;
      try {
        const result = await getAllWires(pageToFetch, PAGE_SIZE);
        let fresh: FeedEntry[] = shuffleArray(result.data).map((wire, i) => ({
          key: `${number}.${i}`,
          wire,
        }));
        if (carrying) {
          const first = postedOnPage(carrying, result.data);
          if (first) fresh = withFirst(first, fresh);
          if (isCurrent()) setOwed((still) => (still === carrying ? undefined : still));
        }
        return {
          entries: kind === 'first' ? fresh : (held?.entries ?? []).concat(fresh),
          page: pageToFetch + 1,
          hasMore: result.meta?.hasNextPage === true,
        };
      } finally {
        if (isCurrent()) setPulling(false);
      }
    },
  );

  const ask = useCallback(
    (kind: FeedRequest['kind']) =>
      setRequest((last) => ({ number: (last?.number ?? 0) + 1, kind })),
    [],
  );
  const loadInitial = useCallback(() => {
    const posted = takePostedWire();
    if (posted) {
      setOwed(posted);
      setPostsTaken((n) => n + 1);
    }
    ask('first');
  }, [ask]);
  const hasMore = feed.data?.hasMore ?? true;
  const busy = feed.busy;
  const loadMore = useCallback(() => {
    if (!hasMore || busy) return;
    ask('next');
  }, [ask, hasMore, busy]);
  const pullToRefresh = useCallback(() => {
    setPulling(true);
    ask('first');
  }, [ask]);

  const held = feed.data?.entries;
  const owedWire = owed?.wire;
  const entries = useMemo(
    () => (owedWire ? withFirst(owedWire, held ?? []) : (held ?? [])),
    [owedWire, held],
  );

  return {
    entries,
    hasMore,
    busy,
    loadedOnce: feed.data !== undefined,
    failure: feed.failed ? errorText(feed.failure) : undefined,
    failedLoad: feed.failed ? request?.kind : undefined,
    postsTaken,
    pulling,
    loadInitial,
    loadMore,
    pullToRefresh,
  };
}
