import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMounted } from '@/hooks/use-mounted';
import { useRouteText } from '@/hooks/use-route-text';
import { showAlert } from '@/platform/alert';
import { openOutside } from '@/platform/open-url';
import { AppWebView } from '@/platform/web-view';
import { settings } from '@/settings';
import { HeadingBar, OutlineButton, WebViewLoader, spacing, theme } from '@/ui';

type Mode = 'viewer' | 'direct';

/**
 * Where the web view goes. The viewer service takes the PDF's address as one query value, so all
 * of it is escaped: its own "?", "&" and "=" must not become the service's query.
 */
function documentAddress(url: string, mode: Mode): string {
  if (url === '') return 'about:blank';
  if (mode === 'direct') return url;
  return `${settings.DOCUMENT_VIEWER_ENDPOINT}/gview?embedded=1&url=${encodeURIComponent(url)}`;
}

function renderLoading() {
  return <WebViewLoader label="Loading the PDF" />;
}

/** One PDF, shown by the document viewer or loaded as it is, with a way out to the system. */
export default function PdfReader() {
  const url = useRouteText('url');
  const title = useRouteText('title') || 'PDF';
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
      <HeadingBar eyebrow="PDF READER" title={title}>
        <View style={styles.actions}>
          <OutlineButton title={mode === 'viewer' ? 'DIRECT' : 'VIEWER'} onPress={toggleMode} />
          <OutlineButton title="OPEN" onPress={() => void openBrowser()} />
        </View>
      </HeadingBar>
      <AppWebView
        style={styles.document}
        source={{ uri: address }}
        pdfFile={mode === 'direct'}
        accessibilityLabel={title}
        accessibilityHint="Shows the PDF document"
        javaScriptEnabled
        domStorageEnabled
        originWhitelist={['*']}
        startInLoadingState
        renderLoading={renderLoading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ink },
  actions: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, gap: spacing.sm },
  document: { flex: 1, backgroundColor: theme.ink },
});
