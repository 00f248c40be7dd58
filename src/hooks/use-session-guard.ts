import { useNavigation, useRoute, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { sessionStored } from '@/api';
import { keepWaitingRoute, type RouteInState } from '@/auth/waiting-route';

import { useMounted } from './use-mounted';

/**
 * Whether a signed-in screen may be drawn: false until a stored session has been seen. A screen
 * reached without one (a link, a typed address, the browser's Back after signing out) is replaced
 * by sign-in, as the launch gate would send it, and waits there for a password sign-in. Until the
 * store has answered the screen is not drawn at all, so a signed-out visit asks the school for
 * nothing. A stored session that the school refuses is left to the screen's own failure panel.
 *
 * Called by a layout around one of its screens; `group` names the group route that layout draws
 * (the tabs), for a screen that is not in the root stack itself.
 */
export function useSessionGuard(group?: string): boolean {
  const router = useRouter();
  const navigation = useNavigation();
  const { key } = useRoute();
  const mounted = useMounted();
  const [signedIn, setSignedIn] = useState(false);

  useEffect(() => {
    const decide = (stored: boolean) => {
      if (!mounted.current) return;
      if (stored) {
        setSignedIn(true);
        return;
      }
      // As the navigator holds it, parameters and all.
      const route: RouteInState | undefined = navigation.getState()?.routes.find((held) => held.key === key);
      if (route) keepWaitingRoute(group === undefined ? route : { name: group, state: { routes: [route] } });
      router.replace('/(auth)');
    };
    // An unreadable store counts as no session: sign-in is a way on, a blank screen is not.
    sessionStored().then(decide, () => decide(false));
  }, [group, key, mounted, navigation, router]);

  return signedIn;
}
