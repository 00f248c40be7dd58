import { Tabs } from 'expo-router';

import { theme } from '@/ui/theme';

export default function TabLayout() {
  return (
    <Tabs
      screenOptions={{
        headerStyle: { backgroundColor: theme.ink },
        headerTintColor: theme.paper,
        sceneStyle: { backgroundColor: theme.ink },
      }}
    >
      <Tabs.Screen name="home" options={{ title: 'Journey' }} />
      <Tabs.Screen name="library" options={{ title: 'Library' }} />
      <Tabs.Screen name="announcements" options={{ title: 'News' }} />
      <Tabs.Screen name="store" options={{ title: 'Shop' }} />
      <Tabs.Screen name="certificates" options={{ title: 'Awards' }} />
      <Tabs.Screen name="account" options={{ title: 'Account' }} />
    </Tabs>
  );
}
