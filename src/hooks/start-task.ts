/**
 * Starts a request. A task that throws before it hands back its promise fails the way a rejected
 * promise does, so the cycles that start it have one failure path.
 */
export function startTask<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (failure) {
    return Promise.reject(failure);
  }
}
