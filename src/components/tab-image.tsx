import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export type TabIconName = 'journey' | 'library' | 'announcements' | 'store' | 'certificates' | 'account';

type IconPair = { active: ImageSourcePropType; inactive: ImageSourcePropType };

// Written out one by one: the bundler only packs pictures it can see required by name.
const icons: Record<TabIconName, IconPair> = {
  journey: {
    active: require('../../assets/branding/tabs/journey-active.webp') as ImageSourcePropType,
    inactive: require('../../assets/branding/tabs/journey-inactive.webp') as ImageSourcePropType,
  },
  library: {
    active: require('../../assets/branding/tabs/library-active.webp') as ImageSourcePropType,
    inactive: require('../../assets/branding/tabs/library-inactive.webp') as ImageSourcePropType,
  },
  announcements: {
    active: require('../../assets/branding/tabs/announcements-active.webp') as ImageSourcePropType,
    inactive: require('../../assets/branding/tabs/announcements-inactive.webp') as ImageSourcePropType,
  },
  store: {
    active: require('../../assets/branding/tabs/store-active.webp') as ImageSourcePropType,
    inactive: require('../../assets/branding/tabs/store-inactive.webp') as ImageSourcePropType,
  },
  certificates: {
    active: require('../../assets/branding/tabs/certificates-active.webp') as ImageSourcePropType,
    inactive: require('../../assets/branding/tabs/certificates-inactive.webp') as ImageSourcePropType,
  },
  account: {
    active: require('../../assets/branding/tabs/account-active.webp') as ImageSourcePropType,
    inactive: require('../../assets/branding/tabs/account-inactive.webp') as ImageSourcePropType,
  },
};

export const TAB_ICON_SIZE = 23;

/**
 * A tab's icon. The pictures carry their own colours (gold when active), so they are drawn as
 * they are, never tinted. The tab's label names it, so the picture is hidden from screen readers.
 */
export function TabImage({ name, focused }: { name: TabIconName; focused: boolean }) {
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
