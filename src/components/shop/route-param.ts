import { onSite } from '@/platform/addresses';
import { settings } from '@/settings';

/**
 * The page a shop route is asked to open at once. Anyone can write a link into the app, and the
 * shop frames its page with the app's own chrome around it, signed in or not: only a page of the
 * school's own site is taken. Any other address is dropped, and the shop opens as it does
 * without one.
 */
export function shopPageParam(url: string, siteOrigin: string = settings.SITE_ORIGIN): string {
  return onSite(url, siteOrigin) ? url : '';
}
