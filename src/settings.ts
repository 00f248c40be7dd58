import Constants from 'expo-constants';

/**
 * Build-time settings. Each EXPO_PUBLIC_* variable is written out in full because the bundler
 * only inlines references it can see literally; nothing changes these values at run time.
 */

/** Where the demo school listens when no origin is configured in development. */
export const DEMO_SCHOOL_ORIGIN = 'http://127.0.0.1:8787';

const FALLBACK_APP_VERSION = '1.1.0';

/** How long a request may take, answer included, when the build sets no deadline of its own. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

export type Settings = Readonly<{
  /** Scheme and host of the school's site, no trailing slash. */
  SITE_ORIGIN: string;
  /**
   * Host name of the school's site, in lower case and without a port: web pages on it may stay in
   * the app's web views whatever their scheme or port.
   */
  SITE_HOST: string;
  APP_API_BASE: string;
  API_BASE: string;
  KESH_LMS_API_BASE: string;
  /** The public web shop page. */
  WEB_SHOP_URL: string;
  /** Base URL given to web views that show generated documents. */
  DOCUMENT_BASE_URL: string;
  /** Scheme and host of Vimeo's embed player. */
  VIMEO_PLAYER_ENDPOINT: string;
  /** Domain of Vimeo's public pages. */
  VIMEO_DOMAIN: string;
  /** Scheme and host of the outside PDF viewer. */
  DOCUMENT_VIEWER_ENDPOINT: string;
  /** Version text sent with the app-update notice request. */
  APP_VERSION: string;
  /** Scheme under which e-mailed sign-in links open the app. */
  APP_SCHEME: string;
  /** Milliseconds a request may take, from sending to the last byte of its answer. */
  REQUEST_TIMEOUT_MS: number;
}>;

export type SettingsInput = {
  siteOrigin?: string;
  vimeoPlayerEndpoint?: string;
  vimeoDomain?: string;
  documentViewerEndpoint?: string;
  appVersion?: string | null;
  appScheme?: string | null;
  requestTimeoutMs?: string;
  release: boolean;
};

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** The names under which this machine answers itself (as `URL.hostname` spells them). */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** Parses an origin-like setting and returns it without a trailing slash. */
function origin(name: string, value: string, release: boolean): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an absolute URL such as https://example.org, got "${value}".`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`${name} must use https (or http on loopback), got "${value}".`);
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username || url.password) {
    throw new SettingsError(`${name} must be a bare origin (scheme and host only), got "${value}".`);
  }
  if (release && url.protocol !== 'https:' && !isLoopbackHost(url.hostname)) {
    throw new SettingsError(`${name} must use https in a release build; plain http is only allowed on loopback, got "${value}".`);
  }
  return url;
}

function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** A whole number of milliseconds, at least one: a deadline of 0 would fail every request at once. */
function requestTimeout(value: string | undefined): number {
  if (!present(value)) return DEFAULT_REQUEST_TIMEOUT_MS;
  const text = value.trim();
  const ms = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(ms) || ms < 1) {
    throw new SettingsError(`EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds from 1, got "${value}".`);
  }
  return ms;
}

export function makeSettings(input: SettingsInput): Settings {
  const { release } = input;
  if (!present(input.siteOrigin) && release) {
    throw new SettingsError('EXPO_PUBLIC_SITE_ORIGIN must be set for a release build (for example https://school.example).');
  }
  const site = origin(
    'EXPO_PUBLIC_SITE_ORIGIN',
    present(input.siteOrigin) ? input.siteOrigin.trim() : DEMO_SCHOOL_ORIGIN,
    release,
  );
  // A school on loopback is the demo school, which also stands in for the video player and the
  // PDF viewer, so that a development run needs nothing from the internet.
  const local = isLoopbackHost(site.hostname);
  // A set value wins; otherwise the demo school (on loopback) or the public service.
  const service = (name: string, value: string | undefined, publicOrigin: string): URL =>
    origin(name, present(value) ? value.trim() : local ? site.origin : publicOrigin, release);
  const vimeo = service('EXPO_PUBLIC_VIMEO_PLAYER_ENDPOINT', input.vimeoPlayerEndpoint, 'https://player.vimeo.com');
  const viewer = service('EXPO_PUBLIC_DOCUMENT_VIEWER_ENDPOINT', input.documentViewerEndpoint, 'https://docs.google.com');
  const siteOrigin = site.origin;
  return Object.freeze({
    SITE_ORIGIN: siteOrigin,
    SITE_HOST: site.hostname,
    APP_API_BASE: `${siteOrigin}/wp-json/solvane-app/v1`,
    API_BASE: `${siteOrigin}/wp-json/solvane-app/v1`,
    KESH_LMS_API_BASE: `${siteOrigin}/wp-json/kesh-lms/v1`,
    WEB_SHOP_URL: `${siteOrigin}/shop/`,
    DOCUMENT_BASE_URL: `${siteOrigin}/`,
    VIMEO_PLAYER_ENDPOINT: vimeo.origin,
    VIMEO_DOMAIN: present(input.vimeoDomain) ? input.vimeoDomain.trim() : 'vimeo.com',
    DOCUMENT_VIEWER_ENDPOINT: viewer.origin,
    // An absent or empty version in the app config falls back to the first shipped version.
    APP_VERSION: typeof input.appVersion === 'string' && input.appVersion !== '' ? input.appVersion : FALLBACK_APP_VERSION,
    APP_SCHEME: present(input.appScheme) ? input.appScheme : 'solvane',
    REQUEST_TIMEOUT_MS: requestTimeout(input.requestTimeoutMs),
  });
}

function configScheme(): string | null {
  const scheme = Constants.expoConfig?.scheme;
  if (Array.isArray(scheme)) return scheme[0] ?? null;
  return scheme ?? null;
}

export const settings: Settings = makeSettings({
  siteOrigin: process.env.EXPO_PUBLIC_SITE_ORIGIN,
  vimeoPlayerEndpoint: process.env.EXPO_PUBLIC_VIMEO_PLAYER_ENDPOINT,
  vimeoDomain: process.env.EXPO_PUBLIC_VIMEO_DOMAIN,
  documentViewerEndpoint: process.env.EXPO_PUBLIC_DOCUMENT_VIEWER_ENDPOINT,
  appVersion: Constants.expoConfig?.version,
  appScheme: configScheme(),
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  release: process.env.NODE_ENV === 'production',
});

export const { APP_API_BASE, API_BASE, KESH_LMS_API_BASE, REQUEST_TIMEOUT_MS } = settings;
