import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sessionStored } from '@/api';
import { consumeSignInLink } from '@/auth/consume-link';
import { dropWaitingRoute } from '@/auth/waiting-route';
import { useAction } from '@/hooks/use-action';
import { useRouteText } from '@/hooks/use-route-text';
import { BrandLoader, Eyebrow, GoldButton, OutlineButton, Screen, space, spacing, Title } from '@/ui';

const OPENING = 'Opening your entrance';
/** How long the failure message stays before the student is taken back to sign-in. */
export const FAILED_LINK_MS = 1700;
export const EMPTY_LINK_MS = 1000;

export const SIGNED_IN_QUESTION = 'You are signed in. Use this link to sign in again?';

/**
 * Exchanges the link's token for a session. A link can be anyone's: a student who is signed in
 * and opens a stranger's link would be signed into the stranger's account without a word, so
 * with a session stored the screen first asks whether to use the link at all.
 */
export default function MagicSignInScreen() {
  // The white space around a token is no part of it.
  const token = useRouteText('token').trim();
  // Each token is a run of its own: a new one starts over, and whatever the earlier run was
  // waiting for is dropped with it, so it never navigates.
  return <LinkEntrance key={token} token={token} />;
}

type Stage = 'opening' | 'asking' | 'failed';

function LinkEntrance({ token }: { token: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { run } = useAction();
  const [stage, setStage] = useState<Stage>('opening');

  const exchange = useCallback(
    () =>
      run(() => consumeSignInLink(token), {
        onSuccess: () => {
          // A sign-in by link opens the Journey, whatever screen a signed-out visit left waiting.
          dropWaitingRoute();
          router.replace('/(tabs)/home');
        },
        onFailure: () => setStage('failed'),
      }),
    [router, run, token],
  );

  useEffect(() => {
    if (token === '') return;
    // A store that cannot be read may well hold a session: ask rather than replace it unseen.
    run(() => sessionStored().catch(() => true), {
      onSuccess: (signedIn) => (signedIn ? setStage('asking') : exchange()),
    });
  }, [exchange, run, token]);

  const message =
    token === '' ? 'This entrance cannot be opened' : stage === 'failed' ? 'This link has expired or was already used' : OPENING;
  const backAfter = token === '' ? EMPTY_LINK_MS : stage === 'failed' ? FAILED_LINK_MS : null;

  useEffect(() => {
    if (backAfter === null) return;
    // A link that leads nowhere leaves a student who is still signed in signed in: they go back to
    // their Journey, and only without a session to sign-in. A store that cannot be read holds none.
    const signedIn = sessionStored().catch(() => false);
    let live = true;
    // Cleared when the screen goes: a screen left during its message stays left.
    const timer = setTimeout(() => {
      void signedIn.then((stored) => {
        if (live) router.replace(stored ? '/(tabs)/home' : '/(auth)');
      });
    }, backAfter);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [backAfter, router]);

  if (stage === 'asking') {
    return (
      <Screen contentStyle={[styles.question, { paddingTop: insets.top + spacing.pageEnd }]}>
        <Eyebrow>Solvane Institute</Eyebrow>
        <Title>{SIGNED_IN_QUESTION}</Title>
        <View style={styles.choices}>
          <GoldButton title="Stay signed in" onPress={() => router.replace('/(tabs)/home')} />
          <OutlineButton
            title="Use the link"
            onPress={() => {
              setStage('opening');
              exchange();
            }}
          />
        </View>
      </Screen>
    );
  }

  return <BrandLoader message={message} failed={message !== OPENING} />;
}

const styles = StyleSheet.create({
  question: { flexGrow: 1, justifyContent: 'center' },
  choices: { gap: space[2], marginTop: space[3] },
});
