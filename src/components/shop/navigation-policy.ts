import { mayLoadInView, onSite, parseAddress } from '@/platform/addresses';
import { openOutside } from '@/platform/open-url';
import { settings } from '@/settings';

/** What the web view tells its navigation decision; only the address matters here. */
export type NavigationRequest = { url?: string };

/**
 * Whether an address may load inside the app's web view: a page of the school's own site (its
 * scheme, host and port, or its twin with or without one leading "www" over https), a blank page,
 * and anything that is not an address at all, which the view cannot load anyway. "javascript:",
 * "intent:" or "file:" addresses that name the site's host, the site over plain http, and the
 * site's host on another port are not the site.
 */
export function staysInApp(url: string, siteOrigin: string = settings.SITE_ORIGIN): boolean {
  if (url === 'about:blank' || parseAddress(url) === null) return true;
  return onSite(url, siteOrigin);
}

/**
 * The navigation decision of the web views that show the school's site: its pages load inside,
 * and every other address (another site, Amazon, "mailto:", "tel:") goes to the system, which
 * takes only what it may be handed, and the view stays where it was.
 */
export function allowExternalOrInternal(request: NavigationRequest, siteOrigin: string = settings.SITE_ORIGIN): boolean {
  const url = typeof request.url === 'string' ? request.url : '';
  if (staysInApp(url, siteOrigin)) return true;
  void openOutside(url);
  return false;
}

/**
 * The same decision, except that the address the view was opened with loads when it is a page:
 * the shop opens purchase pages on other hosts (a payment provider's checkout) on purpose, and
 * those must show. A start address that is no page (a script, a file) meets the policy like any.
 */
export function policyFrom(startUrl: string): (request: NavigationRequest) => boolean {
  const start = mayLoadInView(startUrl) ? startUrl : null;
  return (request) => (start !== null && request.url === start) || allowExternalOrInternal(request);
}
