import { useCallback, useState } from 'react';

import { useMounted } from './use-mounted';

export type ActionHandlers<T> = {
  onSuccess?: (result: T) => void;
  onFailure?: (failure: unknown) => void;
};

export type Action = {
  /** True while at least one run is pending. */
  busy: boolean;
  /**
   * Runs one request: busy until it settles, then the matching handler. After the screen has gone
   * neither the busy flag nor the handlers are touched, so a late answer neither navigates nor
   * raises an alert.
   */
  run: <T>(task: () => Promise<T>, handlers?: ActionHandlers<T>) => void;
};

function start<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (failure) {
    return Promise.reject(failure);
  }
}

/** "Run this request, show busy, drop the answer after leaving": the student's actions on a screen. */
export function useAction(): Action {
  const mounted = useMounted();
  const [pending, setPending] = useState(0);

  const run = useCallback(
    <T>(task: () => Promise<T>, { onSuccess, onFailure }: ActionHandlers<T> = {}) => {
      setPending((count) => count + 1);
      start(task).then(
        (result) => {
          if (!mounted.current) return;
          setPending((count) => count - 1);
          onSuccess?.(result);
        },
        (failure: unknown) => {
          if (!mounted.current) return;
          setPending((count) => count - 1);
          onFailure?.(failure);
        },
      );
    },
    [mounted],
  );

  return { busy: pending > 0, run };
}
