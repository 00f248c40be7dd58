import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { sessionStored } from '@/api';
import { useMounted } from '@/hooks/use-mounted';
import { launchShownAt } from '@/platform/launch-mark';
import { holdLaunchScreen, launchScreenDrawn } from '@/platform/launch-screen';
import { BrandLoader } from '@/ui';

/** The loader stays up at least this long, so the brand is seen rather than flashed. */
export const MINIMUM_GATE_MS = 1200;

export default function Index() {
  const router = useRouter();
  const mounted = useMounted();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // On the web the page drew this loader itself before any script ran: the wait counts from there.
    const shownAt = launchShownAt();
    holdLaunchScreen();

    const leave = (signedIn: boolean) => {
      if (!mounted.current) return;
      // Sign-in is drawn out of sight while the loader waits, so that it is there the moment the
      // wait ends. The signed-in tabs are not: drawing them would fetch school data for a screen
      // nobody sees yet, and their reload on focus would fetch it again.
      if (!signedIn) router.prefetch('/(auth)');
      const remaining = Math.max(0, MINIMUM_GATE_MS - (Date.now() - shownAt));
      timer = setTimeout(() => router.replace(signedIn ? '/(tabs)/home' : '/(auth)'), remaining);
    };

    // An unreadable store leaves the student signed out rather than stuck on the loader.
    sessionStored().then(leave, () => leave(false));

    return () => {
      // A gate that leaves before its wait is over never navigates, and never leaves the launch
      // screen standing over what follows.
      clearTimeout(timer);
      launchScreenDrawn();
    };
  }, [mounted, router]);

  return <BrandLoader message="Entering the Vessars" onDrawn={launchScreenDrawn} />;
}
