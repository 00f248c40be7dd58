/*
 * Pins down which addresses a view may load itself and which leave for the system. Both tables
 * check two things per address, the returned boolean and the calls recorded by the mocked
 * openOutside, since true must come without a hand-over and false with exactly one. The remaining
 * tests cover the www form of the configured site, its default value and the exception for the
 * opening address.
 */
import { openOutside } from '@/platform/open-url';

import { allowExternalOrInternal, policyFrom } from '../navigation-policy';

// Jest hoists this above the imports, so the policy gets the mock and no test opens anything on
// the machine running it.
jest.mock('@/platform/open-url');

const SITE = 'school.example';
const opened = jest.mocked(openOutside);

beforeEach(() => {
  // The reset drops earlier calls, which the exact call lists below rely on, and also the resolved
  // value, so that is set again.
  opened.mockReset().mockResolvedValue(true);
});

describe('allowExternalOrInternal', () => {
  test.each<[string, string | undefined]>([
    ['a blank page', 'about:blank'],
    ['no address at all', undefined],
    ['the empty text', ''],
    ['an address that does not parse', 'not a url'],
    ['a relative path', '/shop/'],
    ['the site', 'https://school.example/shop/'],
    ['the site with one leading www', 'https://www.school.example/checkout/?add-to-cart=7'],
    ['the site in capitals', 'HTTPS://WWW.SCHOOL.EXAMPLE/Shop/'],
    ['the site on another port', 'https://school.example:8443/shop/'],
    ['the site over plain http', 'http://school.example/'],
    ['the site under another scheme', 'wss://school.example/socket'],
    ['the site with a user name', 'https://evil.example@school.example/'],
    ['backslashes read as slashes, still the site', 'https:\\\\school.example\\shop\\'],
  ])('loads %s inside', (_label, url) => {
    expect(allowExternalOrInternal({ url }, SITE)).toBe(true);
    expect(opened).not.toHaveBeenCalled();
  });

  // The parsed host decides, not where the site's name appears: in the user name row
  // school.example stands before the @, so the host is evil.example.
  test.each([
    ['another host', 'https://evil.example/'],
    ['the site name as a user name before another host', 'https://school.example@evil.example/'],
    ['the site name in the path of another host', 'https://evil.example/school.example'],
    ['the site name as a sub-domain of another host', 'https://school.example.evil.example/'],
    ['another sub-domain of the site', 'https://shop.school.example/'],
    ['two leading www labels', 'https://www.www.school.example/'],
    ['the site with a trailing dot', 'https://school.example./'],
    ['a host ending in the site name', 'https://notschool.example/'],
    ['backslashes that lead to another host', 'https:\\\\evil.example\\school.example'],
    ['Amazon', 'https://www.amazon.co.uk/dp/B0SOLVANE1'],
    ['a telephone number', 'tel:+441234567890'],
    ['mail to the site', 'mailto:office@school.example'],
    ['mail in capitals', 'MAILTO:office@school.example'],
  ])('hands %s to the system and stays', (_label, url) => {
    expect(allowExternalOrInternal({ url }, SITE)).toBe(false);
    // Exactly one call, with the address as it was given: the MAILTO row keeps its capitals.
    expect(opened.mock.calls).toEqual([[url]]);
  });

  test('a site configured with its www form keeps its bare form inside too', () => {
    expect(allowExternalOrInternal({ url: 'https://school.example/shop/' }, 'www.school.example')).toBe(true);
    expect(allowExternalOrInternal({ url: 'https://www.school.example/shop/' }, 'www.school.example')).toBe(true);
    expect(opened).not.toHaveBeenCalled();
  });

  test('the site host is the configured site by default', () => {
    // The test build talks to the demo school on loopback, whatever its port.
    expect(allowExternalOrInternal({ url: 'http://127.0.0.1:1234/shop/' })).toBe(true);
    expect(allowExternalOrInternal({ url: 'http://localhost:8787/shop/' })).toBe(false);
  });
});

describe('policyFrom', () => {
  test('the address the view was opened with loads even on another host; what follows meets the policy', () => {
    const allow = policyFrom('https://pay.example/checkout/1');
    expect(allow({ url: 'https://pay.example/checkout/1' })).toBe(true);
    expect(opened).not.toHaveBeenCalled();
    // Same host, different path: the exception covers the opening address, not everything on its
    // host.
    expect(allow({ url: 'https://pay.example/checkout/2' })).toBe(false);
    expect(opened.mock.calls).toEqual([['https://pay.example/checkout/2']]);
  });
});
