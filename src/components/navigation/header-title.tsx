import { HeaderTitle } from 'expo-router/react-navigation';
import { Platform, type ColorValue } from 'react-native';

type PlainHeaderTitleProps = { children: string; tintColor?: ColorValue };

function PlainHeaderTitle(props: PlainHeaderTitleProps) {
  return <HeaderTitle {...props} role={undefined} aria-level={undefined} />;
}

/**
 * In a browser the header names the page the way a window title does, while the screen's own
 * title is its one heading of level 1; the navigator's default would announce a second one. The
 * device builds keep the platform's own header title.
 */
export const headerTitle = Platform.OS === 'web' ? PlainHeaderTitle : undefined;
