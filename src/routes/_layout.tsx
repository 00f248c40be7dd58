import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeBackButton } from '@/components/navigation/header-back';
import { headerTitle } from '@/components/navigation/header-title';
import { SessionGate } from '@/components/navigation/session-gate';
import { WindowTitled } from '@/components/navigation/window-title';
// Read before the router starts listening to the browser's history, so that Back can close what
// is open over a screen before the router hears of it.
import '@/platform/browser-back';
import { setAlertPalette } from '@/platform/alert';
import { firstScreenMounted } from '@/platform/launch-screen';
import { applyStartupSettings, NAVIGATION_BAR_COLOR } from '@/platform/system-bars';
import { SIGNED_IN_SCREENS, STACK_SCREENS, TAB_GROUP } from '@/route-table';
import { theme } from '@/ui/theme';

// The web build draws its own alert dialog; it wears the app's colours.
setAlertPalette({
  card: theme.panel,
  border: theme.border,
  title: theme.paper,
  text: theme.body,
  button: theme.gold,
  buttonText: theme.ink,
});

/**
 * The app runs edge to edge, so the system navigation bar lies over the app's own bottom edge.
 * This strip gives the bar its own dark colour, whatever screen lies beneath it.
 */
function NavigationBarBackdrop() {
  const { bottom } = useSafeAreaInsets();
  if (bottom <= 0) return null;
  return <View testID="navigation-bar-backdrop" style={[styles.backdrop, { height: bottom }]} />;
}

/**
 * Signed-in screens wait for the session under their header. The tab group's screens wait inside
 * the group instead: its navigator must stand from the start, or the browser's history would not
 * see its tabs change.
 */
function screenLayout({
  route,
  options,
  children,
}: {
  route: { name: string };
  options: { title?: string };
  children: ReactElement;
}): ReactElement {
  // The tab group's screens name the window themselves, each with its tab's title.
  if (route.name === TAB_GROUP) return children;
  const titled = <WindowTitled title={options.title}>{children}</WindowTitled>;
  if (!SIGNED_IN_SCREENS.has(route.name)) return titled;
  return <SessionGate>{titled}</SessionGate>;
}

type ScreenArgs = { navigation: { canGoBack: () => boolean } };

/**
 * A screen under the stack's header. With a screen beneath, the platform's own back control
 * returns to it; without one (a reload, a typed address, a link) the header still offers a way
 * to the tabs.
 */
function titled(title: string) {
  return ({ navigation }: ScreenArgs) => ({
    title,
    // Drawn as a component of its own: it keeps hooks, which the header must not run as its own.
    headerLeft: navigation.canGoBack() ? undefined : (props: { tintColor?: ColorValue }) => <HomeBackButton {...props} />,
  });
}

/**
 * A screen without a header. Its title, if any, only names the browser's window: given as plain
 * text, so that the hidden header draws no title of its own.
 */
function untitled(windowTitle: string | undefined) {
  return windowTitle ? { headerShown: false, title: windowTitle, headerTitle: windowTitle } : { headerShown: false };
}

export default function RootLayout() {
  useEffect(() => {
    applyStartupSettings();
    // A frame for the launch gate, if it is the first screen, to take the launch screen over.
    const frame = requestAnimationFrame(firstScreenMounted);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <>
      <StatusBar style="light" />
      <Stack
        screenLayout={screenLayout}
        screenOptions={{
          headerStyle: { backgroundColor: theme.ink },
          // The platform's default hairline under the header is a stark white on ink.
          headerShadowVisible: false,
          // The screen behind is often the tab group, whose route name means nothing to a student.
          headerBackButtonDisplayMode: 'minimal',
          headerBackTitle: 'Back',
          headerTintColor: theme.paper,
          headerTitleStyle: { color: theme.paper },
          headerTitle,
          contentStyle: { backgroundColor: theme.ink },
        }}
      >
        {STACK_SCREENS.map(({ name, header, windowTitle }) => (
          <Stack.Screen key={name} name={name} options={header === false ? untitled(windowTitle) : titled(header)} />
        ))}
      </Stack>
      <NavigationBarBackdrop />
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: NAVIGATION_BAR_COLOR,
    pointerEvents: 'none',
  },
});
