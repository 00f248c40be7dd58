import { router, Stack } from 'expo-router';

import { Body, Eyebrow, GoldButton, Screen, Title } from '@/ui';

/** An address that leads nowhere in the app (an old link, a typo) still ends in a way back. */
export default function NotFound() {
  return (
    <Screen>
      <Stack.Screen options={{ headerShown: false }} />
      <Eyebrow>Solvane Institute</Eyebrow>
      <Title>Page not found</Title>
      <Body>This address does not lead anywhere in the app. The path continues from the start.</Body>
      <GoldButton title="Back to the start" onPress={() => router.replace('/')} />
    </Screen>
  );
}
