/** Query key and timing of the user-record refresh. */
export const ME_QUERY_KEY = ['me'] as const;
export const ME_REFETCH_INTERVAL_MS = 60_000;
export const ME_STALE_TIME_MS = 30_000;
