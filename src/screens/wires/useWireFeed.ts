import { useCallback, useState } from 'react';

import { useLatestLoad } from '../../components/useLatestLoad';
import { errorText } from '../../services/http';
import { getAllWires } from '../../services/wireService';
import type { WireRecord } from '../../services/wireTypes';
import { shuffleArray } from '../../services/shuffle';

export const PAGE_SIZE = 5;

/** A held wire with a key of its own: a later page may bring the same wire again. */
export interface FeedEntry {
  key: string;
  wire: WireRecord;
}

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

  const feed = useLatestLoad<Feed>(
    request && String(request.number),
    async (held, isCurrent): Promise<Feed> => {
      const { number, kind } = request as FeedRequest;
      const pageToFetch = kind === 'first' ? 1 : (held?.page ?? 1);
      try {
        const result = await getAllWires(pageToFetch, PAGE_SIZE);
        const fresh = shuffleArray(result.data).map((wire, i) => ({ key: `${number}.${i}`, wire }));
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
  const loadInitial = useCallback(() => ask('first'), [ask]);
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

  return {
    entries: feed.data?.entries ?? [],
    hasMore,
    busy,
    loadedOnce: feed.data !== undefined,
    failure: feed.failed ? errorText(feed.failure) : undefined,
    pulling,
    loadInitial,
    loadMore,
    pullToRefresh,
  };
}
