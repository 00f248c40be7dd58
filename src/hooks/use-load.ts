import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from './use-latest';
import { useMounted } from './use-mounted';

export type LoadState<T> = {
  /** True at creation; every load sets it and every load that settles clears it. */
  loading: boolean;
  error: boolean;
  /** The last data that arrived; kept (but not meant to be shown) after a failed load. */
  data: T;
  /** Starts one load. Overlapping loads are neither cancelled nor ordered: each applies as it settles. */
  load: () => void;
};

type Options = {
  /** Start a load when the screen is created (default true). */
  onMount?: boolean;
  /**
   * What the load is for (a course id, a book id). A new key loads again at once, and an answer
   * that arrives for an earlier key is dropped.
   */
  key?: string | number;
  /** Request nothing (for example while the key cannot name anything); the state stays as it is. */
  skip?: boolean;
};

function call<T>(fetcher: () => Promise<T>): Promise<T> {
  try {
    return fetcher();
  } catch (failure) {
    return Promise.reject(failure);
  }
}

/**
 * The load cycle shared by every screen that fetches: loading (from creation), error and data,
 * with "Try again" being nothing more than another load. A result that settles after the screen
 * has gone, or after its key has changed, is dropped.
 */
export function useLoad<T>(
  fetcher: () => Promise<T>,
  initial: T,
  { onMount = true, key, skip = false }: Options = {},
): LoadState<T> {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [data, setData] = useState<T>(initial);
  const mounted = useMounted();
  const latestFetcher = useLatest(fetcher);
  const skipped = useLatest(skip);
  const currentKey = useRef(key);

  // A new key shows the loader in the same render that brought it, not one frame later.
  const [shownKey, setShownKey] = useState(key);
  if (shownKey !== key) {
    setShownKey(key);
    setLoading(true);
    setError(false);
  }

  const settle = useCallback(
    (pending: Promise<T>, forKey: typeof key) => {
      const current = () => mounted.current && currentKey.current === forKey;
      pending.then(
        (result) => {
          if (!current()) return;
          setData(result);
          setLoading(false);
        },
        () => {
          if (!current()) return;
          setError(true);
          setLoading(false);
        },
      );
    },
    [mounted],
  );

  const load = useCallback(() => {
    if (skipped.current) return;
    setLoading(true);
    setError(false);
    settle(call(latestFetcher.current), currentKey.current);
  }, [latestFetcher, settle, skipped]);

  const first = useRef(true);
  useEffect(() => {
    currentKey.current = key;
    const initialRun = first.current;
    first.current = false;
    if (initialRun && !onMount) return;
    if (skipped.current) return;
    // The state is already "loading, no error" (from creation or from the key change above).
    settle(call(latestFetcher.current), key);
    // Only on creation and when the key changes: other loads are the screen's own triggers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return { loading, error, data, load };
}
