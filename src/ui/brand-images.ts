import type { ImageSourcePropType } from 'react-native';

export const brandImages = {
  logo: require('../../assets/branding/solvane-logo.png') as ImageSourcePropType,
  mark: require('../../assets/branding/solvane-mark.png') as ImageSourcePropType,
  splash: require('../../assets/branding/splash-background.png') as ImageSourcePropType,
} as const;
