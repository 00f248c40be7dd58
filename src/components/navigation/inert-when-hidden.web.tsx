import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from 'expo-router/react-navigation';

/**
 * Tab screens stay mounted while another tab is shown. In a browser, being hidden from the
 * accessibility tree is not enough: Tab still walks into the hidden screen, and Enter then opens
 * what no one can see. `inert` takes the whole subtree out of focus, clicks and the tree at once.
 */
export function InertWhenHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const host = useRef<View>(null);

  useLayoutEffect(() => {
    // react-native-web renders a View as a div, and passes no `inert` prop through.
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    if (focused) element.removeAttribute('inert');
    else element.setAttribute('inert', '');
  }, [focused]);

  return (
    <View ref={host} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
