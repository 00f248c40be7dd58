import type { ReactNode, Ref } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ContentFrame } from './layout';
import { theme } from './theme';
import { spacing } from './tokens';

type ScreenProps = {
  children: ReactNode;
  /** The player's wider column on tablets. */
  wide?: boolean;
  /** A page that scrolls (default) or one whose own content manages the height. */
  scroll?: boolean;
  /**
   * Keep the bottom safe area free (default). Tab screens sit above the tab bar, which already
   * keeps it, so they turn this off.
   */
  bottomInset?: boolean;
  /**
   * A scrolling page with fields: its height gives way to the on-screen keyboard, so that what is
   * typed stays in view, and dragging the page puts the keyboard away.
   */
  keyboardAvoiding?: boolean;
  /** Drawn behind a scrolling page, over the ink ground (a picture); the page itself is then clear. */
  backdrop?: ReactNode;
  scrollRef?: Ref<ScrollView>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The ground every screen stands on: the ink page, a scrolling column with the page inset, the
 * centred frame at tablet width and the bottom safe area kept clear.
 */
export function Screen({
  children,
  wide = false,
  scroll = true,
  bottomInset = true,
  keyboardAvoiding = false,
  backdrop,
  scrollRef,
  contentStyle,
  testID,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const padding = [styles.content, { paddingBottom: spacing.pageEnd + (bottomInset ? insets.bottom : 0) }, contentStyle];
  // Without the page's scroll the frame takes the height, for a list that scrolls itself.
  const framed = (
    <ContentFrame wide={wide} style={!scroll && styles.fill}>
      {children}
    </ContentFrame>
  );

  if (!scroll) {
    return (
      <View testID={testID} style={[styles.page, padding]}>
        {framed}
      </View>
    );
  }
  const grounded = keyboardAvoiding || backdrop !== undefined;
  const page = (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      style={grounded ? styles.fill : styles.page}
      contentContainerStyle={padding}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={keyboardAvoiding ? 'on-drag' : undefined}
      // In a browser a page with nothing to press (the News tab) scrolls from the keyboard only when
      // the page itself takes focus; some browsers grant that of their own accord, Safari does not.
      focusable={Platform.OS === 'web'}
    >
      {framed}
    </ScrollView>
  );
  if (!grounded) return page;
  return (
    <View style={styles.page}>
      {backdrop}
      <KeyboardAvoidingView
        style={styles.fill}
        enabled={keyboardAvoiding}
        // Android gives the keyboard's room by shrinking the view; a browser sends no keyboard events.
        behavior="height"
      >
        {page}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.ink },
  content: { paddingHorizontal: spacing.page, paddingTop: spacing.page },
  fill: { flex: 1 },
});
