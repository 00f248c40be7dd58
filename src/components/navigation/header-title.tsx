import { Platform, StyleSheet, type ColorValue } from 'react-native';

import { FittingText } from '@/ui/fitting-text';
import { theme } from '@/ui/theme';
import { weight } from '@/ui/tokens';

type HeaderTitleProps = { children: string; tintColor?: ColorValue };

/**
 * The header's title on one line, set smaller where large text makes it wider than the header has
 * room for, rather than cut short: the platforms' own title would end in "…". It names the page
 * the way a window title does, while the screen's own title is its one heading of level 1.
 */
function FittingHeaderTitle({ children, tintColor }: HeaderTitleProps) {
  return (
    <FittingText oneLine style={[styles.title, { color: tintColor ?? theme.paper }]}>
      {children}
    </FittingText>
  );
}

export const headerTitle = FittingHeaderTitle;

const styles = StyleSheet.create({
  // The navigators' own title type: medium weight, at each platform's size.
  title: { fontWeight: weight.medium, fontSize: Platform.select({ android: 20, ios: 17, default: 18 }) },
});
