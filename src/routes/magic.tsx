import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { consumeSignInLink } from '@/auth/consume-link';
import { tokenFromParam } from '@/auth/magic-link';
import { BrandLoader } from '@/ui';

const OPENING = 'Opening your entrance';
/** How long the failure message stays before the student is taken back to sign-in. */
export const FAILED_LINK_MS = 1700;
export const EMPTY_LINK_MS = 1000;

export default function MagicSignInScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const token = tokenFromParam(params.token);
  // The token whose exchange failed; a new token starts over with the opening message.
  const [failedToken, setFailedToken] = useState<string | null>(null);
  const message =
    token === ''
      ? 'This entrance cannot be opened'
      : failedToken === token
        ? 'This link has expired or was already used'
        : OPENING;

  useEffect(() => {
    // Cleared when the screen goes or a new token arrives: an older run never navigates.
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const backToSignIn = (after: number) => {
      timer = setTimeout(() => {
        if (current) router.replace('/(auth)');
      }, after);
    };

    if (token === '') {
      backToSignIn(EMPTY_LINK_MS);
    } else {
      consumeSignInLink(token).then(
        () => {
          if (current) router.replace('/(tabs)/home');
        },
        () => {
          if (!current) return;
          setFailedToken(token);
          backToSignIn(FAILED_LINK_MS);
        },
      );
    }

    return () => {
      current = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [router, token]);

  return <BrandLoader message={message} />;
}
