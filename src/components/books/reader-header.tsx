import { StyleSheet, Text } from 'react-native';

import { HeadingBar, KitPressable, fontSize, space, theme, weight } from '@/ui';

type ScaleButtonProps = { label: string; name: string; onPress: () => void };

function ScaleButton({ label, name, onPress }: ScaleButtonProps) {
  return (
    <KitPressable title={name} hint="Changes the size of the book's text" onPress={onPress} look={styles.button}>
      <Text style={styles.buttonLabel}>{label}</Text>
    </KitPressable>
  );
}

type ReaderHeaderProps = { title: string; onSmaller: () => void; onLarger: () => void };

/**
 * The reader's bar: where the student is, the book's title on one line (the screen's heading, as
 * in the PDF reader), and the text-size buttons.
 */
export function ReaderHeader({ title, onSmaller, onLarger }: ReaderHeaderProps) {
  return (
    <HeadingBar testID="reader-header" eyebrow="READING ROOM" title={title} style={styles.bar}>
      {/* Each name starts with what the button shows, so that a student can say what they see. */}
      <ScaleButton label="A−" name="A−, smaller text" onPress={onSmaller} />
      <ScaleButton label="A+" name="A+, larger text" onPress={onLarger} />
    </HeadingBar>
  );
}

const BUTTON_SIZE = 44;

const styles = StyleSheet.create({
  bar: { gap: space[2] },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
    backgroundColor: theme.panel,
  },
  buttonLabel: { color: theme.gold, fontSize: fontSize.lead, fontWeight: weight.semibold },
});
