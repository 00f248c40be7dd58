import { useCallback, useEffect, useState } from 'react';

/**
 * A piece of the app that the web build leaves out of its start-up script and fetches on first use
 * (the export makes each `import()` a chunk of its own). On Android everything is in the one bundle,
 * so the same piece is `inBundle` from the start and nothing ever waits.
 */
export type Chunk<T> = {
  /** The piece, once it is in. */
  current(): T | null;
  /** Fetches it once; a fetch lost on a bad connection is tried again on the next call. */
  load(): Promise<T>;
};

export function inBundle<T>(value: T): Chunk<T> {
  return { current: () => value, load: () => Promise.resolve(value) };
}

export function chunk<T>(importer: () => Promise<T>): Chunk<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    current: () => loaded,
    load() {
      loading ??= importer().then(
        (value) => {
          loaded = value;
          return value;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** Starts fetching the pieces while the screen that will need them is shown. */
export function usePrefetched(...pieces: Chunk<unknown>[]): void {
  useEffect(() => {
    for (const piece of pieces) piece.load().catch(() => undefined);
    // Once per screen: the pieces are module-level constants.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** What a screen has of a piece: the piece once it is in, whether its fetch failed, and a way to ask again. */
export type ChunkState<T> = { piece: T | null; failed: boolean; retry: () => void };

/**
 * The piece, drawn at once when it is in, else null until it arrives (then the caller redraws). A
 * fetch that fails says so, so that the student is told and can ask again, rather than watch a
 * spinner that no answer will end.
 */
export function useChunk<T>(piece: Chunk<T>): ChunkState<T> {
  const [arrived, setArrived] = useState<{ current: T } | null>(() => {
    const current = piece.current();
    return current === null ? null : { current };
  });
  const [attempt, setAttempt] = useState({ count: 0, failed: false });

  useEffect(() => {
    if (arrived) return;
    let live = true;
    piece.load().then(
      (current) => {
        if (live) setArrived({ current });
      },
      () => {
        if (live) setAttempt((now) => ({ ...now, failed: true }));
      },
    );
    return () => {
      live = false;
    };
  }, [piece, arrived, attempt.count]);

  const retry = useCallback(() => setAttempt((now) => ({ count: now.count + 1, failed: false })), []);
  return { piece: arrived ? arrived.current : null, failed: attempt.failed, retry };
}
