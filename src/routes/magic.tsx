import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getToken } from '@/api';
import { consumeSignInLink } from '@/auth/consume-link';
import { useRouteText } from '@/hooks/use-route-text';
import { BrandLoader, Eyebrow, GoldButton, OutlineButton, Screen, spacing, Title } from '@/ui';

const OPENING = 'Opening your entrance';
/** How long the failure message stays before the student is taken back to sign-in. */
export const FAILED_LINK_MS = 1700;
export const EMPTY_LINK_MS = 1000;

export const SIGNED_IN_QUESTION = 'You are signed in. Use this link to sign in again?';

/** A session is stored when the store holds a token the client would send. */
async function sessionStored(): Promise<boolean> {
  try {
    const stored = await getToken();
    return typeof stored === 'string' && stored !== '';
  } catch {
    // A store that cannot be read may well hold a session: ask rather than replace it unseen.
    return true;
  }
}

/**
 * Exchanges the link's token for a session. A link can be anyone's: a student who is signed in
 * and opens a stranger's link would be signed into the stranger's account without a word, so
 * with a session stored the screen first asks whether to use the link at all.
 */
export default function MagicSignInScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The white space around a token is no part of it.
  const token = useRouteText('token').trim();
  // The token whose exchange failed; a new token starts over with the opening message.
  const [failedToken, setFailedToken] = useState<string | null>(null);
  // The token the screen is asking about, and the one the student agreed to use; a new token
  // asks again.
  const [askingToken, setAskingToken] = useState<string | null>(null);
  const [agreedToken, setAgreedToken] = useState<string | null>(null);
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
    const exchange = () =>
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

    if (token === '') {
      backToSignIn(EMPTY_LINK_MS);
    } else if (agreedToken === token) {
      void exchange();
    } else {
      void sessionStored().then((signedIn) => {
        if (!current) return;
        if (signedIn) setAskingToken(token);
        else void exchange();
      });
    }

    return () => {
      current = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [agreedToken, router, token]);

  if (token !== '' && askingToken === token && agreedToken !== token) {
    return (
      <Screen contentStyle={[styles.question, { paddingTop: insets.top + spacing.pageEnd }]}>
        <Eyebrow>Solvane Institute</Eyebrow>
        <Title>{SIGNED_IN_QUESTION}</Title>
        <View style={styles.choices}>
          <GoldButton title="Stay signed in" onPress={() => router.replace('/(tabs)/home')} />
          <OutlineButton title="Use the link" onPress={() => setAgreedToken(token)} />
        </View>
      </Screen>
    );
  }

  return <BrandLoader message={message} failed={message !== OPENING} />;
}

const styles = StyleSheet.create({
  question: { flexGrow: 1, justifyContent: 'center' },
  choices: { gap: spacing.sm, marginTop: spacing.md },
});
