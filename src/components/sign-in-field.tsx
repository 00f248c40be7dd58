import type { Ref } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { GoldLabel, fontSize, space, spacing, theme } from '@/ui';

type FieldProps = { label: string; hint: string; ref?: Ref<TextInput> } & Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
>;

/** What each field asks for and what its keyboard's action does, as the keyboard, autofill and screen readers are told. */
export const FIELDS = {
  email: {
    label: 'Your student email',
    hint: 'The sign-in link is sent to this address',
    placeholder: 'student@example.com',
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    returnKeyType: 'send',
    // Focus stays in the field, so that it is where the answer's alert returns it.
    submitBehavior: 'submit',
  },
  login: {
    label: 'Email or username',
    hint: 'The e-mail address or username of your school account',
    placeholder: 'Your login',
    autoComplete: 'username',
    textContentType: 'username',
    returnKeyType: 'next',
    // The keyboard stays up while its action moves on to the password.
    submitBehavior: 'submit',
  },
  password: {
    label: 'Password',
    hint: 'The password of your school account',
    placeholder: 'Your password',
    secureTextEntry: true,
    autoComplete: 'current-password',
    textContentType: 'password',
    returnKeyType: 'go',
    // Focus stays in the field, so that a refused password is corrected where it is.
    submitBehavior: 'submit',
  },
} as const satisfies Record<string, Partial<FieldProps>>;

export function Field({ label, hint, ...input }: FieldProps) {
  // The browser build still reads the older form of the same setting.
  const webSubmit =
    Platform.OS === 'web' && input.submitBehavior ? { blurOnSubmit: input.submitBehavior === 'blurAndSubmit' } : null;
  return (
    <View style={styles.field}>
      <GoldLabel size="fieldLabel" style={styles.label} importantForAccessibility="no" accessibilityElementsHidden>
        {label}
      </GoldLabel>
      <TextInput
        {...input}
        {...webSubmit}
        accessibilityLabel={label}
        accessibilityHint={hint}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={theme.dim}
        selectionColor={theme.gold}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: space[4] },
  label: { marginBottom: space[2] },
  input: {
    backgroundColor: theme.panel,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
    color: theme.paper,
    fontSize: fontSize.body,
    paddingHorizontal: spacing.roomy,
    paddingVertical: space[3],
  },
});
