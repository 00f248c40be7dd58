import type { ImageSourcePropType } from 'react-native';

// One picture per size it is drawn at (the loader's logo and mark, the sign-in logo, the lesson
// mark), each with its 2× and 3× densities beside it; the device loads the one nearest its own.
export const brandImages = {
  logo: require('../../assets/branding/loader-logo.webp') as ImageSourcePropType,
  loginLogo: require('../../assets/branding/login-logo.webp') as ImageSourcePropType,
  mark: require('../../assets/branding/loader-mark.webp') as ImageSourcePropType,
  lessonMark: require('../../assets/branding/lesson-mark.webp') as ImageSourcePropType,
  splash: require('../../assets/branding/splash-background.webp') as ImageSourcePropType,
} as const;
