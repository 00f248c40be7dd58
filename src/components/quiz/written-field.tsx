import type { Ref } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { fontSize, lineHeight, radius, space, spacing, theme } from '@/ui';

type WrittenFieldProps = {
  /** The question it answers, so that a screen reader names the field. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  ref?: Ref<TextInput>;
};

/** The answer to a written question: several lines, the text starting at the top. */
export function WrittenField({ label, value, onChangeText, ref }: WrittenFieldProps) {
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
      accessibilityHint="Your own answer to this question"
      value={value}
      onChangeText={onChangeText}
      multiline
      numberOfLines={5}
      textAlignVertical="top"
      placeholder="Write your answer here…"
      placeholderTextColor={theme.dim}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 132,
    marginTop: space[2],
    paddingHorizontal: spacing.roomy,
    paddingTop: space[3],
    paddingBottom: space[3],
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: radius.control,
    backgroundColor: theme.deep,
    color: theme.body,
    fontSize: fontSize.body,
    lineHeight: lineHeight.card,
  },
});
