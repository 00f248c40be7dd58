import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import type { TabPicture } from '@/route-table';

type IconPair = { active: ImageSourcePropType; inactive: ImageSourcePropType };

function pair(active: unknown, inactive: unknown): IconPair {
  return { active: active as ImageSourcePropType, inactive: inactive as ImageSourcePropType };
}

// Written out one by one: the bundler only packs pictures it can see required by name.
const icons: Record<TabPicture, IconPair> = {
  journey: pair(
    require('../../assets/branding/tabs/journey-active.webp'),
    require('../../assets/branding/tabs/journey-inactive.webp'),
  ),
  library: pair(
    require('../../assets/branding/tabs/library-active.webp'),
    require('../../assets/branding/tabs/library-inactive.webp'),
  ),
  announcements: pair(
    require('../../assets/branding/tabs/announcements-active.webp'),
    require('../../assets/branding/tabs/announcements-inactive.webp'),
  ),
  store: pair(require('../../assets/branding/tabs/store-active.webp'), require('../../assets/branding/tabs/store-inactive.webp')),
  certificates: pair(
    require('../../assets/branding/tabs/certificates-active.webp'),
    require('../../assets/branding/tabs/certificates-inactive.webp'),
  ),
  account: pair(
    require('../../assets/branding/tabs/account-active.webp'),
    require('../../assets/branding/tabs/account-inactive.webp'),
  ),
};

const TAB_ICON_SIZE = 23;

/**
 * A tab's icon. The pictures carry their own colours (gold when active), so they are drawn as
 * they are, never tinted. The tab's label names it, so the picture is hidden from screen readers.
 */
export function TabImage({ name, focused }: { name: TabPicture; focused: boolean }) {
  return (
    <Image
      source={focused ? icons[name].active : icons[name].inactive}
      resizeMode="contain"
      style={styles.icon}
      testID={`tab-image-${name}`}
      accessible={false}
      importantForAccessibility="no"
      accessibilityElementsHidden
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
});
