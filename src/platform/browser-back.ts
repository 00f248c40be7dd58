/**
 * Lets the browser's Back close something open over the page (a sheet, a player, a dialog) before
 * it leaves the screen; returns the way to let go once it has closed. On a device the system back
 * request already reaches the open modal (its `onRequestClose`), so there is nothing to do here.
 */
export function closeOnBack(_close: () => void): () => void {
  return NOTHING;
}

const NOTHING = () => undefined;

/**
 * Runs `run` once the browser's history has taken every step this module asked of it; on a device
 * there is no such history, so at once.
 */
export function whenHistorySettled(run: () => void): void {
  run();
}
