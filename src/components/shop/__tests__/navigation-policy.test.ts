/*
 * Pins down what happens to an address that a shop page asks for: it loads in the view, goes to
 * the system, or goes nowhere. Three tables, one per outcome, run `allowExternalOrInternal`
 * against a fixed site, so their results don't depend on the build's settings. The refusal table
 * also asks `staysInApp`, the check that the decision starts from. The last group builds a
 * decision function with `navigationPolicy`, which takes no site and so falls back on the
 * configured one.
 */
import { settings } from '@/settings';

import { allowExternalOrInternal, navigationPolicy, staysInApp, type NavigationDecision } from '../navigation-policy';

const SITE = 'https://school.example';

/**
 * `toEqual` compares by content, so these copies match the module's own constants, which it does
 * not export.
 */
const INSIDE: NavigationDecision = { kind: 'inside' };
const REFUSE: NavigationDecision = { kind: 'refuse' };
const outside = (url: string): NavigationDecision => ({ kind: 'outside', url });

describe('allowExternalOrInternal', () => {
  // The tuple type is written out so that a row may hold `undefined`. The decision turns that into
  // the empty text, so both rows take the same path.
  test.each<[string, string | undefined]>([
    ['a blank page', 'about:blank'],
    ['no address at all', undefined],
    ['the empty text', ''],
    ['the site', 'https://school.example/shop/'],
    ['the site with one leading www', 'https://www.school.example/checkout/?add-to-cart=7'],
    ['the site in capitals', 'HTTPS://WWW.SCHOOL.EXAMPLE/Shop/'],
    ["the site's own port written out", 'https://school.example:443/shop/'],
    ['the site with a user name', 'https://evil.example@school.example/'],
    ['backslashes read as slashes, still the site', 'https:\\\\school.example\\shop\\'],
  ])('loads %s inside', (_label, url) => {
    expect(allowExternalOrInternal({ url }, SITE)).toEqual(INSIDE);
  });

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
    ['the site over plain http', 'http://school.example/shop/'],
    ['its www twin over plain http', 'http://www.school.example/shop/'],
    ['the site on another port', 'https://school.example:8443/shop/'],
    ['Amazon', 'https://www.amazon.co.uk/dp/B0SOLVANE1'],
    ['a telephone number', 'tel:+441234567890'],
    ['mail to the site', 'mailto:office@school.example'],
    ['mail in capitals', 'MAILTO:office@school.example'],
  ])('sends %s outside, as it was written, and stays', (_label, url) => {
    // The expected address is the row's own text, so a decision that handed on a parsed and
    // rewritten form would fail: "MAILTO:" would come back as "mailto:".
    expect(allowExternalOrInternal({ url }, SITE)).toEqual(outside(url));
  });

  test.each([
    ['an address that does not parse', 'not a url'],
    ['a relative path', '/shop/'],
    ['an address without its scheme', '//evil.example/'],
    ['a script after a non-breaking space', '\u00a0javascript:alert(document.cookie)'],
    ['a script after a zero-width space', '\u200bjavascript:alert(1)'],
    ['a host that is only a port', 'https://:443/'],
    ['a script that names the site as its host', 'javascript://school.example/%0aalert(document.cookie)'],
    ['an Android intent that names the site', 'intent://school.example/#Intent;scheme=https;package=com.evil;end'],
    ['a file that names the site', 'file://school.example/data/session'],
    ['a socket to the site', 'wss://school.example/socket'],
    ['a data document', 'data:text/html,<script>alert(1)</script>'],
    ["the app's own sign-in link", 'solvane://magic?token=stolen'],
  ])('refuses %s: neither the view nor the system gets it', (_label, url) => {
    // False alone would also fit an address that goes outside; the next expectation tells a
    // refusal from that.
    expect(staysInApp(url, SITE)).toBe(false);
    expect(allowExternalOrInternal({ url }, SITE)).toEqual(REFUSE);
  });

  test('a site configured with its www form keeps its bare form inside too, over https', () => {
    expect(staysInApp('https://school.example/shop/', 'https://www.school.example')).toBe(true);
    expect(staysInApp('https://www.school.example/shop/', 'https://www.school.example')).toBe(true);
    // The "www" twin counts only over https, whichever of the two forms is configured.
    expect(staysInApp('http://school.example/shop/', 'https://www.school.example')).toBe(false);
  });

  test('the site is the configured one by default, at its own port', () => {
    // The test build talks to the demo school on loopback.
    const site = new URL(settings.SITE_ORIGIN);
    expect(staysInApp(`${settings.SITE_ORIGIN}/shop/`)).toBe(true);
    // The port is text, so it is made a number before adding: 8080 gives 8081, where joining text
    // would give 80801.
    expect(staysInApp(`${site.protocol}//${site.hostname}:${Number(site.port) + 1}/shop/`)).toBe(false);
    // Hosts are compared by name, so "localhost" is another host even where it reaches the same
    // machine.
    expect(staysInApp(`${site.protocol}//localhost:${site.port}/shop/`)).toBe(false);
  });
});

describe('navigationPolicy', () => {
  test('the address the view was opened with loads even on another host; what follows meets the policy', () => {
    const decide = navigationPolicy('https://pay.example/checkout/1');
    expect(decide({ url: 'https://pay.example/checkout/1' })).toEqual(INSIDE);
    // Only the exact start address is exempt: "/checkout/2" on the same host is decided like any
    // other address.
    expect(decide({ url: 'https://pay.example/checkout/2' })).toEqual(outside('https://pay.example/checkout/2'));
    expect(decide({ url: `${settings.SITE_ORIGIN}/shop/` })).toEqual(INSIDE);
  });

  test.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script that names the site', 'javascript://school.example/%0aalert(1)'],
    ['a data document', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', 'file:///data/data/org.solvane.app/files/session'],
  ])('a start address that is %s is not let in for being the start', (_label, url) => {
    // The address is both start and request, so it would match itself if `navigationPolicy` kept
    // every start. It keeps only one that may load in a view, and these fall through to the
    // ordinary decision.
    expect(navigationPolicy(url)({ url })).toEqual(REFUSE);
  });
});
