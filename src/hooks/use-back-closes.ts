import { useEffect } from 'react';

import { closeOnBack } from '@/platform/browser-back';

import { useLatest } from './use-latest';

/**
 * While `open`, the browser's Back runs `close` instead of leaving the screen (on a device the
 * system back request reaches the modal itself). The latest `close` is the one run, so a caller
 * need not keep it stable.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useLatest(close);
  useEffect(() => {
    if (!open) return undefined;
    return closeOnBack(() => latest.current());
  }, [open, latest]);
}
