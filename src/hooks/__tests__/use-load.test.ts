/*
 * Drives the hook through overlapping loads, retries, quiet refreshes and key changes, with the
 * test choosing when most requests settle and in what order. A test usually renders the hook with
 * a hand-answered fetcher, starts loads, settles one pending call and compares the visible state
 * with a whole expected record. Calls are kept in the order they started, so an index names a
 * particular load and must be read only after that load has begun.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoad, type LoadState } from '@/hooks/use-load';
import { deferred, type Deferred } from '@/test-support/promises';

/** A fetcher whose every call waits for the test to answer it; `calls[n]` is the n-th load's answer. */
function answeredByHand() {
  // The same array is handed to the test and grows with each fetch, so `calls[1]` is undefined
  // until a second load has started.
  const calls: Deferred<string>[] = [];
  const fetcher = jest.fn(() => {
    const call = deferred<string>();
    calls.push(call);
    return call.promise;
  });
  return { fetcher, calls };
}

/**
 * Leaves out functions such as `load` and `refresh`, so that `toEqual` compares state alone.
 */
type Shown = Pick<LoadState<string>, 'loading' | 'error' | 'failure' | 'data'>;

function shown({ loading, error, failure, data }: LoadState<string>): Shown {
  return { loading, error, failure, data };
}

/**
 * The data 'none' is the initial value these tests pass to `useLoad`. Where a page was shown
 * before, a test overrides it, as in `{ ...LOADING, data: 'first' }`.
 */
const LOADING: Shown = { loading: true, error: false, failure: undefined, data: 'none' };
const page = (data: string): Shown => ({ loading: false, error: false, failure: undefined, data });
/**
 * `data` is what stays behind the failure: 'none' when nothing had loaded, or the earlier page, as
 * in `failed(NEWER_CAUSE, 'older')`.
 */
const failed = (failure: Error, data = 'none'): Shown => ({ loading: false, error: true, failure, data });

/**
 * The two messages must differ: `toEqual` compares errors by message rather than identity, so
 * equal texts would let the wrong cause pass.
 */
const OLDER_CAUSE = new Error('older timed out');
const NEWER_CAUSE = new Error('newer timed out');

type Outcome = { data: string } | { failure: Error };

/**
 * Settles one pending call inside an async `act`, so the promise's handlers and the state updates
 * they make have run by the time this returns. Callers can therefore read `result.current`
 * straight afterwards.
 */
async function answer(call: Deferred<string> | undefined, outcome: Outcome) {
  await act(async () => {
    // The outcome is told apart by the presence of the `data` key, not by its value. A call that
    // never started is undefined here, so the test fails with a TypeError instead of passing
    // unnoticed.
    if ('data' in outcome) call!.resolve(outcome.data);
    else call!.reject(outcome.failure);
  });
}

describe('two overlapping loads', () => {
  // The columns are the label, the load that settles first, the older and newer outcomes, and the
  // state after one and after both answers. In rows where the newer settles first the last two
  // states are equal, because the older answer must change nothing.
  test.each<[string, 'older' | 'newer', Outcome, Outcome, Shown, Shown]>([
    [
      'older success after newer success: the newer page stays',
      'newer',
      { data: 'older' },
      { data: 'newer' },
      page('newer'),
      page('newer'),
    ],
    [
      'older failure after newer success: the newer page stays',
      'newer',
      { failure: OLDER_CAUSE },
      { data: 'newer' },
      page('newer'),
      page('newer'),
    ],
    [
      'older success after newer failure: the failure stays',
      'newer',
      { data: 'older' },
      { failure: NEWER_CAUSE },
      failed(NEWER_CAUSE),
      failed(NEWER_CAUSE),
    ],
    [
      'older failure after newer failure: the newer cause stays',
      'newer',
      { failure: OLDER_CAUSE },
      { failure: NEWER_CAUSE },
      failed(NEWER_CAUSE),
      failed(NEWER_CAUSE),
    ],
    [
      'newer success after older success: each applies in turn',
      'older',
      { data: 'older' },
      { data: 'newer' },
      page('older'),
      page('newer'),
    ],
    [
      'newer failure after older success: the failure applies, the data stay behind it',
      'older',
      { data: 'older' },
      { failure: NEWER_CAUSE },
      page('older'),
      failed(NEWER_CAUSE, 'older'),
    ],
    [
      'newer success after older failure: the page replaces the failure',
      'older',
      { failure: OLDER_CAUSE },
      { data: 'newer' },
      failed(OLDER_CAUSE),
      page('newer'),
    ],
  ])('%s; the first to finish clears loading', async (_label, first, older, newer, afterFirst, afterBoth) => {
    const { fetcher, calls } = answeredByHand();
    const { result } = renderHook(() => useLoad(fetcher, 'none'));
    // Rendering already started the older load; this starts the newer one while that is still
    // pending.
    act(() => result.current.load());
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(shown(result.current)).toEqual(LOADING);

    // Taken only now, since both entries exist once the fetcher has been called twice.
    const [olderCall, newerCall] = calls;
    if (first === 'older') {
      await answer(olderCall, older);
      expect(shown(result.current)).toEqual(afterFirst);
      await answer(newerCall, newer);
    } else {
      // For 'older failure after newer success', this shows `page('newer')`, and rejecting the
      // older call afterwards must leave that page without an error.
      await answer(newerCall, newer);
      expect(shown(result.current)).toEqual(afterFirst);
      await answer(olderCall, older);
    }
    expect(shown(result.current)).toEqual(afterBoth);
  });

  test('a load started after a page has shown brings the loader back until it settles', async () => {
    const { fetcher, calls } = answeredByHand();
    const { result } = renderHook(() => useLoad(fetcher, 'none'));
    await answer(calls[0], { data: 'first' });

    act(() => result.current.load());
    // The loader comes back, yet the data is still 'first': a new load does not reset it to the
    // initial value.
    expect(shown(result.current)).toEqual({ ...LOADING, data: 'first' });
    await answer(calls[1], { data: 'second' });
    expect(shown(result.current)).toEqual(page('second'));
  });
});

describe('one load', () => {
  test('starts at creation, and keeps what the failed load failed with', async () => {
    const { fetcher, calls } = answeredByHand();
    const { result } = renderHook(() => useLoad(fetcher, 'none'));
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(shown(result.current)).toEqual(LOADING);

    const cause = new Error('The school answered 503.');
    await answer(calls[0], { failure: cause });
    // `toBe` asks for the very same error object, where `toEqual` would accept another with the
    // same message.
    expect(result.current.failure).toBe(cause);
  });

  test('"Try again" is another load: the loader without the failure, then the page', async () => {
    const { fetcher, calls } = answeredByHand();
    const { result } = renderHook(() => useLoad(fetcher, 'none'));
    await answer(calls[0], { failure: OLDER_CAUSE });

    act(() => result.current.load());
    // LOADING carries no error and no failure, so the old cause must vanish as the retry starts,
    // not when it settles.
    expect(shown(result.current)).toEqual(LOADING);
    await answer(calls[1], { data: 'page' });
    expect(shown(result.current)).toEqual(page('page'));
  });

  test('a fetcher that throws before it returns a promise fails the load', async () => {
    const cause = new Error('no school address');
    const { result } = renderHook(() =>
      useLoad<string>(() => {
        throw cause;
      }, 'none'),
    );
    // There is no deferred to settle here, so an empty async `act` gives the pending promise
    // callbacks their turn before the state is read.
    await act(async () => undefined);
    expect(shown(result.current)).toEqual(failed(cause));
  });

  test("each load asks the latest render's fetcher", async () => {
    const first = jest.fn(async () => 'first');
    const second = jest.fn(async () => 'second');
    const { result, rerender } = renderHook(({ fetcher }: { fetcher: () => Promise<string> }) => useLoad(fetcher, 'none'), {
      initialProps: { fetcher: first },
    });
    await act(async () => undefined);

    rerender({ fetcher: second });
    await act(async () => result.current.load());
    expect(first).toHaveBeenCalledTimes(1);
    // One call covers both steps: had the rerender itself started a load, the count would be two.
    expect(second).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBe('second');
  });

  test('without a load at creation it waits for the first trigger', async () => {
    const { fetcher, calls } = answeredByHand();
    const { result } = renderHook(() => useLoad(fetcher, 'none', { onMount: false }));
    expect(fetcher).not.toHaveBeenCalled();

    act(() => result.current.load());
    // With no load at creation, index 0 is the triggered load.
    await answer(calls[0], { data: 'page' });
    expect(shown(result.current)).toEqual(page('page'));
  });
});

describe('a quiet refresh', () => {
  // Leaves the hook with its first page shown and a refresh pending as `calls[1]`. The returned
  // `result` stays live, so its `current` follows later renders.
  async function shownPage() {
    const { fetcher, calls } = answeredByHand();
    const hook = renderHook(() => useLoad(fetcher, 'none'));
    await answer(calls[0], { data: 'page' });
    act(() => hook.result.current.refresh());
    expect(fetcher).toHaveBeenCalledTimes(2);
    return { ...hook, calls };
  }

  test('keeps the page while it waits, then shows the new data', async () => {
    const { result, calls } = await shownPage();
    expect(shown(result.current)).toEqual(page('page'));

    await answer(calls[1], { data: 'fresh' });
    expect(shown(result.current)).toEqual(page('fresh'));
  });

  test('that fails leaves the page exactly as it was', async () => {
    const { result, calls } = await shownPage();
    const before = result.current;

    await answer(calls[1], { failure: NEWER_CAUSE });
    expect(shown(result.current)).toEqual(shown(before));
  });

  test('that fails does not count as finished: an older load still applies', async () => {
    const { fetcher, calls } = answeredByHand();
    const { result } = renderHook(() => useLoad(fetcher, 'none'));
    // The load from creation is still pending, so `calls[0]` is that load and `calls[1]` the
    // refresh.
    act(() => result.current.refresh());

    await answer(calls[1], { failure: NEWER_CAUSE });
    // The failed refresh neither clears the loader nor shows its error, because the first load can
    // still answer.
    expect(shown(result.current)).toEqual(LOADING);
    await answer(calls[0], { data: 'page' });
    expect(shown(result.current)).toEqual(page('page'));
  });

  test('that succeeds counts as finished: an older answer arriving later is dropped', async () => {
    const { fetcher, calls } = answeredByHand();
    const { result } = renderHook(() => useLoad(fetcher, 'none'));
    act(() => result.current.refresh());

    await answer(calls[1], { data: 'fresh' });
    await answer(calls[0], { failure: OLDER_CAUSE });
    expect(shown(result.current)).toEqual(page('fresh'));
  });
});

describe('a key', () => {
  // Renders the hook with a fetcher made anew for each render, and files the requests under the
  // key they were made for.
  function keyed(initialKey: number, options: { skip?: (key: number) => boolean } = {}) {
    const calls = new Map<number, Deferred<string>[]>();
    const fetcherFor = (key: number) => () => {
      const call = deferred<string>();
      // A key gets an entry only when its fetcher runs, so `calls.size` of 0 proves that nothing
      // was requested.
      calls.set(key, [...(calls.get(key) ?? []), call]);
      return call.promise;
    };
    const hook = renderHook(
      ({ id }: { id: number }) => useLoad(fetcherFor(id), 'none', { key: id, skip: options.skip?.(id) ?? false }),
      {
        initialProps: { id: initialKey },
      },
    );
    return { ...hook, calls };
  }

  test.each<[string, 'old' | 'new']>([
    ['the old answer arrives first', 'old'],
    ['the new answer arrives first', 'new'],
  ])('that changes loads again at once and drops the answer for the old key when %s', async (_label, first) => {
    const { result, rerender, calls } = keyed(1);
    await answer(calls.get(1)?.[0], { data: 'course 1' });
    // Leaves a second request for key 1 pending, the one whose late answer must be dropped.
    act(() => result.current.load());

    rerender({ id: 2 });
    // The loader shows in the very render that brought the new key.
    expect(shown(result.current)).toEqual({ ...LOADING, data: 'course 1' });
    expect(calls.get(2)).toHaveLength(1);

    // The old answer is a failure, so applying it by mistake would show as an error in either
    // order.
    const old = () => answer(calls.get(1)?.[1], { failure: OLDER_CAUSE });
    const fresh = () => answer(calls.get(2)?.[0], { data: 'course 2' });
    if (first === 'old') {
      await old();
      expect(shown(result.current)).toEqual({ ...LOADING, data: 'course 1' });
      await fresh();
    } else {
      await fresh();
      await old();
    }
    expect(shown(result.current)).toEqual(page('course 2'));
  });

  test('that cannot name anything requests nothing, and "Try again" and refresh do nothing', async () => {
    const { result, rerender, calls } = keyed(0, { skip: (id) => id === 0 });
    act(() => result.current.load());
    act(() => result.current.refresh());
    // Creation, `load` and `refresh` have all been tried by now, and none reached the fetcher.
    expect(calls.size).toBe(0);
    expect(shown(result.current)).toEqual(LOADING);

    rerender({ id: 3 });
    await answer(calls.get(3)?.[0], { data: 'course 3' });
    expect(shown(result.current)).toEqual(page('course 3'));
  });

  test('first given with no load at creation loads when it changes', async () => {
    const { fetcher, calls } = answeredByHand();
    const { result, rerender } = renderHook(
      ({ round }: { round: number }) => useLoad(fetcher, 'none', { key: round, onMount: false }),
      {
        initialProps: { round: 0 },
      },
    );
    expect(fetcher).not.toHaveBeenCalled();

    // `onMount: false` holds back only the load at creation: going from round 0 to 1 starts one
    // without a call to `load`.
    rerender({ round: 1 });
    await answer(calls[0], { data: 'shop' });
    expect(shown(result.current)).toEqual(page('shop'));
  });
});
