import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { getMe, logout } from '@/api';
import { useLoad } from '@/hooks/use-load';
import { firstTruthy, read, toText, type JsonValue } from '@/normalise';
import { Body, BrandLoader, ContentFrame, Eyebrow, OutlineButton, Panel, Title, theme } from '@/ui';

export default function Account() {
  const router = useRouter();
  const { loading, error, data, load } = useLoad<JsonValue>(getMe, undefined);

  const signOut = () => {
    // The token is deleted whatever the server answers, so the student leaves either way.
    const leave = () => router.replace('/(auth)');
    logout().then(leave, leave);
  };

  if (loading) return <BrandLoader compact message="Opening your account" />;

  const name = toText(firstTruthy(read(data, 'name'), 'Your Account'));
  const email = toText(firstTruthy(read(data, 'email'), ''));

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ContentFrame>
        <Eyebrow>Student Account</Eyebrow>
        <Title>{name}</Title>
        {error ? (
          <Panel>
            <Text style={styles.heading} accessibilityRole="header">
              Account unavailable
            </Text>
            <Body>We could not open your account details right now.</Body>
            <OutlineButton title="Try again" onPress={load} />
          </Panel>
        ) : (
          <Panel>
            <Text style={styles.email}>{email}</Text>
            <Body>Your training access and progress are connected securely to your Solvane Institute account.</Body>
          </Panel>
        )}
        <OutlineButton title="Sign out" onPress={signOut} />
      </ContentFrame>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.ink },
  content: { padding: 20, paddingBottom: 32 },
  heading: {
    color: theme.gold,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 2,
    textTransform: 'uppercase',
    marginBottom: 10,
  },
  email: { color: theme.gold, fontSize: 16, marginBottom: 10 },
});
