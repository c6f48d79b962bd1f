import { createHash } from 'node:crypto';

export interface AttemptResult {
  allowed: boolean;
  /** Whole seconds until the key's window ends, at least 1. */
  retryAfterSeconds: number;
}

export interface AttemptCounter {
  /** Counts one attempt for `key` and says whether it is within the limit. */
  hit(key: string): AttemptResult;
  /** Keys held at the moment, live or not yet swept. */
  readonly size: number;
}

interface Window {
  count: number;
  endsAt: number;
}

/**
 * Fixed windows per key that are never dropped while they run, so that no flood of other keys
 * can reset one. Memory is bounded by time instead of by count: a window lives at most
 * `windowMs`, the ended ones are swept once per window, and a key is held as a digest of a
 * fixed size whatever the text it stands for.
 */
export function createAttemptCounter(options: {
  max: number;
  windowMs: number;
  now: () => number;
}): AttemptCounter {
  const { max, windowMs, now } = options;
  const windows = new Map<string, Window>();
  let nextSweep = now() + windowMs;

  const sweep = (at: number) => {
    for (const [key, window] of windows) if (window.endsAt <= at) windows.delete(key);
    nextSweep = at + windowMs;
  };

  return {
    hit(key) {
      const at = now();
      if (at >= nextSweep) sweep(at);
      const digest = createHash('sha256').update(key).digest('base64url');
      let window = windows.get(digest);
      if (!window || window.endsAt <= at) {
        window = { count: 0, endsAt: at + windowMs };
        windows.set(digest, window);
      }
      window.count += 1;
      return {
        allowed: window.count <= max,
        retryAfterSeconds: Math.ceil((window.endsAt - at) / 1000),
      };
    },
    get size() {
      return windows.size;
    },
  };
}
