import { Tabs } from 'expo-router';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InertWhenHidden } from '@/components/navigation/inert-when-hidden';
import { SessionGate } from '@/components/navigation/session-gate';
import { TabBarButton, makeTabRegistry } from '@/components/navigation/tab-bar-button';
import { WindowTitled } from '@/components/navigation/window-title';
import { TabImage } from '@/components/tab-image';
import { headerTitle } from '@/components/navigation/header-title';
import { TAB_GROUP, TABS } from '@/route-table';
import { theme } from '@/ui/theme';

const BAR_HEIGHT = 62;
/** Devices without a gesture area still get some room under the labels. */
const MINIMUM_BOTTOM_INSET = 8;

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
        tabBarLabelStyle: styles.label,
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
  label: { fontSize: 9, letterSpacing: 0.15 },
  icon: { width: 23, height: 23 },
  background: { flex: 1, backgroundColor: theme.deep },
});
