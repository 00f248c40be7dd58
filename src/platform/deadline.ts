import { REQUEST_TIMEOUT_MS } from '@/settings';

/** What a download past its deadline fails with: the network's own kind of failure. */
const DOWNLOAD_TIMED_OUT = 'The download timed out.';

/**
 * Runs `work` with a signal that aborts at the deadline, and fails it with a network failure (a
 * TypeError with `timedOut` as its message) then, even when the work does not honour the signal: a
 * school that accepts and never answers, or drips its answer, must end like any other failed
 * request, not keep a loader or a "downloading" label (and every button waiting on it) for ever.
 * The caller's own signal, if any, still aborts the work as the caller's failure.
 */
export async function withDeadline<T>(
  ms: number,
  timedOut: string,
  callerSignal: AbortSignal | null | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let expired = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      expired = true;
      reject(new TypeError(timedOut));
      controller.abort();
    }, ms);
  });
  const passOnAbort = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) passOnAbort();
  else callerSignal?.addEventListener('abort', passOnAbort);
  try {
    return await Promise.race([work(controller.signal), deadline]);
  } catch (error) {
    // Whatever the aborted work failed with, past the deadline it is the deadline's failure.
    if (expired) throw new TypeError(timedOut);
    throw error;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', passOnAbort);
  }
}

/** A download gets the same deadline as a request to the school. */
export function withinRequestDeadline<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  return withDeadline(REQUEST_TIMEOUT_MS, DOWNLOAD_TIMED_OUT, undefined, work);
}
