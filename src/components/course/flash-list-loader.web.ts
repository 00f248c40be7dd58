import type { FlashList } from '@shopify/flash-list';

export type FlashListComponent = typeof FlashList;

/**
 * The recycling list is the largest package only the lessons drawer needs, so the web build keeps
 * it out of the start-up script: the export makes this `import()` a chunk of its own, fetched once.
 */
let loaded: FlashListComponent | null = null;
let loading: Promise<FlashListComponent> | null = null;

export function loadedFlashList(): FlashListComponent | null {
  return loaded;
}

export function loadFlashList(): Promise<FlashListComponent> {
  loading ??= import('@shopify/flash-list').then(
    (module) => {
      loaded = module.FlashList;
      return module.FlashList;
    },
    (error: unknown) => {
      // A chunk lost on a bad connection is asked for again the next time it is needed.
      loading = null;
      throw error;
    },
  );
  return loading;
}
