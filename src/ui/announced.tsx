import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

type Politeness = 'polite' | 'assertive';

/**
 * What makes a piece of the page speak up when it appears: Android reads a live region's text, the
 * web announces an alert role. Spread it on a `Text` that is itself the message.
 */
export function announcedProps(politeness: Politeness = 'polite') {
  return {
    accessibilityLiveRegion: politeness,
    role: Platform.OS === 'web' ? ('alert' as const) : undefined,
  };
}

type AnnouncedProps = {
  children: ReactNode;
  politeness?: Politeness;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A failure or message that a screen-reader user hears as soon as it shows, without hunting for it. */
export function Announced({ children, politeness, style, testID }: AnnouncedProps) {
  return (
    <View {...announcedProps(politeness)} style={style} testID={testID}>
      {children}
    </View>
  );
}
