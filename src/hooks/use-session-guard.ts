import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { sessionStored } from '@/api';
import { keepWaitingRoute, type RouteInState } from '@/auth/waiting-route';

import { useLatest } from './use-latest';
import { useMounted } from './use-mounted';

/**
 * Whether a signed-in screen may be drawn: false until a stored session has been seen. A screen
 * reached without one (a link, a typed address, the browser's Back after signing out) is replaced
 * by sign-in, as the launch gate would send it, and waits there for a password sign-in. Until the
 * store has answered the screen is not drawn at all, so a signed-out visit asks the school for
 * nothing. A stored session that the school refuses is left to the screen's own failure panel.
 */
export function useSessionGuard(route: RouteInState): boolean {
  const router = useRouter();
  const mounted = useMounted();
  const latestRoute = useLatest(route);
  const [signedIn, setSignedIn] = useState(false);

  useEffect(() => {
    const decide = (stored: boolean) => {
      if (!mounted.current) return;
      if (stored) {
        setSignedIn(true);
        return;
      }
      keepWaitingRoute(latestRoute.current);
      router.replace('/(auth)');
    };
    // An unreadable store counts as no session: sign-in is a way on, a blank screen is not.
    sessionStored().then(decide, () => decide(false));
  }, [latestRoute, mounted, router]);

  return signedIn;
}
