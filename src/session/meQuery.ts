import type { QueryClient } from '@tanstack/react-query';

import type { UserRecord } from '../app/types';
import { settings } from '../services/settings';
import { getMe } from '../services/userService';
import { ME_QUERY_KEY, ME_STALE_TIME_MS } from './queryKeys';

/** The user record for a token; null stands for "no record" (a query must not answer undefined). */
export async function fetchMeRecord(token: string | null | undefined): Promise<UserRecord | null> {
  return (await getMe(settings.USER_API_URL, token)) ?? null;
}

/**
 * The user record through the query cache, so that the splash, the session check and the
 * refresh, all asking at start, share one request: a fetch under way is joined, and an answer
 * still fresh is answered without asking again.
 */
export function fetchMeShared(client: QueryClient, token: string): Promise<UserRecord | null> {
  return client.fetchQuery({
    queryKey: ME_QUERY_KEY,
    queryFn: () => fetchMeRecord(token),
    staleTime: ME_STALE_TIME_MS,
  });
}

/** How one fetch of the refresh ended, for the token it asked with. */
export type MeOutcome = { record: UserRecord | null } | { error: unknown };
type OutcomeListener = (token: string, outcome: MeOutcome) => void;

const listeners = new Set<OutcomeListener>();

/** Told by the refresh after each of its fetches. */
export function reportMeOutcome(token: string, outcome: MeOutcome): void {
  listeners.forEach((listener) => listener(token, outcome));
}

/** Hears every outcome of the refresh from now on; answers the way to stop. */
export function onMeOutcome(listener: OutcomeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
