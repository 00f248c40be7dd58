import { Platform, StyleSheet, Text, View } from 'react-native';

import { errorText, fontSize, spacing } from '@/ui';

/** A start or submission failure on the page, announced when it appears. */
export function QuizMessage({ message }: { message: string }) {
  if (message === '') return null;
  return (
    <View accessibilityLiveRegion="polite" role={Platform.OS === 'web' ? 'alert' : undefined}>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { color: errorText, fontSize: fontSize.body, lineHeight: 22, marginBottom: spacing.md },
});
