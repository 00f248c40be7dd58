import { mayLoadInView, mayOpenOutside, onSite, parseAddress } from '@/platform/addresses';
import { settings } from '@/settings';

/** What the web view tells its navigation decision; only the address matters here. */
export type NavigationRequest = { url?: string };

/**
 * What becomes of an address a shop page asks to load: it loads in the view, the system is handed
 * it (the view stays on its page), or nothing happens at all. The policy only decides; the view
 * that asked does the opening.
 */
export type NavigationDecision = { kind: 'inside' } | { kind: 'outside'; url: string } | { kind: 'refuse' };

const INSIDE: NavigationDecision = { kind: 'inside' };
const REFUSE: NavigationDecision = { kind: 'refuse' };

/**
 * Whether an address may load inside the app's web view: a page of the school's own site (its
 * scheme, host and port, or its twin with or without one leading "www" over https), a blank page,
 * and a request that names no address at all. Text that names an address but does not parse as
 * one ("//evil.example", a "javascript:" after a non-breaking space) is refused: what the app
 * cannot read, a browser or another parser may read as some other page. "javascript:", "intent:"
 * or "file:" addresses that name the site's host, the site over plain http, and the site's host on
 * another port are not the site.
 */
export function staysInApp(url: string, siteOrigin: string = settings.SITE_ORIGIN): boolean {
  if (url === 'about:blank' || url === '') return true;
  return parseAddress(url) !== null && onSite(url, siteOrigin);
}

/**
 * The navigation decision of the web views that show the school's site: its pages load inside;
 * every other address the system may take (another site, Amazon, "mailto:", "tel:") goes outside;
 * anything else (a script, an intent, a file, the app's own links) goes nowhere.
 */
export function allowExternalOrInternal(
  request: NavigationRequest,
  siteOrigin: string = settings.SITE_ORIGIN,
): NavigationDecision {
  const url = typeof request.url === 'string' ? request.url : '';
  if (staysInApp(url, siteOrigin)) return INSIDE;
  return mayOpenOutside(url) ? { kind: 'outside', url } : REFUSE;
}

/**
 * The same decision, except that the address the view was opened with loads when it is a page:
 * the shop opens purchase pages on other hosts (a payment provider's checkout) on purpose, and
 * those must show. A start address that is no page (a script, a file) meets the policy like any.
 */
export function navigationPolicy(startUrl: string): (request: NavigationRequest) => NavigationDecision {
  const start = mayLoadInView(startUrl) ? startUrl : null;
  return (request) => (start !== null && request.url === start ? INSIDE : allowExternalOrInternal(request));
}
