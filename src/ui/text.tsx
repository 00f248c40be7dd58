import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { theme } from './theme';

type TextProps = { children: ReactNode; style?: StyleProp<TextStyle> };

const serif = Platform.select({ android: 'serif', ios: 'Georgia', default: 'Georgia, "Times New Roman", serif' });

/** The gold lead-in line above a screen title. */
export function Eyebrow({ children, style }: TextProps) {
  return <Text style={[styles.eyebrow, style]}>{children}</Text>;
}

/** The screen heading. */
export function Title({ children, style }: TextProps) {
  return (
    <Text accessibilityRole="header" style={[styles.title, style]}>
      {children}
    </Text>
  );
}

/** Running text. */
export function Body({ children, style }: TextProps) {
  return <Text style={[styles.body, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  eyebrow: {
    color: theme.gold,
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 2.4,
    textTransform: 'uppercase',
    marginBottom: 8,
  },
  title: {
    color: theme.paper,
    fontFamily: serif,
    fontSize: 28,
    lineHeight: 34,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginBottom: 12,
  },
  body: {
    color: theme.body,
    fontSize: 15,
    lineHeight: 24,
    marginBottom: 12,
  },
});
