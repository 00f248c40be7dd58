import { router } from 'expo-router';

import { LiveStore } from '@/components/shop/live-store';
import { shopPageParam } from '@/components/shop/route-param';
import { useRouteText } from '@/hooks/use-route-text';

// Signing in ends the visit: the sign-in screen takes the store's place instead of lying over it.
const signIn = () => router.replace('/(auth)');

/** The school's web shop for visitors, opened from the sign-in screen. */
export default function PublicStoreScreen() {
  const initialUrl = shopPageParam(useRouteText('url'));
  return <LiveStore showSignIn onSignIn={signIn} initialUrl={initialUrl || undefined} />;
}
