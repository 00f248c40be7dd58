import type * as ApiModule from '@/api';
import type * as CallsModule from '@/api/calls';
import type * as ClientModule from '@/api/client';
import type * as SessionModule from '@/api/session';
import type * as ConsumeLinkModule from '@/auth/consume-link';

type Api = typeof ApiModule;
type Client = typeof ClientModule;
type Calls = typeof CallsModule;
type Session = typeof SessionModule;
type ConsumeLink = typeof ConsumeLinkModule;

function restore(name: string, saved: string | undefined) {
  if (saved === undefined) delete process.env[name];
  else process.env[name] = saved;
}

/**
 * Loads the API module afresh against `origin`, the way a build configured with that site would
 * see it. `appVersion` is the version in the app config (absent when not given);
 * `requestTimeoutMs` the build's request deadline (the default when not given). The sign-in link's
 * exchange comes from the same load, so that it reaches the same server and store.
 */
export function loadApi(
  origin: string,
  appVersion?: string,
  requestTimeoutMs?: number,
): { api: Api; client: Client; calls: Calls; session: Session; link: ConsumeLink } {
  const saved = process.env.EXPO_PUBLIC_SITE_ORIGIN;
  const savedTimeout = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  let loaded: { api: Api; client: Client; calls: Calls; session: Session; link: ConsumeLink } | undefined;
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
        link: jest.requireActual<ConsumeLink>('@/auth/consume-link'),
      };
    });
  } finally {
    restore('EXPO_PUBLIC_SITE_ORIGIN', saved);
    restore('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', savedTimeout);
  }
  if (!loaded) throw new Error('The API module did not load.');
  return loaded;
}
