import { Pressable, StyleSheet, Text } from 'react-native';

import { Body, Panel, PanelTitle, fontSize, theme, tracking } from '@/ui';

type CertificatePanelProps = { busy: boolean; onDownload: () => void };

/** The course certificate, once the course offers one. */
export function CertificatePanel({ busy, onDownload }: CertificatePanelProps) {
  const label = busy ? 'PREPARING CERTIFICATE…' : 'DOWNLOAD CERTIFICATE';
  return (
    <Panel>
      <PanelTitle>COURSE CERTIFICATE</PanelTitle>
      <Body>Your certificate is ready to download.</Body>
      {/*
        The kit's gold button swaps its title for a spinner while it waits; this one keeps saying
        what is happening, since a material's download may be what it waits for.
      */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Saves the course certificate as a PDF"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onDownload}
        style={({ pressed }) => [styles.button, busy && styles.waiting, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </Panel>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    paddingHorizontal: 18,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 2,
    backgroundColor: theme.gold,
  },
  waiting: { opacity: 0.82 },
  pressed: { opacity: 0.7 },
  label: {
    color: theme.ink,
    fontSize: fontSize.button,
    fontWeight: '600',
    letterSpacing: tracking.button,
    textTransform: 'uppercase',
    textAlign: 'center',
  },
});
