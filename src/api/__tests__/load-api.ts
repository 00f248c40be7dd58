import type * as ApiModule from '@/api';
import type * as CallsModule from '@/api/calls';
import type * as ClientModule from '@/api/client';
import type * as SessionModule from '@/api/session';

type Api = typeof ApiModule;
type Client = typeof ClientModule;
type Calls = typeof CallsModule;
type Session = typeof SessionModule;

function restore(name: string, saved: string | undefined) {
  if (saved === undefined) delete process.env[name];
  else process.env[name] = saved;
}

/**
 * Loads the API module afresh against `origin`, the way a build configured with that site would
 * see it. `appVersion` is the version in the app config (absent when not given);
 * `requestTimeoutMs` the build's request deadline (the default when not given).
 */
export function loadApi(
  origin: string,
  appVersion?: string,
  requestTimeoutMs?: number,
): { api: Api; client: Client; calls: Calls; session: Session } {
  const saved = process.env.EXPO_PUBLIC_SITE_ORIGIN;
  const savedTimeout = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  let loaded: { api: Api; client: Client; calls: Calls; session: Session } | undefined;
  try {
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_SITE_ORIGIN = origin;
      if (requestTimeoutMs === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
      else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(requestTimeoutMs);
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { version: appVersion, scheme: 'solvane' } },
      }));
      loaded = {
        api: jest.requireActual<Api>('@/api'),
        client: jest.requireActual<Client>('@/api/client'),
        calls: jest.requireActual<Calls>('@/api/calls'),
        session: jest.requireActual<Session>('@/api/session'),
      };
    });
  } finally {
    restore('EXPO_PUBLIC_SITE_ORIGIN', saved);
    restore('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', savedTimeout);
  }
  if (!loaded) throw new Error('The API module did not load.');
  return loaded;
}
