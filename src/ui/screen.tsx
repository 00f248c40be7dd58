import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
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
  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      style={styles.page}
      contentContainerStyle={padding}
      keyboardShouldPersistTaps="handled"
    >
      {framed}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.ink },
  content: { paddingHorizontal: spacing.page, paddingTop: spacing.page },
  fill: { flex: 1 },
});
