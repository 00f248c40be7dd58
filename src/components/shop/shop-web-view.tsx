import { useMemo, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import { openOutside } from '@/platform/open-url';
import { AppWebView, type AppWebViewHandle, type AppWebViewProps } from '@/platform/web-view';
import { theme } from '@/ui';

import { navigationPolicy, type NavigationRequest } from './navigation-policy';
import { renderPageLoading, SHOP_WEB_VIEW_SETTINGS } from './web-view-settings';

type ShopWebViewProps = Omit<
  AppWebViewProps,
  keyof typeof SHOP_WEB_VIEW_SETTINGS | 'source' | 'onShouldStartLoadWithRequest' | 'renderLoading' | 'style'
> & {
  /** The page to show; the navigation policy keeps the student on its site. */
  url: string;
  ref?: Ref<AppWebViewHandle>;
};

/** A page of the school's shop, filling the rest of the screen, with the shop's settings, loader and policy. */
export function ShopWebView({ url, ref, ...view }: ShopWebViewProps) {
  const allowNavigation = useMemo(() => {
    const decide = navigationPolicy(url);
    return (request: NavigationRequest): boolean => {
      const decision = decide(request);
      // The view stays on its page while the system takes the address; a failure to open is ignored.
      if (decision.kind === 'outside') void openOutside(decision.url);
      return decision.kind === 'inside';
    };
  }, [url]);
  return (
    <AppWebView
      ref={ref}
      source={{ uri: url }}
      {...SHOP_WEB_VIEW_SETTINGS}
      renderLoading={renderPageLoading}
      onShouldStartLoadWithRequest={allowNavigation}
      {...view}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: theme.ink },
});
