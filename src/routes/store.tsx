import { router, useLocalSearchParams } from 'expo-router';

import { LiveStore } from '@/components/shop/live-store';
import { paramText } from '@/components/shop/route-param';

// Signing in ends the visit: the sign-in screen takes the store's place instead of lying over it.
const signIn = () => router.replace('/(auth)');

/** The school's web shop for visitors, opened from the sign-in screen. */
export default function PublicStoreScreen() {
  const { url } = useLocalSearchParams<{ url?: string | string[] }>();
  const initialUrl = paramText(url);
  return <LiveStore showSignIn onSignIn={signIn} initialUrl={initialUrl || undefined} />;
}
