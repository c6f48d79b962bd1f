import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

/**
 * Hands out runs of which only the one started last may still change the screen: starting a
 * run, or the screen going away, makes every earlier run stale. Each call of the answer
 * starts a run and gives back its test.
 */
export function useLatestRun(): () => () => boolean {
  const generation = useRef(0);
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );
  return useCallback(() => {
    const run = ++generation.current;
    return () => run === generation.current;
  }, []);
}

export interface LatestLoad<T> {
  /** The newest answer that arrived, for the current key or an earlier one. */
  data: T | undefined;
  /** The current key's load has not finished yet. */
  busy: boolean;
  /** The current key's load failed. */
  failed: boolean;
  /** What it failed with. */
  failure: unknown;
  /** Loads the current key once more. */
  retry: () => void;
}

interface Finished {
  run: string;
  failed: boolean;
  failure?: unknown;
}

/**
 * Loads `key` when it is first given and whenever it changes (not again for the same key), and
 * keeps only what the newest load brings: an answer for a key no longer current, or one that
 * arrives after the screen went away, changes nothing. Without a key nothing is loaded.
 * `load` gets the newest answer held when it starts, for loads that add to it, and its own
 * test of whether it is still the current one, for loads that go on to ask for more.
 */
export function useLatestLoad<T>(
  key: string | undefined,
  load: (held: T | undefined, isCurrent: () => boolean) => Promise<T>,
): LatestLoad<T> {
  const [attempt, setAttempt] = useState(0);
  const [data, setData] = useState<T>();
  const [finished, setFinished] = useState<Finished>();
  const begin = useLatestRun();
  const run = key === undefined ? undefined : `${attempt}:${key}`;
  const start = useEffectEvent((isCurrent: () => boolean) => load(data, isCurrent));

  useEffect(() => {
    if (run === undefined) return;
    const isCurrent = begin();
    let answer: Promise<T>;
    try {
      answer = start(isCurrent);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (value) => {
        if (!isCurrent()) return;
        setData(value);
        setFinished({ run, failed: false });
      },
      (failure: unknown) => {
        if (isCurrent()) setFinished({ run, failed: true, failure });
      },
    );
  }, [run, begin]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const settled = run !== undefined && finished?.run === run;
  return {
    data,
    busy: run !== undefined && !settled,
    failed: settled && finished.failed,
    failure: settled ? finished.failure : undefined,
    retry,
  };
}
