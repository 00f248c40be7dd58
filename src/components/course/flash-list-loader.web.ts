import type { FlashList } from '@shopify/flash-list';

import { chunk } from '@/components/chunk';

// The largest package only the lessons drawer needs.
export const flashList = chunk<typeof FlashList>(() => import('@shopify/flash-list').then((module) => module.FlashList));
