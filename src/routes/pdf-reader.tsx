import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMounted } from '@/hooks/use-mounted';
import { useRouteText } from '@/hooks/use-route-text';
import { mayLoadInView } from '@/platform/addresses';
import { showAlert } from '@/platform/alert';
import { openOutside } from '@/platform/open-url';
import { AppWebView, directPdfOpensOutside } from '@/platform/web-view';
import { settings } from '@/settings';
import { FailurePanel, HeadingBar, OutlineButton, Screen, WebViewLoader, space, theme } from '@/ui';

type Mode = 'viewer' | 'direct';

/**
 * Where the web view goes. The viewer service takes the PDF's address as one query value, so all
 * of it is escaped: its own "?", "&" and "=" must not become the service's query.
 */
function documentAddress(url: string, mode: Mode): string | null {
  if (url === '') return null;
  if (mode === 'direct') return mayLoadInView(url) && url !== 'about:blank' ? url : null;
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

  const openBrowser = async () => {
    const opened = await openOutside(url);
    if (!opened && mounted.current) showAlert('PDF unavailable', 'This PDF could not be opened right now.');
  };

  // Another site's file is not shown inside the app's own screen: where the platform says so, the
  // direct mode is a tab of its own, and the reader stays with the viewer.
  const toggleMode = () => {
    if (mode === 'viewer' && directPdfOpensOutside(url)) {
      void openBrowser();
      return;
    }
    setMode((current) => (current === 'viewer' ? 'direct' : 'viewer'));
  };

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <HeadingBar eyebrow="PDF READER" eyebrowEchoesHeader title={title}>
        {/* Without an address there is nothing to load or open: the bar offers nothing. */}
        {url === '' ? null : (
          <View style={styles.actions}>
            {/* Short words on the bar; the names say what each does, starting with those words. */}
            <OutlineButton
              title={mode === 'viewer' ? 'DIRECT' : 'VIEWER'}
              label={mode === 'viewer' ? 'Direct: load the PDF file itself' : 'Viewer: show the PDF in the document viewer'}
              onPress={toggleMode}
            />
            <OutlineButton title="OPEN" label="Open the PDF outside the app" onPress={() => void openBrowser()} />
          </View>
        )}
      </HeadingBar>
      {address === null ? (
        // Nothing could ever load: the reader says so instead of waiting, and its header leads out.
        <Screen bottomInset={false}>
          <FailurePanel title="PDF unavailable" message="This document could not be opened." />
        </Screen>
      ) : (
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
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ink },
  actions: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, gap: space[2] },
  document: { flex: 1, backgroundColor: theme.ink },
});
