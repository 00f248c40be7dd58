import { StyleSheet, Text, View } from 'react-native';

import { useLiveStore } from '@/hooks/use-live-store';
import { Bar, Eyebrow, Title, fontSize, lineHeight, space, spacing, theme, useResponsive } from '@/ui';

import { ShopButton } from './shop-button';
import { ShopWebView } from './shop-web-view';

/** Below this width the toolbar shortens its title and its margins. */
const COMPACT_WIDTH = 420;

/**
 * Run in every page the store shows: the site's pages are laid out for desktop browsers, so they
 * are fitted to the device's width (and may still be zoomed), and the page's ground is the app's
 * ink, so that no white flashes between pages. A page that resists is left as it is.
 */
export const PAGE_SCRIPT = `(function () {
  try {
    var meta = document.querySelector('meta[name="viewport"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'viewport');
      document.head.appendChild(meta);
    }
    meta.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=3');
    document.documentElement.style.backgroundColor = '${theme.ink}';
    document.body.style.backgroundColor = '${theme.ink}';
  } catch (e) {}
})();
true;`;

type LiveStoreProps = {
  showSignIn?: boolean;
  onSignIn?: () => void;
  /** A page of the shop to open at once; without it the store starts at the web shop page. */
  initialUrl?: string;
};

/** The school's own web shop in a web view, under a toolbar with its name, a refresh, the browser and sign-in. */
export function LiveStore({ showSignIn = false, onSignIn, initialUrl }: LiveStoreProps) {
  const { view, webView, onNavigationStateChange, openCurrentInBrowser, reload } = useLiveStore(initialUrl);
  const { width } = useResponsive();
  const compact = width < COMPACT_WIDTH;

  return (
    <View style={styles.screen}>
      <Bar style={[styles.toolbar, compact && styles.toolbarCompact]}>
        <View style={[styles.titles, compact && styles.titlesCompact]}>
          <Eyebrow style={styles.eyebrow}>Solvane Institute</Eyebrow>
          {/* The store is pushed over the sign-in screen: a browser starts it at its heading. */}
          <Title style={styles.title} arrival>
            {compact ? 'Shop' : 'Training Shop'}
          </Title>
        </View>
        <View style={styles.actions}>
          <ShopButton title="REFRESH" onPress={reload} hint="Loads the shop's page again" />
          <ShopButton title="BROWSER" onPress={openCurrentInBrowser} hint="Opens the page shown here in the browser" />
          {showSignIn && onSignIn ? (
            <ShopButton filled title="SIGN IN" onPress={onSignIn} hint="Leaves the shop for the sign-in screen" />
          ) : null}
        </View>
      </Bar>
      <Text style={[styles.notice, compact && styles.noticeCompact]}>
        Browse, buy, and upgrade inside the app. Secure payment-provider windows may still open externally when required.
      </Text>
      <ShopWebView
        ref={webView}
        url={view}
        onNavigationStateChange={onNavigationStateChange}
        injectedJavaScript={PAGE_SCRIPT}
        accessibilityLabel="Training Shop page"
        accessibilityHint="The school's web shop"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ink },
  // When the row has no room for both (a narrow phone, large text), the buttons move under the
  // title rather than squeeze it to a letter a line or run past the window's edge.
  toolbar: { paddingVertical: space[2], backgroundColor: theme.deep, flexWrap: 'wrap' },
  toolbarCompact: { paddingHorizontal: space[2], gap: space[2] },
  titles: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  titlesCompact: { minWidth: 72 },
  eyebrow: { marginBottom: 2 },
  title: { fontSize: fontSize.heading, lineHeight: lineHeight.toolbarTitle, marginBottom: 0 },
  // A row of its own that wraps too, when even that is too narrow for all three.
  actions: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, gap: space[1] },
  notice: {
    color: theme.dim,
    fontSize: fontSize.label,
    lineHeight: lineHeight.barNote,
    paddingHorizontal: spacing.page,
    paddingVertical: space[2],
    backgroundColor: theme.ink,
  },
  noticeCompact: { paddingHorizontal: space[2] },
});
