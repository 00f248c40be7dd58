import { StyleSheet, Text } from 'react-native';

import { announcedProps, errorText, fontSize, lineHeight, space } from '@/ui';

/** A start or submission failure on the page, announced when it appears. */
export function QuizMessage({ message }: { message: string }) {
  if (message === '') return null;
  return (
    <Text {...announcedProps()} style={styles.message}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: { color: errorText, fontSize: fontSize.body, lineHeight: lineHeight.card, marginBottom: space[3] },
});
