import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The value of the latest render, for code that outlives the render that made it: a subscription,
 * an answer that comes later, a load started by "Try again". The app's one way to reach the
 * caller's current callback without subscribing again or starting again when it changes.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  // A layout effect, so that effects and events of the same commit already see the new value.
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
