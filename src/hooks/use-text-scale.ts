import { useCallback, useState } from 'react';

import { MAX_BOOK_SCALE, MIN_BOOK_SCALE } from '@/normalise';

/** How far one press of "A−" or "A+" moves the text scale. */
const SCALE_STEP = 0.08;

/**
 * The reader's text scale: 1 at first, then moved a step at a time and stopped at the page's
 * bounds. Plain arithmetic, unrounded, so that the last step before a bound lands on the bound.
 */
export function useTextScale() {
  const [scale, setScale] = useState(1);
  const smaller = useCallback(() => setScale((current) => Math.max(MIN_BOOK_SCALE, current - SCALE_STEP)), []);
  const larger = useCallback(() => setScale((current) => Math.min(MAX_BOOK_SCALE, current + SCALE_STEP)), []);
  return { scale, smaller, larger };
}
