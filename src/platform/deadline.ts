import { REQUEST_TIMEOUT_MS } from '@/settings';

/** What a download past its deadline fails with: the network's own kind of failure. */
const DOWNLOAD_TIMED_OUT = 'The download timed out.';

/**
 * Runs `work` with a signal that aborts once the request deadline has passed, and fails then even
 * when the work does not honour the signal: a file the school holds back must end like any other
 * failed request, not keep a "downloading" label (and every button waiting on it) for ever.
 */
export async function withinRequestDeadline<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new TypeError(DOWNLOAD_TIMED_OUT));
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([work(controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
