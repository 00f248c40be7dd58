/*
 * Checks how makeSettings turns one input object into the addresses and limits the app runs on,
 * and which inputs it refuses with a SettingsError. Tables of inputs feed shared test bodies, and
 * a case builds its own settings, so no state passes between tests. The expected school addresses
 * come from one map of paths joined to the expected origin, and the same map picks the fields to
 * compare. A release has to name its site, and may use plain http only towards loopback.
 */
import { makeSettings, SettingsError, type Settings, type SettingsInput } from '@/settings';

/** Where each address of the school lies on the site. */
const ON_THE_SITE = {
  APP_API_BASE: '/wp-json/solvane-app/v1',
  API_BASE: '/wp-json/solvane-app/v1',
  KESH_LMS_API_BASE: '/wp-json/kesh-lms/v1',
  WEB_SHOP_URL: '/shop/',
  DOCUMENT_BASE_URL: '/',
} as const;

type SiteAddress = keyof typeof ON_THE_SITE;
/**
 * Object.keys is typed as plain strings, hence the cast. Because the names come from the map, an
 * address added there is compared in the first table too.
 */
const SITE_ADDRESSES = Object.keys(ON_THE_SITE) as SiteAddress[];

/**
 * Picks the address fields alone, so that toEqual is not upset by the other settings on the
 * object.
 */
function siteAddresses(s: Settings): Record<SiteAddress, string> {
  return Object.fromEntries(SITE_ADDRESSES.map((name) => [name, s[name]])) as Record<SiteAddress, string>;
}

describe('makeSettings', () => {
  test.each<[string, SettingsInput, string, string]>([
    [
      'a release site given with a trailing slash',
      { siteOrigin: 'https://school.example/', release: true },
      'https://school.example',
      'school.example',
    ],
    ['the demo school, when development names no site', { release: false }, 'http://127.0.0.1:8787', '127.0.0.1'],
    [
      'a site in capitals at a port',
      { siteOrigin: 'https://School.Example:8443', release: false },
      'https://school.example:8443',
      'school.example',
    ],
    ['a site on IPv6 loopback', { siteOrigin: 'http://[::1]:8787', release: false }, 'http://[::1]:8787', '[::1]'],
  ])('%s: the origin, the host, and every address of the school on that origin', (_label, input, origin, host) => {
    const s = makeSettings(input);
    expect(s.SITE_ORIGIN).toBe(origin);
    // The lower-case host name alone: a port would make every page of the school look like another site's.
    expect(s.SITE_HOST).toBe(host);
    expect(siteAddresses(s)).toEqual(Object.fromEntries(SITE_ADDRESSES.map((name) => [name, `${origin}${ON_THE_SITE[name]}`])));
  });

  test.each<[string, SettingsInput, string, string, string]>([
    [
      'a site off loopback plays on Vimeo and shows PDFs in the public viewer',
      { siteOrigin: 'https://school.example', release: true },
      'https://player.vimeo.com',
      'https://docs.google.com',
      'vimeo.com',
    ],
    [
      'the demo school stands in for the player and the viewer',
      { release: false },
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8787',
      'vimeo.com',
    ],
    [
      'a set value wins on a real site',
      {
        siteOrigin: 'https://school.example',
        vimeoPlayerEndpoint: 'https://player.example/',
        documentViewerEndpoint: 'https://viewer.example',
        vimeoDomain: ' videos.example ',
        release: true,
      },
      'https://player.example',
      'https://viewer.example',
      'videos.example',
    ],
    [
      'a set value wins over the demo school',
      { vimeoPlayerEndpoint: 'https://player.example', documentViewerEndpoint: 'http://localhost:9000', release: false },
      'https://player.example',
      'http://localhost:9000',
      'vimeo.com',
    ],
  ])('%s', (_label, input, player, viewer, domain) => {
    const s = makeSettings(input);
    expect([s.VIMEO_PLAYER_ENDPOINT, s.DOCUMENT_VIEWER_ENDPOINT, s.VIMEO_DOMAIN]).toEqual([player, viewer, domain]);
  });

  test('nothing changes the settings at run time', () => {
    const s = makeSettings({ siteOrigin: 'https://school.example', release: true });
    // Object.assign throws on a read-only property even outside strict mode, where a plain
    // assignment could fail silently.
    expect(() => Object.assign(s, { SITE_ORIGIN: 'https://other.example' })).toThrow(TypeError);
    expect(s.SITE_ORIGIN).toBe('https://school.example');
  });

  // Undefined, null and the empty text fall back to 1.1.0, but a single space is kept as it is:
  // the version is not trimmed, unlike the request deadline below.
  test.each([
    [undefined, '1.1.0'],
    ['', '1.1.0'],
    [null, '1.1.0'],
    ['2.4.0', '2.4.0'],
    [' ', ' '],
  ])('app version %p reads %p', (appVersion, expected) => {
    expect(makeSettings({ appVersion, release: false }).APP_VERSION).toBe(expected);
  });

  test.each([
    ['plain http off loopback in a release', { siteOrigin: 'http://school.example', release: true }, /https/],
    ['no origin in a release', { release: true }, /must be set/],
    ['not a URL', { siteOrigin: 'school.example', release: false }, /absolute URL/],
    ['an origin with a path', { siteOrigin: 'https://school.example/wp', release: false }, /bare origin/],
    ['another scheme', { siteOrigin: 'ftp://school.example', release: false }, /https/],
  ])('refuses %s', (_label, input, message) => {
    expect(() => makeSettings(input)).toThrow(SettingsError);
    expect(() => makeSettings(input)).toThrow(message);
  });

  test.each(['http://127.0.0.1:8787', 'http://localhost:8787', 'http://127.4.5.6'])(
    'a release may talk plain http to loopback %s',
    (siteOrigin) => {
      expect(makeSettings({ siteOrigin, release: true }).SITE_ORIGIN).toBe(siteOrigin);
    },
  );
  test.each<[string | undefined, number]>([
    [undefined, 20_000],
    ['', 20_000],
    [' ', 20_000],
    ['1500', 1500],
    [' 250 ', 250],
  ])('request deadline %p reads %p ms', (requestTimeoutMs, expected) => {
    // The site is given because a release without one is refused before the deadline could be
    // compared.
    expect(makeSettings({ requestTimeoutMs, release: true, siteOrigin: 'https://school.example' }).REQUEST_TIMEOUT_MS).toBe(
      expected,
    );
  });

  // Number() would accept '1e3' and 'Infinity', so a plain conversion is not enough. The last
  // value has twenty digits, beyond the whole numbers that JavaScript holds exactly.
  test.each(['0', '-5', '1.5', '20s', '1e3', 'Infinity', '99999999999999999999'])(
    'refuses the request deadline %p',
    (requestTimeoutMs) => {
      expect(() => makeSettings({ requestTimeoutMs, release: false })).toThrow(
        /EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number/,
      );
    },
  );
});
