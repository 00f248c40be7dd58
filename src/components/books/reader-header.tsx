import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Eyebrow, Title, fontSize, spacing, theme } from '@/ui';

type ScaleButtonProps = { label: string; name: string; onPress: () => void };

function ScaleButton({ label, name, onPress }: ScaleButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint="Changes the size of the book's text"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

type ReaderHeaderProps = { title: string; onSmaller: () => void; onLarger: () => void };

/**
 * The reader's bar: where the student is, the book's title on one line (the screen's heading, as
 * in the PDF reader), and the text-size buttons.
 */
export function ReaderHeader({ title, onSmaller, onLarger }: ReaderHeaderProps) {
  return (
    <View testID="reader-header" style={styles.bar}>
      <View style={styles.heading}>
        <Eyebrow style={styles.label}>READING ROOM</Eyebrow>
        <Title numberOfLines={1} style={styles.title}>
          {title}
        </Title>
      </View>
      {/* Each name starts with what the button shows, so that a student can say what they see. */}
      <ScaleButton label="A−" name="A−, smaller text" onPress={onSmaller} />
      <ScaleButton label="A+" name="A+, larger text" onPress={onLarger} />
    </View>
  );
}

const BUTTON_SIZE = 44;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  heading: { flex: 1, minWidth: 0 },
  label: { marginBottom: spacing.xs },
  title: { fontSize: fontSize.heading, lineHeight: 26, marginBottom: 0 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
    backgroundColor: theme.panel,
  },
  pressed: { opacity: 0.7 },
  buttonLabel: { color: theme.gold, fontSize: fontSize.lead, fontWeight: '600' },
});
