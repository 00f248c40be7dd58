import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppWebView } from '@/platform/web-view';
import { settings } from '@/settings';
import { theme } from '@/ui';

/**
 * A generated book page: the school's HTML in the reader's styles. It needs no scripts, and
 * turning them off keeps whatever the school's HTML carries from running. Relative links and
 * pictures resolve against the school's site.
 */
export function BookDocument({ html, label }: { html: string; label: string }) {
  const source = useMemo(() => ({ html, baseUrl: settings.DOCUMENT_BASE_URL }), [html]);
  return (
    <AppWebView
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled={false}
      accessibilityLabel={label}
      accessibilityHint="Shows the book's pages"
      style={styles.view}
    />
  );
}

function PageLoading() {
  return (
    <View style={styles.loading}>
      {/* A spinner is not acted on, so there is no result for a hint to describe. */}
      {/* eslint-disable-next-line react-native-a11y/has-accessibility-hint */}
      <ActivityIndicator color={theme.gold} accessibilityLabel="Loading the book" />
    </View>
  );
}

/** A book the school publishes as a page of its own, shown at its address; links stay in the view. */
export function BookPage({ url, label }: { url: string; label: string }) {
  const source = useMemo(() => ({ uri: url }), [url]);
  return (
    <AppWebView
      source={source}
      javaScriptEnabled={false}
      startInLoadingState
      renderLoading={PageLoading}
      accessibilityLabel={label}
      accessibilityHint="Shows the book's pages"
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: theme.ink },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.ink,
  },
});
