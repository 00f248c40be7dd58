/*
 * Wraps the statically imported list, so `load()` resolves without fetching.
 */
import { FlashList } from '@shopify/flash-list';

import { inBundle } from '@/components/chunk';

export const flashList = inBundle(FlashList);
