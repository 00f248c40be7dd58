import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { getToken } from '@/api';
import { BrandLoader } from '@/ui';

/** The loader stays up at least this long, so the brand is seen rather than flashed. */
export const MINIMUM_GATE_MS = 1200;

export default function Index() {
  const router = useRouter();

  useEffect(() => {
    let onScreen = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shownAt = Date.now();

    const leave = (signedIn: boolean) => {
      if (!onScreen) return;
      // Sign-in is drawn out of sight while the loader waits, so that it is there the moment the
      // wait ends. The signed-in tabs are not: drawing them would fetch school data for a screen
      // nobody sees yet, and their reload on focus would fetch it again.
      if (!signedIn) router.prefetch('/(auth)');
      const remaining = Math.max(0, MINIMUM_GATE_MS - (Date.now() - shownAt));
      timer = setTimeout(() => {
        if (onScreen) router.replace(signedIn ? '/(tabs)/home' : '/(auth)');
      }, remaining);
    };

    getToken().then(
      (token) => leave(typeof token === 'string' && token !== ''),
      // An unreadable store leaves the student signed out rather than stuck on the loader.
      () => leave(false),
    );

    return () => {
      onScreen = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [router]);

  return <BrandLoader message="Entering the Vessars" />;
}
