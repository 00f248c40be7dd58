import { useWindowDimensions } from 'react-native';

/** Width from which the window is laid out as a tablet. */
export const TABLET_WIDTH = 720;
export const LARGE_TABLET_WIDTH = 980;

export type Responsive = {
  width: number;
  height: number;
  tablet: boolean;
  largeTablet: boolean;
};

export function useResponsive(): Responsive {
  // useWindowDimensions re-renders on rotation and split-screen changes, so callers stay current.
  const { width, height } = useWindowDimensions();
  return { width, height, tablet: width >= TABLET_WIDTH, largeTablet: width >= LARGE_TABLET_WIDTH };
}
