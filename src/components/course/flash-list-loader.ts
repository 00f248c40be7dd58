import { FlashList } from '@shopify/flash-list';

export type FlashListComponent = typeof FlashList;

// On Android the list is in the one bundle with everything else: nothing to wait for.
export function loadedFlashList(): FlashListComponent | null {
  return FlashList;
}

export function loadFlashList(): Promise<FlashListComponent> {
  return Promise.resolve(FlashList);
}
