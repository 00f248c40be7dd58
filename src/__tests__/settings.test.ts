import { makeSettings, SettingsError } from '@/settings';

describe('makeSettings', () => {
  test('derives every address from the site origin', () => {
    const s = makeSettings({ siteOrigin: 'https://school.example/', release: true });
    expect(s).toMatchObject({
      SITE_ORIGIN: 'https://school.example',
      SITE_HOST: 'school.example',
      APP_API_BASE: 'https://school.example/wp-json/solvane-app/v1',
      API_BASE: 'https://school.example/wp-json/solvane-app/v1',
      KESH_LMS_API_BASE: 'https://school.example/wp-json/kesh-lms/v1',
      WEB_SHOP_URL: 'https://school.example/shop/',
      DOCUMENT_BASE_URL: 'https://school.example/',
      VIMEO_PLAYER_ENDPOINT: 'https://player.vimeo.com',
      VIMEO_DOMAIN: 'vimeo.com',
      DOCUMENT_VIEWER_ENDPOINT: 'https://docs.google.com',
    });
    expect(Object.isFrozen(s)).toBe(true);
  });

  test('development defaults to the demo school on loopback, with its video player and PDF viewer', () => {
    const s = makeSettings({ release: false });
    expect(s.SITE_ORIGIN).toBe('http://127.0.0.1:8787');
    // The host name alone: a port would make every page of the school look like another site's.
    expect(s.SITE_HOST).toBe('127.0.0.1');
    expect(s.VIMEO_PLAYER_ENDPOINT).toBe('http://127.0.0.1:8787');
    expect(s.DOCUMENT_VIEWER_ENDPOINT).toBe('http://127.0.0.1:8787');
    expect(s.VIMEO_DOMAIN).toBe('vimeo.com');
  });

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
    ['https://School.Example:8443', 'school.example', 'https://school.example:8443/shop/'],
    ['http://[::1]:8787', '[::1]', 'http://[::1]:8787/shop/'],
  ])('the site host of %s is its lower-case host name without the port', (siteOrigin, host, shop) => {
    const s = makeSettings({ siteOrigin, release: false });
    expect(s.SITE_HOST).toBe(host);
    expect(s.WEB_SHOP_URL).toBe(shop);
  });

  test('endpoints can be overridden', () => {
    const s = makeSettings({
      siteOrigin: 'http://localhost:9000',
      vimeoPlayerEndpoint: 'http://localhost:9000',
      vimeoDomain: 'videos.example',
      documentViewerEndpoint: 'https://viewer.example',
      release: true,
    });
    expect(s.VIMEO_PLAYER_ENDPOINT).toBe('http://localhost:9000');
    expect(s.VIMEO_DOMAIN).toBe('videos.example');
    expect(s.DOCUMENT_VIEWER_ENDPOINT).toBe('https://viewer.example');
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
    expect(makeSettings({ requestTimeoutMs, release: true, siteOrigin: 'https://school.example' }).REQUEST_TIMEOUT_MS).toBe(
      expected,
    );
  });

  test.each(['0', '-5', '1.5', '20s', '1e3', 'Infinity', '99999999999999999999'])(
    'refuses the request deadline %p',
    (requestTimeoutMs) => {
      expect(() => makeSettings({ requestTimeoutMs, release: false })).toThrow(
        /EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number/,
      );
    },
  );
});
