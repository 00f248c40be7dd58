import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMounted } from '@/hooks/use-mounted';
import { showAlert } from '@/platform/alert';
import { openOutside } from '@/platform/open-url';
import { AppWebView } from '@/platform/web-view';
import { settings } from '@/settings';
import { Eyebrow, OutlineButton, Title, fontSize, spacing, theme } from '@/ui';

type Mode = 'viewer' | 'direct';

function routeText(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

/**
 * Where the web view goes. The viewer service takes the PDF's address as one query value, so all
 * of it is escaped: its own "?", "&" and "=" must not become the service's query.
 */
function documentAddress(url: string, mode: Mode): string {
  if (url === '') return 'about:blank';
  if (mode === 'direct') return url;
  return `${settings.DOCUMENT_VIEWER_ENDPOINT}/gview?embedded=1&url=${encodeURIComponent(url)}`;
}

function Loading() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.loading]}>
      {/* A spinner is not acted on, so there is no result for a hint to describe. */}
      {/* eslint-disable-next-line react-native-a11y/has-accessibility-hint */}
      <ActivityIndicator color={theme.gold} accessibilityLabel="Loading the PDF" />
    </View>
  );
}

/** One PDF, shown by the document viewer or loaded as it is, with a way out to the system. */
export default function PdfReader() {
  const params = useLocalSearchParams<{ url?: string; title?: string }>();
  const url = routeText(params.url);
  const title = routeText(params.title) || 'PDF';
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [mode, setMode] = useState<Mode>('viewer');

  const address = useMemo(() => documentAddress(url, mode), [url, mode]);

  const toggleMode = () => setMode((current) => (current === 'viewer' ? 'direct' : 'viewer'));

  const openBrowser = async () => {
    if (url === '') return;
    const opened = await openOutside(url);
    if (!opened && mounted.current) showAlert('PDF unavailable', 'This PDF could not be opened right now.');
  };

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <View style={styles.heading}>
          <Eyebrow style={styles.label}>PDF READER</Eyebrow>
          <Title numberOfLines={1} style={styles.title}>
            {title}
          </Title>
        </View>
        <View style={styles.actions}>
          <OutlineButton title={mode === 'viewer' ? 'DIRECT' : 'VIEWER'} onPress={toggleMode} />
          <OutlineButton title="OPEN" onPress={() => void openBrowser()} />
        </View>
      </View>
      <AppWebView
        style={styles.document}
        source={{ uri: address }}
        accessibilityLabel={title}
        accessibilityHint="Shows the PDF document"
        javaScriptEnabled
        domStorageEnabled
        originWhitelist={['*']}
        startInLoadingState
        renderLoading={Loading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ink },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  heading: { flex: 1, minWidth: 0 },
  label: { marginBottom: spacing.xs },
  title: { fontSize: fontSize.heading, lineHeight: 26, marginBottom: 0 },
  actions: { flexDirection: 'row', gap: spacing.sm },
  document: { flex: 1, backgroundColor: theme.ink },
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: theme.ink },
});
