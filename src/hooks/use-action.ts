import { useCallback, useRef, useState } from 'react';

import { useMounted } from './use-mounted';
import { startTask } from './start-task';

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

type Options = {
  /**
   * One request at a time: while a run is pending, further runs do nothing. For buttons whose
   * every press would otherwise send its own request (a hurried double press marks a lesson twice
   * and stacks two dialogs). Decided on a ref, so two presses within one frame count as two.
   */
  exclusive?: boolean;
};

/** "Run this request, show busy, drop the answer after leaving": the student's actions on a screen. */
export function useAction({ exclusive = false }: Options = {}): Action {
  const mounted = useMounted();
  const [pending, setPending] = useState(0);
  const running = useRef(0);

  const run = useCallback(
    <T>(task: () => Promise<T>, { onSuccess, onFailure }: ActionHandlers<T> = {}) => {
      if (exclusive && running.current > 0) return;
      running.current += 1;
      setPending((count) => count + 1);
      const done = () => {
        running.current -= 1;
        if (!mounted.current) return false;
        setPending((count) => count - 1);
        return true;
      };
      startTask(task).then(
        (result) => {
          if (done()) onSuccess?.(result);
        },
        (failure: unknown) => {
          if (done()) onFailure?.(failure);
        },
      );
    },
    [exclusive, mounted],
  );

  return { busy: pending > 0, run };
}
