/*
 * Checks how a lazily fetched piece reaches the hooks that ask for it, and how a failed fetch is
 * repeated. Deferred promises let a test decide when and how each fetch ends, and `settle` lets
 * the outcome reach the mounted hooks before the next check. A piece made with inBundle needs
 * neither.
 */
import { act, renderHook } from '@testing-library/react-native';

import { chunk, inBundle, useChunk, usePrefetched } from '@/components/chunk';
import { deferred, settle } from '@/test-support/promises';

/**
 * Recognised by identity; nothing here draws it, so a plain object will do.
 */
const PIECE = { name: 'the piece' };

describe('a piece fetched on first use', () => {
  test('is null until its fetch settles, then drawn; the fetch runs once for every screen that asks', async () => {
    const fetched = deferred<typeof PIECE>();
    const importer = jest.fn(() => fetched.promise);
    const piece = chunk(importer);

    // The prefetch asks first, and the two hooks below join its fetch instead of starting their
    // own.
    renderHook(() => usePrefetched(piece));
    const first = renderHook(() => useChunk(piece));
    const second = renderHook(() => useChunk(piece));
    expect([first.result.current.piece, second.result.current.piece, piece.current()]).toEqual([null, null, null]);

    fetched.resolve(PIECE);
    await settle();
    expect([first.result.current.piece, second.result.current.piece, piece.current()]).toEqual([PIECE, PIECE, PIECE]);
    // A screen that comes later draws it on its first render.
    expect(renderHook(() => useChunk(piece)).result.current.piece).toBe(PIECE);
    // Counted after the late screen has rendered, so that one is covered as well.
    expect(importer).toHaveBeenCalledTimes(1);
  });

  test('a lost fetch says so, and is tried again when the student asks or the next screen does', async () => {
    // One promise per expected fetch, in order: the first screen's, its retry, and the next
    // screen's.
    const lost = deferred<typeof PIECE>();
    const again = deferred<typeof PIECE>();
    const third = deferred<typeof PIECE>();
    const importer = jest
      .fn()
      .mockReturnValueOnce(lost.promise)
      .mockReturnValueOnce(again.promise)
      .mockReturnValueOnce(third.promise);
    const piece = chunk<typeof PIECE>(importer);

    const first = renderHook(() => useChunk(piece));
    lost.reject(new Error('chunk lost'));
    await settle();
    expect(first.result.current).toMatchObject({ piece: null, failed: true });

    // Asked again from the failure: no longer failed while the new fetch runs.
    act(() => first.result.current.retry());
    expect(first.result.current).toMatchObject({ piece: null, failed: false });
    // The retry fails too, so the next screen starts from a failed piece.
    again.reject(new Error('chunk lost again'));
    await settle();
    expect(first.result.current.failed).toBe(true);

    // Mounting alone starts the third fetch, without a call to retry.
    const next = renderHook(() => useChunk(piece));
    third.resolve(PIECE);
    await settle();
    expect([importer.mock.calls.length, next.result.current.piece]).toEqual([3, PIECE]);
  });

  test('a piece already in the bundle is drawn on the first render, with nothing to wait for', () => {
    // Read straight after rendering, with no settling, so a piece that arrived later would fail
    // here.
    expect(renderHook(() => useChunk(inBundle(PIECE))).result.current).toMatchObject({ piece: PIECE, failed: false });
  });
});
