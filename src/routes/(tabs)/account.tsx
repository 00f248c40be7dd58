import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { getMe, logout } from '@/api';
import { useAction } from '@/hooks/use-action';
import { useLoad } from '@/hooks/use-load';
import { studentFromPayload, type Student } from '@/normalise';
import {
  Body,
  BrandLoader,
  Eyebrow,
  FailurePanel,
  FittingText,
  OutlineButton,
  Panel,
  Screen,
  Title,
  fontSize,
  spacing,
  theme,
} from '@/ui';

const UNNAMED = 'Your Account';
/**
 * Built by the same function as a loaded student, so the heading has a value to read even when the
 * first load fails.
 */
const NOBODY: Student = studentFromPayload(undefined, UNNAMED);
const fetchStudent = async () => studentFromPayload(await getMe(), UNNAMED);

export default function Account() {
  const router = useRouter();
  // After a failed load the name of an earlier one stays in the heading.
  const { loading, error, data: student, load } = useLoad(fetchStudent, NOBODY);

  // One sign-out at a time: the button keeps its look while the school is asked, and a second
  // press sends nothing.
  const { run } = useAction({ exclusive: true });
  const signOut = () => {
    // The token is deleted whatever the server answers, so the student leaves either way.
    const leave = () => router.replace('/(auth)');
    run(logout, { onSuccess: leave, onFailure: leave });
  };

  if (loading) return <BrandLoader compact message="Opening your account" />;

  return (
    <Screen bottomInset={false}>
      <Eyebrow>Student Account</Eyebrow>
      <Title>{student.name}</Title>
      {error ? (
        <FailurePanel title="Account unavailable" message="We could not open your account details right now." onRetry={load} />
      ) : (
        <Panel>
          <FittingText style={styles.email}>{student.email}</FittingText>
          <Body>Your training access and progress are connected securely to your Solvane Institute account.</Body>
        </Panel>
      )}
      <OutlineButton title="Sign out" onPress={signOut} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  email: { color: theme.gold, fontSize: fontSize.lead, marginBottom: spacing.snug },
});
