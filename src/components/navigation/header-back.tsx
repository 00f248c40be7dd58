import { router, usePathname, type Href } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ColorValue } from 'react-native';

/** Where a screen opened straight from an address or a reload leads back to. */
const HOME_ROUTE = '/(tabs)/home';

/** A book's own way back: the reading room it was chosen in. */
const READING_ROOM_ROUTE = '/books';

/** The screen a student would have come from to the screen at this path. */
function wayBackFrom(pathname: string): Href {
  return pathname.startsWith('/book/') ? READING_ROOM_ROUTE : HOME_ROUTE;
}

/**
 * The header's back control for a screen with nothing beneath it in the stack (opened from a
 * link, a typed address or a reload): it leads where the student would have come from (a book
 * to the reading room, anything else to the tabs) rather than leaving no way out. Replace, so
 * that going back from there does not return to the screen just left.
 */
export function HomeBackButton({ tintColor }: { tintColor?: ColorValue }) {
  const pathname = usePathname();
  return (
    // The navigator's own back button takes no hint; "Back" is the name the platform's control has.
    // eslint-disable-next-line react-native-a11y/has-accessibility-hint
    <HeaderBackButton
      tintColor={tintColor}
      displayMode="minimal"
      accessibilityLabel="Back"
      onPress={() => router.replace(wayBackFrom(pathname))}
    />
  );
}
