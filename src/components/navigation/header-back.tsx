import { router } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ColorValue } from 'react-native';

/** Where a screen opened straight from an address or a reload leads back to. */
export const HOME_ROUTE = '/(tabs)/home';

/**
 * The header's back control for a screen with nothing beneath it in the stack (opened from a
 * link, a typed address or a reload): it leads to the tabs rather than leaving no way out.
 * Replace, so that going back from the tabs does not return to the screen just left.
 */
export function HomeBackButton({ tintColor }: { tintColor?: ColorValue }) {
  return (
    // The navigator's own back button takes no hint; "Back" is the name the platform's control has.
    // eslint-disable-next-line react-native-a11y/has-accessibility-hint
    <HeaderBackButton
      tintColor={tintColor}
      displayMode="minimal"
      accessibilityLabel="Back"
      onPress={() => router.replace(HOME_ROUTE)}
    />
  );
}
