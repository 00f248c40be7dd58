/**
 * When the page drew its own launch loader, if it did: the web build's HTML draws the brand before
 * any script runs and notes the time of that first frame (in the page's clock) under this name.
 * A native start has no such mark.
 */
const MARK = '__launchFirstFrame';

/**
 * The moment the launch loader was first on screen, on the clock of `Date.now()`: the page's own
 * mark the first time it is asked for in a page load, otherwise now (a gate shown later, or a
 * native start, counts from its own appearance).
 */
export function launchShownAt(): number {
  const now = Date.now();
  const page = globalThis as Record<string, unknown>;
  const mark = page[MARK];
  // Read once per page load: a gate shown again later has no part in the page's first frame.
  delete page[MARK];
  if (typeof mark !== 'number' || !Number.isFinite(mark) || typeof performance === 'undefined') return now;
  const ago = performance.now() - mark;
  return ago > 0 ? now - ago : now;
}
