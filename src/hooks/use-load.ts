import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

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
 * has gone is dropped.
 */
export function useLoad<T>(fetcher: () => Promise<T>, initial: T, { onMount = true }: Options = {}): LoadState<T> {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [data, setData] = useState<T>(initial);
  const mounted = useRef(false);
  const latestFetcher = useRef(fetcher);

  useLayoutEffect(() => {
    latestFetcher.current = fetcher;
  });

  const settle = useCallback((pending: Promise<T>) => {
    pending.then(
      (result) => {
        if (!mounted.current) return;
        setData(result);
        setLoading(false);
      },
      () => {
        if (!mounted.current) return;
        setError(true);
        setLoading(false);
      },
    );
  }, []);

  const load = useCallback(() => {
    setLoading(true);
    setError(false);
    settle(call(latestFetcher.current));
  }, [settle]);

  useEffect(() => {
    mounted.current = true;
    // The state starts as "loading, no error", so the first load needs only the call itself.
    if (onMount) settle(call(latestFetcher.current));
    return () => {
      mounted.current = false;
    };
    // Only on creation: later loads are the screen's own triggers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { loading, error, data, load };
}
