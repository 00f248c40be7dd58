import { openOutside } from '@/platform/open-url';
import { settings } from '@/settings';

/** What the web view tells its navigation decision; only the address matters here. */
export type NavigationRequest = { url?: string };

/** One leading "www." label, so that the site and its www form count as one host. */
function withoutWww(host: string): string {
  return host.startsWith('www.') ? host.slice(4) : host;
}

/**
 * Whether an address may load inside the app's web view: the school's own site (with or without
 * one leading "www", under any scheme or port), a blank page, and anything that is not an address
 * at all, which the view cannot load anyway. The host comes from the URL Standard's parser, the
 * same reading the view itself gives the address, so user names ("site@evil.example"), sub-domains
 * ("site.evil.example") and backslashes decide nothing by how they look.
 */
export function staysInApp(url: string, siteHost: string = settings.SITE_HOST): boolean {
  if (url === 'about:blank') return true;
  let hostname: string;
  try {
    hostname = new URL(url).hostname;
  } catch {
    return true;
  }
  // The site may itself be configured as its www form; its bare form is the same site.
  return withoutWww(hostname) === withoutWww(siteHost.toLowerCase());
}

/**
 * The navigation decision of the web views that show the school's site: its pages load inside,
 * and every other address (another site, Amazon, "mailto:", "tel:") goes to the system and the
 * view stays where it was.
 */
export function allowExternalOrInternal(request: NavigationRequest, siteHost: string = settings.SITE_HOST): boolean {
  const url = typeof request.url === 'string' ? request.url : '';
  if (staysInApp(url, siteHost)) return true;
  void openOutside(url);
  return false;
}

/**
 * The same decision, except that the address the view was opened with always loads: the shop opens
 * purchase pages on other hosts (a payment provider's checkout) on purpose, and those must show.
 */
export function policyFrom(startUrl: string): (request: NavigationRequest) => boolean {
  return (request) => request.url === startUrl || allowExternalOrInternal(request);
}
