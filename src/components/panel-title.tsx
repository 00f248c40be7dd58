import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { theme } from '@/ui';

/** The heading inside a panel, drawn in capitals. */
export function PanelTitle({ children }: { children: ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.panelTitle}>
      {children}
    </Text>
  );
}

/** The label above a group of cards, drawn in capitals. */
export function SectionLabel({ children }: { children: ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.section}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  panelTitle: {
    color: theme.paper,
    fontSize: 17,
    fontWeight: '600',
    letterSpacing: 1.4,
    textTransform: 'uppercase',
    marginBottom: 10,
  },
  section: {
    color: theme.gold,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 2.2,
    textTransform: 'uppercase',
    marginTop: 8,
    marginBottom: 12,
  },
});
