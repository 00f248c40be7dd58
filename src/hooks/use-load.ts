import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from './use-latest';
import { useMounted } from './use-mounted';
import { startTask } from './start-task';

export type LoadState<T> = {
  /** True at creation; every load sets it, and the first load to settle after it clears it. */
  loading: boolean;
  error: boolean;
  /** What the failed load failed with (an `ApiError` as a rule), for the screens that show its text. */
  failure: unknown;
  /** The last data that arrived; kept (but not meant to be shown) after a failed load. */
  data: T;
  /** Starts one load, with the loader. Overlapping loads are not cancelled: see `useLoad`. */
  load: () => void;
  /**
   * Fetches again without the loader, keeping the page while it waits: new data replace the old,
   * and a failure leaves the page exactly as it was.
   */
  refresh: () => void;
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

/** Loading and failure as last set, and the key they were set for. */
type Shown = { key: string | number | undefined; loading: boolean; failure: { cause: unknown } | null };

/**
 * The load cycle shared by every screen that fetches: loading (from creation), error and data,
 * with "Try again" being nothing more than another load.
 *
 * Loads overlap freely (a tab that regains focus while its last load still waits), so each one is
 * numbered when it starts. A result, data or failure, applies only while no newer load has
 * finished: a slow answer that times out after a fresh page has shown must not replace that page.
 * A result that settles after the screen has gone, or after its key has changed, is dropped.
 */
export function useLoad<T>(
  fetcher: () => Promise<T>,
  initial: T,
  { onMount = true, key, skip = false }: Options = {},
): LoadState<T> {
  const [state, setState] = useState<Shown>({ key, loading: true, failure: null });
  const [data, setData] = useState<T>(initial);
  const mounted = useMounted();
  const latestFetcher = useLatest(fetcher);
  const skipped = useLatest(skip);
  const currentKey = useRef(key);
  const started = useRef(0);
  const finished = useRef(0);

  // A new key shows the loader in the same render that brought it, not one frame later: what was
  // set for another key does not count.
  const { loading, failure } = state.key === key ? state : { loading: true, failure: null };

  const settle = useCallback(
    (pending: Promise<T>, forKey: typeof key, quiet: boolean) => {
      started.current += 1;
      const turn = started.current;
      const applies = () => mounted.current && currentKey.current === forKey && turn > finished.current;
      pending.then(
        (result) => {
          if (!applies()) return;
          finished.current = turn;
          setData(result);
          setState({ key: forKey, loading: false, failure: null });
        },
        (cause: unknown) => {
          // A quiet refresh that fails leaves the page (and every other load) as it was.
          if (quiet || !applies()) return;
          finished.current = turn;
          setState({ key: forKey, loading: false, failure: { cause } });
        },
      );
    },
    [mounted],
  );

  const load = useCallback(() => {
    if (skipped.current) return;
    setState({ key: currentKey.current, loading: true, failure: null });
    settle(startTask(latestFetcher.current), currentKey.current, false);
  }, [latestFetcher, settle, skipped]);

  const refresh = useCallback(() => {
    if (skipped.current) return;
    settle(startTask(latestFetcher.current), currentKey.current, true);
  }, [latestFetcher, settle, skipped]);

  const first = useRef(true);
  useEffect(() => {
    currentKey.current = key;
    const initialRun = first.current;
    first.current = false;
    // What the render derived for the new key becomes the state, so that a return to an earlier
    // key before anything settles shows the loader too.
    if (!initialRun) setState({ key, loading: true, failure: null });
    if (initialRun && !onMount) return;
    if (skipped.current) return;
    settle(startTask(latestFetcher.current), key, false);
    // Only on creation and when the key changes: other loads are the screen's own triggers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return { loading, error: failure !== null, failure: failure?.cause, data, load, refresh };
}
