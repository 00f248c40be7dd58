import { useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { getToken } from '@/api';

/** The first route segments of the screens that stand on a session. */
const SIGNED_IN_AREAS: ReadonlySet<string> = new Set(['(tabs)', 'course', 'quiz', 'books', 'book', 'pdf-reader']);

/**
 * A signed-in screen reached without a stored session (a typed address, the browser's Back after
 * signing out) is replaced by sign-in, as the launch gate would send it. The screen is not held
 * back while the store is read (that would cost every screen a frame); the one request it may
 * already have sent fails unseen. A stored session that the school refuses is left to the
 * screen's own failure panel.
 */
export function useSessionGuard(): void {
  const router = useRouter();
  const area = useSegments()[0];
  const guarded = area !== undefined && SIGNED_IN_AREAS.has(area);

  useEffect(() => {
    if (!guarded) return;
    let current = true;
    const leaveWithoutSession = (token: string | null) => {
      if (current && (token === null || token === '')) router.replace('/(auth)');
    };
    // Read inside a promise, so that a store that throws at once counts as an unreadable one.
    Promise.resolve()
      .then(() => getToken())
      .then(leaveWithoutSession, () => leaveWithoutSession(null));
    return () => {
      current = false;
    };
  }, [guarded, area, router]);
}
