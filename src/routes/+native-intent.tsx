/**
 * Every link the system hands the app passes here before the router reads it. Anyone can write a
 * link in the app's scheme ("solvane://store?url=…" in a web page or a message), and the screens
 * it names frame pages with the app's chrome around them, so a link is let in only as one of the
 * app's own screens with the parameters that screen takes, an address among them only when it is
 * on the school's site. The e-mailed sign-in link comes in either of its two forms. Everything
 * else starts the app afresh.
 *
 * The path handed on is written anew with each value escaped once, which the router takes out
 * once: a value arrives as the link carried it.
 */
import { signInLinkToken } from '@/auth/magic-link';
import { onSite, parseAddress } from '@/platform/addresses';
import { settings } from '@/settings';

const START = '/';

/** The screens a link may open, by their path without groups, and the parameters each takes. */
const SCREENS: Readonly<Record<string, readonly string[]>> = {
  '': [],
  '(auth)': [],
  magic: ['token'],
  home: [],
  library: [],
  announcements: [],
  'store-tab': ['url'],
  certificates: [],
  account: [],
  store: ['url'],
  books: [],
  'pdf-reader': ['url', 'title'],
};

/** The screens whose path ends in one id ("/course/{id}"), and the parameters each takes beside it. */
const WITH_ID: Readonly<Record<string, readonly string[]>> = { course: ['lesson'], quiz: [], book: [] };

/** The tab screens, which a link may also name inside their group: "/(tabs)/home". */
const TABS: ReadonlySet<string> = new Set(['home', 'library', 'announcements', 'store-tab', 'certificates', 'account']);

/** Parameters that carry an address, which the screens frame or open. */
const ADDRESS_PARAMS: ReadonlySet<string> = new Set(['url']);

function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The link's path segments and query, or null when it is none of the app's. */
function appPath(link: string): { segments: string[]; query: URLSearchParams } | null {
  if (link.startsWith('/')) {
    // A path of the app itself. Leading slashes collapse, so "//host/…" names no host.
    const parsed = parseAddress(`${settings.APP_SCHEME}://${link.replace(/^\/+/, '')}`);
    return parsed === null ? null : { segments: segmentsOf(parsed), query: parsed.searchParams };
  }
  const parsed = parseAddress(link);
  if (parsed === null || parsed.protocol !== `${settings.APP_SCHEME.toLowerCase()}:`) return null;
  return { segments: segmentsOf(parsed), query: parsed.searchParams };
}

/** In the app's scheme the host is the first segment of the path: "solvane://course/7". */
function segmentsOf(url: URL): string[] {
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  return url.host === '' ? segments : [url.host.toLowerCase(), ...segments];
}

/** The screen's path as the router reads it, or null when the segments name no screen. */
function screenPath(segments: readonly string[]): { path: string; params: readonly string[] } | null {
  const [first = '', second] = segments;
  if (segments.length === 2 && first === '(tabs)' && second !== undefined && TABS.has(second)) {
    return { path: `/(tabs)/${second}`, params: own(SCREENS, second) ?? [] };
  }
  const withId = own(WITH_ID, first);
  if (segments.length === 2 && withId !== undefined && second !== undefined) {
    // Kept as the link wrote it, escapes and all: the router takes them out once.
    return { path: `/${first}/${second}`, params: withId };
  }
  if (segments.length > 1) return null;
  const params = own(SCREENS, first);
  return params === undefined ? null : { path: `/${first}`, params };
}

/** The path the router is given for an incoming link: a screen of the app, or the start. */
export function incomingPath(link: string): string {
  const parsed = parseAddress(link);
  if (parsed !== null && (parsed.protocol === 'https:' || parsed.protocol === 'http:')) {
    // Of the web's addresses only the sign-in link on the school's site opens the app.
    const token = onSite(link, settings.SITE_ORIGIN) ? signInLinkToken(link) : null;
    return token === null ? START : `/magic?token=${encodeURIComponent(token)}`;
  }
  const found = appPath(link);
  const screen = found === null ? null : screenPath(found.segments);
  if (found === null || screen === null) return START;
  const query: string[] = [];
  for (const name of screen.params) {
    // A parameter given twice counts once, by its first value, as the screens read it.
    const value = found.query.get(name);
    if (value === null) continue;
    if (ADDRESS_PARAMS.has(name) && !onSite(value, settings.SITE_ORIGIN)) continue;
    query.push(`${name}=${encodeURIComponent(value)}`);
  }
  return query.length === 0 ? screen.path : `${screen.path}?${query.join('&')}`;
}

/** The router's hook for links from the system; a link it cannot read starts the app afresh. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return incomingPath(path);
  } catch {
    return START;
  }
}
