import { Tabs } from 'expo-router';
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InertWhenHidden } from '@/components/navigation/inert-when-hidden';
import { SessionGate } from '@/components/navigation/session-gate';
import { TabBarButton, makeTabRegistry } from '@/components/navigation/tab-bar-button';
import { WindowTitled } from '@/components/navigation/window-title';
import { TabImage } from '@/components/tab-image';
import { headerTitle } from '@/components/navigation/header-title';
import { TAB_GROUP, TABS } from '@/route-table';
import { theme } from '@/ui/theme';
import { weight } from '@/ui/tokens';

/**
 * The bar's height before the bottom inset is added. It includes the 6 of top padding and the
 * border.
 */
const BAR_HEIGHT = 62;
/** Devices without a gesture area still get some room under the labels. */
const MINIMUM_BOTTOM_INSET = 8;

const LABEL_SIZE = 9;
const LABEL_TRACKING = 0.15;
/** Room each tab keeps on either side of its label. */
const TAB_PADDING = 5;
/** The widest title, which measures about 3.7 em in the system's medium sans-serif. */
const WIDEST_LABEL = 'Account';
/** A little more than it measures, so that the cap errs towards a label that fits. */
const WIDEST_LABEL_EMS = 3.8;
const LARGEST_FONT_SCALE = 2;

/**
 * How far the labels may follow the system's font scale: as far as the widest still fits a sixth
 * of the window, in steps of 0.05, and never less than their own size. The bar's height has room
 * for a label twice its size under the icon, so the width is what limits it.
 */
function tabLabelCap(windowWidth: number): number {
  const room = windowWidth / TABS.length - 2 * TAB_PADDING;
  const fits = room / (WIDEST_LABEL_EMS * LABEL_SIZE + LABEL_TRACKING * WIDEST_LABEL.length);
  return Math.min(LARGEST_FONT_SCALE, Math.max(1, Math.floor(fits * 20) / 20));
}

type TabLabelProps = { color: ColorValue; children: string; cap: number };

/**
 * A tab's title, kept whole: it grows with the system's text only up to the cap, and where a
 * window is narrower still than the cap allows for, the platform sets it a little smaller rather
 * than cut it.
 */
function TabLabel({ color, children, cap }: TabLabelProps) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit maxFontSizeMultiplier={cap} style={[styles.label, { color }]}>
      {children}
    </Text>
  );
}

function TabScene({ options, children }: { options: { title?: string }; children: ReactElement }) {
  return (
    <WindowTitled title={options.title}>
      <InertWhenHidden>
        <SessionGate group={TAB_GROUP}>{children}</SessionGate>
      </InertWhenHidden>
    </WindowTitled>
  );
}

function BarBackground() {
  return <View style={styles.background} />;
}

export default function TabLayout() {
  const { bottom } = useSafeAreaInsets();
  const inset = Math.max(bottom, MINIMUM_BOTTOM_INSET);
  const [tabs] = useState(makeTabRegistry);
  const cap = tabLabelCap(useWindowDimensions().width);

  return (
    <Tabs
      screenLayout={TabScene}
      screenOptions={{
        // The header's hairline would otherwise be the navigator's light default, stark on ink.
        headerStyle: { backgroundColor: theme.ink, borderBottomColor: theme.border },
        headerTintColor: theme.paper,
        headerTitleStyle: { color: theme.paper },
        headerTitle,
        sceneStyle: { backgroundColor: theme.ink },
        tabBarActiveTintColor: theme.gold,
        tabBarInactiveTintColor: theme.dim,
        tabBarLabel: ({ color, children }) => (
          <TabLabel color={color} cap={cap}>
            {children}
          </TabLabel>
        ),
        // Wide windows would otherwise set the labels beside the icons.
        tabBarLabelPosition: 'below-icon',
        tabBarIconStyle: styles.icon,
        tabBarBackground: BarBackground,
        tabBarStyle: {
          height: BAR_HEIGHT + inset,
          paddingBottom: inset,
          paddingTop: 6,
          backgroundColor: theme.deep,
          borderTopWidth: 1,
          borderTopColor: theme.border,
          elevation: 0,
          shadowOpacity: 0,
          shadowColor: 'transparent',
        },
      }}
    >
      {TABS.map((tab, position) => (
        <Tabs.Screen
          key={tab.route}
          name={tab.route}
          options={{
            title: tab.title,
            tabBarIcon: ({ focused }) => <TabImage name={tab.picture} focused={focused} />,
            tabBarButton: (props) => <TabBarButton {...props} position={position} tabs={tabs} />,
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: LABEL_SIZE, letterSpacing: LABEL_TRACKING, fontWeight: weight.medium, textAlign: 'center' },
  icon: { width: 23, height: 23 },
  background: { flex: 1, backgroundColor: theme.deep },
});
