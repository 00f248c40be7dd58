/*
 * Checks useAction by rendering it on its own and handing it promises that the test settles by
 * hand, so that the state between start and finish can be looked at. A run takes a task and a pair
 * of mock handlers, while `busy` is read from the hook's latest result before and after the
 * promise settles. The second group overlaps runs: by default they go side by side, and with
 * `exclusive` a pending run shuts out the others.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAction } from '@/hooks/use-action';
import { deferred, type Deferred } from '@/test-support/promises';

function handlers() {
  return { onSuccess: jest.fn(), onFailure: jest.fn() };
}

describe('a run', () => {
  // The last column names the handler that must be called and the value it must get; the name is
  // used below as a key into the mocks.
  test.each<[string, (call: Deferred<string>) => void, [string, unknown]]>([
    ['that succeeds hands its result to onSuccess', (call) => call.resolve('saved'), ['onSuccess', 'saved']],
    ['that fails hands its cause to onFailure', (call) => call.reject('offline'), ['onFailure', 'offline']],
  ])('is busy until it settles, and %s', async (_label, settle, [handler, value]) => {
    const { result } = renderHook(() => useAction());
    const call = deferred<string>();
    const on = handlers();
    expect(result.current.busy).toBe(false);

    act(() => result.current.run(() => call.promise, on));
    expect(result.current.busy).toBe(true);
    expect(on.onSuccess).not.toHaveBeenCalled();
    expect(on.onFailure).not.toHaveBeenCalled();

    // The async act also waits for the promise callbacks that follow the settling, so the state
    // they set is rendered before the next line reads it.
    await act(async () => settle(call));
    expect(result.current.busy).toBe(false);
    expect(on[handler as keyof typeof on]).toHaveBeenCalledWith(value);
    // Counting both mocks together rules out a second call as well as a call to the other handler.
    expect(on.onSuccess.mock.calls.length + on.onFailure.mock.calls.length).toBe(1);
  });

  test('whose task throws before it returns a promise fails like any other', async () => {
    const { result } = renderHook(() => useAction());
    const on = handlers();
    const cause = new Error('no course');

    // An error that escaped from `run` would reject this act and end the test here, before the
    // handler is looked at.
    await act(async () =>
      result.current.run(() => {
        throw cause;
      }, on),
    );
    expect(on.onFailure).toHaveBeenCalledWith(cause);
    expect(result.current.busy).toBe(false);
  });

  test.each<[string, (call: Deferred<string>) => void]>([
    ['succeeds', (call) => call.resolve('saved')],
    ['fails', (call) => call.reject(new Error('offline'))],
  ])('that %s after the screen has gone calls no handler', async (_label, settle) => {
    const { result, unmount } = renderHook(() => useAction());
    const call = deferred<string>();
    const on = handlers();
    act(() => result.current.run(() => call.promise, on));

    // The order matters: the promise is still pending when the hook unmounts, so its outcome
    // arrives with no screen left to tell.
    unmount();
    await act(async () => settle(call));
    expect(on.onSuccess).not.toHaveBeenCalled();
    expect(on.onFailure).not.toHaveBeenCalled();
  });
});

describe('overlapping runs', () => {
  test('each run sends its request, and busy lasts until the last has settled', async () => {
    const { result } = renderHook(() => useAction());
    const first = deferred<string>();
    const second = deferred<string>();
    const on = handlers();
    act(() => {
      result.current.run(() => first.promise, on);
      result.current.run(() => second.promise, on);
    });

    // One run has settled and one is still pending, so a plain flag cleared by whichever run ends
    // first would fail here.
    await act(async () => first.resolve('one'));
    expect(result.current.busy).toBe(true);
    await act(async () => second.resolve('two'));
    expect(result.current.busy).toBe(false);
    expect(on.onSuccess.mock.calls).toEqual([['one'], ['two']]);
  });

  test.each<[string, (call: Deferred<string>) => void]>([
    ['succeeded', (call) => call.resolve('marked')],
    ['failed', (call) => call.reject(new Error('offline'))],
  ])(
    'exclusive: runs while one is pending do nothing, even within one frame, and the next after it has %s starts',
    async (_label, settle) => {
      const { result } = renderHook(() => useAction({ exclusive: true }));
      const calls: Deferred<string>[] = [];
      const task = jest.fn(() => {
        const call = deferred<string>();
        // Each started run leaves its own promise here, so calls[0] belongs to the first run and
        // calls[1] to the one started after it settled.
        calls.push(call);
        return call.promise;
      });
      const on = handlers();

      // Nothing renders between these two starts, so both go through the same `run` and a guard
      // that looked only at the rendered `busy` would still see false. The third start, below,
      // comes after a render.
      act(() => {
        result.current.run(task, on);
        result.current.run(task, on);
      });
      act(() => result.current.run(task, on));
      expect(task).toHaveBeenCalledTimes(1);

      await act(async () => settle(calls[0]!));
      // Three runs were asked for with the same handlers, yet one outcome is reported: an ignored
      // run calls neither handler.
      expect(on.onSuccess.mock.calls.length + on.onFailure.mock.calls.length).toBe(1);
      expect(result.current.busy).toBe(false);

      act(() => result.current.run(task, on));
      expect(task).toHaveBeenCalledTimes(2);
      expect(result.current.busy).toBe(true);
      await act(async () => calls[1]!.resolve('marked again'));
      expect(result.current.busy).toBe(false);
    },
  );
});
