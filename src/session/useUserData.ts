import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { setMe } from '../app/store';
import { redactSecrets } from '../services/redactSecrets';
import { fetchMeRecord, reportMeOutcome } from './meQuery';
import { ME_QUERY_KEY, ME_REFETCH_INTERVAL_MS, ME_STALE_TIME_MS } from './queryKeys';
import { getToken, SESSION_KEY, subscribeToTokenChanges } from './tokenStore';

async function readToken(): Promise<string | null> {
  try {
    return await getToken(SESSION_KEY);
  } catch (error) {
    console.error('Fetching user data failed:', redactSecrets(error));
    return null;
  }
}

/**
 * Keeps the signed-in user's record fresh while a token is held. The token is read at start
 * and again whenever the token store changes: a sign-in starts the refresh, a sign-out stops
 * it, and a fetch always asks with the newest token (never with one that was removed).
 */
export function useUserData() {
  const dispatch = useDispatch();
  const queryClient = useQueryClient();
  const [token, setToken] = useState<string | null>(null);
  // The newest read of the token store; fetches wait for it rather than use a stale value.
  const latestRead = useRef<Promise<string | null> | null>(null);
  const heldToken = useRef<string | null | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    const load = () => {
      const read = readToken();
      latestRead.current = read;
      void read.then((value) => {
        if (!mounted || latestRead.current !== read || heldToken.current === value) return;
        // The held answer belongs to the previous session.
        if (heldToken.current !== undefined) queryClient.removeQueries({ queryKey: ME_QUERY_KEY });
        heldToken.current = value;
        setToken(value);
      });
    };
    load();
    const unsubscribe = subscribeToTokenChanges(load);
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [queryClient]);

  const query = useQuery({
    queryKey: ME_QUERY_KEY,
    queryFn: async () => {
      const current = (await latestRead.current) ?? null;
      try {
        const record = await fetchMeRecord(current);
        if (current) reportMeOutcome(current, { record });
        return record;
      } catch (error) {
        console.error('Fetching user data failed:', redactSecrets(error, current));
        if (current) reportMeOutcome(current, { error });
        throw error;
      }
    },
    enabled: Boolean(token),
    // A failed fetch is tried again on schedule. Retrying at once would also hold up the
    // splash and the session check, which join the refresh's request at start.
    retry: false,
    refetchInterval: ME_REFETCH_INTERVAL_MS,
    staleTime: ME_STALE_TIME_MS,
  });

  const { data } = query;
  useEffect(() => {
    if (data) dispatch(setMe(data));
  }, [data, dispatch]);

  return { data: query.data, isLoading: query.isLoading, isError: query.isError };
}
