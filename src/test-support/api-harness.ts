import type { FakeSecureStore } from '@/test-support/secure-store-double';

import { loadApi } from './load-api';
import { realFetch } from './real-fetch';
import type { TestServer } from './test-server';
import { json, startServer } from './test-server';

export type Harness = {
  server: TestServer;
  api: ReturnType<typeof loadApi>['api'];
  client: ReturnType<typeof loadApi>['client'];
  /** The calls module itself, for the wire calls that the app reaches through a friendlier form. */
  calls: ReturnType<typeof loadApi>['calls'];
  session: ReturnType<typeof loadApi>['session'];
  /** The sign-in link's exchange, over the same client and store. */
  link: ReturnType<typeof loadApi>['link'];
};

/**
 * Starts a real HTTP server on loopback for the test file and loads the API module against it.
 * The jest-expo preset's fetch never reaches the network, so undici's stands in for the file.
 * Before each test the store is emptied, the log of requests cleared and every answer is 200 {}.
 */
export function setupApiServer(store: FakeSecureStore, appVersion?: string, requestTimeoutMs?: number): Harness {
  const harness = {} as Harness;
  const presetFetch = globalThis.fetch;
  beforeAll(async () => {
    globalThis.fetch = realFetch;
    harness.server = await startServer();
    Object.assign(harness, loadApi(harness.server.origin, appVersion, requestTimeoutMs));
  });
  afterAll(async () => {
    await harness.server.close();
    globalThis.fetch = presetFetch;
  });
  beforeEach(() => {
    store.reset();
    harness.server.requests.length = 0;
    harness.server.answer(() => json(200, {}));
  });
  return harness;
}
