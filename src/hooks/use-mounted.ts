import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the screen that holds it is shown. Answers that arrive after it has gone are dropped
 * by testing this, never by cancelling the request.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
