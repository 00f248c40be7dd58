import type * as Undici from 'undici';

/**
 * undici's fetch, for tests that talk to a real server. The jest-expo environment's `performance`
 * lacks `markResourceTiming`, which undici calls after some answers (204, dropped connections), so a
 * no-op stands in for it in this test environment before undici loads.
 */
const timing = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (typeof timing.markResourceTiming !== 'function') timing.markResourceTiming = () => undefined;

// Loaded after the stand-in above is in place; an import would be hoisted before it.
const undici = jest.requireActual<typeof Undici>('undici');

export const realFetch = undici.fetch as unknown as typeof fetch;
