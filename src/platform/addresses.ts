/**
 * The rules an address meets at the app's doors: what may be handed to the system, what may load
 * in a web view, and what counts as the school's own site. Each reads the address as the URL
 * Standard's parser reads it (the browser's and the web view's own reading: spaces and control
 * characters around it dropped, tabs and line breaks inside it ignored, the scheme in lower case),
 * so that no address passes by how it looks. On the device the parser is the one Expo installs as
 * the global `URL`.
 */

/**
 * What the system may be handed: web pages, mail, telephone and the Play store. Anything else is
 * refused, because Android opens far more than pages: "intent:" starts any exported activity of
 * any app, "javascript:" and "data:" run or show whatever the text says (in a browser tab,
 * "javascript:" runs with the app's own origin and can read the session), "file:" and "content:"
 * reach the device's files, and the app's own scheme would hand the app a link it never sent.
 */
const OUTSIDE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:', 'tel:', 'market:']);

/** What a web view may load: pages, and the empty page. */
const PAGE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:']);

const BLANK_PAGE = 'about:blank';

/** The address as the URL Standard parses it on its own, or null when it is no absolute address. */
export function parseAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Whether the system may be handed this address. */
export function mayOpenOutside(text: string): boolean {
  const url = parseAddress(text);
  return url !== null && OUTSIDE_SCHEMES.has(url.protocol);
}

/** Whether a web view may load this address: a web page, or the empty page written as it is. */
export function mayLoadInView(text: string): boolean {
  if (text === BLANK_PAGE) return true;
  const url = parseAddress(text);
  return url !== null && PAGE_SCHEMES.has(url.protocol);
}

/** The address a web view is opened with: the given one when it may load there, else the empty page. */
export function pageToLoad(text: string): string {
  return mayLoadInView(text) ? text : BLANK_PAGE;
}

/** The host with one leading "www." label taken off, else the host as it is. */
function bareHost(host: string): string {
  return host.startsWith('www.') ? host.slice(4) : host;
}

/**
 * Whether an address is on the school's own site: the site's scheme, host and port, or its twin
 * with or without one leading "www" over https on the same port. The host comes from the parser,
 * so user names ("site@evil.example"), sub-domains ("site.evil.example") and backslashes decide
 * nothing, and "javascript://site/", "intent://site/" or "file://site/" are not the site.
 */
export function onSite(text: string, siteOrigin: string): boolean {
  const url = parseAddress(text);
  const site = parseAddress(siteOrigin);
  if (url === null || site === null || url.port !== site.port) return false;
  if (url.hostname === site.hostname) return url.protocol === site.protocol;
  const twin = bareHost(site.hostname) === site.hostname ? `www.${site.hostname}` : bareHost(site.hostname);
  return url.hostname === twin && url.protocol === 'https:';
}
