import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useContext } from 'react';
import { useWindowDimensions } from 'react-native';

import { spacing } from '@/ui/tokens';

/** The least a capped box keeps, so that a very short window still shows a usable part of it. */
const SMALLEST = 160;

/**
 * A box of fixed height that still fits the window under the header: a phone held sideways is
 * laid out as a tablet, whose 430-point video box would otherwise be taller than the window.
 */
export function useFittingHeight(wanted: number): number {
  const { height } = useWindowDimensions();
  const header = useContext(HeaderHeightContext) ?? 0;
  const room = height - header - 2 * spacing.page;
  return Math.max(Math.min(wanted, SMALLEST), Math.min(wanted, room));
}
