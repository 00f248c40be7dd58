/*
 * Checks the route that `redirectSystemPath` returns for a link the system hands to the app. The
 * tables pass links through `incoming` and compare the whole returned string, so a leftover
 * parameter or a changed escape fails a row. Two outcomes are kept apart: a link that names no
 * accepted screen becomes `/`, while a refused parameter is dropped and its screen still opens.
 * The verdicts depend on the site origin and app scheme, which the mocked settings fix for the
 * whole run.
 */
import { redirectSystemPath } from '@/routes/+native-intent';
import type * as SettingsModule from '@/settings';

// A school on its real https site, whose www twin counts as the site too.
jest.mock('@/settings', () => {
  // The real module is needed here for `makeSettings` and for the exports spread below; a plain
  // import of it would get this mock back.
  const actual = jest.requireActual<typeof SettingsModule>('@/settings');
  return {
    ...actual,
    settings: actual.makeSettings({ siteOrigin: 'https://school.example', appScheme: 'solvane', release: true }),
  };
});

/**
 * Must equal the `siteOrigin` in the mock above. The literal is repeated because Jest hoists
 * `jest.mock` above the imports and constants, so its factory cannot rely on this one.
 */
const SITE = 'https://school.example';
/**
 * Escapes `:`, `/`, `?` and `&`, so a whole address fits inside one query value.
 */
const enc = encodeURIComponent;

/**
 * The type allows a promise, but the tests compare the result without awaiting it, so an
 * asynchronous answer would fail them.
 */
function incoming(path: string, initial = true): string | null | Promise<string | null> {
  return redirectSystemPath({ path, initial });
}

describe('the sign-in link', () => {
  test.each<[string, string, string]>([
    ['in the app scheme, "magic" as its host', 'solvane://magic?token=tok-1', '/magic?token=tok-1'],
    ['in the app scheme, "magic" as its path', 'solvane:///magic?token=tok-1', '/magic?token=tok-1'],
    ['as the App Link on the school site', `${SITE}/magic?token=tok-1`, '/magic?token=tok-1'],
    ['as the App Link with a trailing slash', `${SITE}/magic/?token=tok-1`, '/magic?token=tok-1'],
    ["on the site's www twin", 'https://www.school.example/magic?token=tok-1', '/magic?token=tok-1'],
    ['with other keys around the token, which stay behind', 'solvane://magic?utm=mail&token=tok-1&x=1', '/magic?token=tok-1'],
    ['with the token given twice (the first counts)', 'solvane://magic?token=first&token=second', '/magic?token=first'],
    [
      'with escapes in its token, which arrives as the link carried it',
      'solvane://magic?token=a%2Bb%25c%20',
      `/magic?token=${enc('a+b%c ')}`,
    ],
    ['without a token, for the screen to say it cannot be opened', 'solvane://magic', '/magic'],
  ])('comes in %s', (_label, link, path) => {
    expect(incoming(link)).toBe(path);
  });

  // Scheme, host and port must match together. The second host begins with the full text of the
  // site's origin, so a prefix comparison would let it through.
  test.each<[string, string]>([
    ['another host', 'https://other.example/magic?token=tok-1'],
    ['a host that merely starts like the site', 'https://school.example.evil.example/magic?token=tok-1'],
    ['the site over plain http', 'http://school.example/magic?token=tok-1'],
    ['the site on another port', 'https://school.example:8443/magic?token=tok-1'],
    ['another page of the site', `${SITE}/account/?token=tok-1`],
  ])('from %s starts the app instead', (_label, link) => {
    expect(incoming(link)).toBe('/');
  });
});

describe("the app's own screens", () => {
  test.each<[string, string]>([
    ['solvane://', '/'],
    ['/', '/'],
    ['solvane://(auth)', '/(auth)'],
    ['solvane://home', '/home'],
    ['solvane://(tabs)/home', '/(tabs)/home'],
    ['solvane://library', '/library'],
    ['solvane:///(tabs)/announcements', '/(tabs)/announcements'],
    ['solvane://store-tab', '/store-tab'],
    ['solvane://certificates', '/certificates'],
    ['solvane://account', '/account'],
    ['solvane://course/42', '/course/42'],
    ['solvane:///quiz/1016', '/quiz/1016'],
    ['solvane://book/field-notes', '/book/field-notes'],
    ['solvane://book/field%20notes', '/book/field%20notes'],
    ['solvane://books', '/books'],
    ['solvane://store', '/store'],
    ['solvane://pdf-reader', '/pdf-reader'],
    ['SOLVANE://Course/42', '/course/42'],
    ['/course/42', '/course/42'],
  ])('%s opens %s', (link, path) => {
    expect(incoming(link)).toBe(path);
  });

  // The course's id comes from the path: `id=9` in the query must not compete with the 42.
  test.each<[string, string, string]>([
    ['a screen that takes none', 'solvane://home?url=https://school.example/&tab=2', '/home'],
    ['a course, beyond its id and lesson', 'solvane://course/42?id=9&title=x&lesson=1012', '/course/42?lesson=1012'],
    ['an assessment, beyond its id', 'solvane://quiz/1016?lesson=1012', '/quiz/1016'],
    ['the reader, beside its own two', 'solvane://pdf-reader?title=Notes&mode=direct', '/pdf-reader?title=Notes'],
  ])('parameters a screen does not take stay behind: %s', (_label, link, path) => {
    expect(incoming(link)).toBe(path);
  });

  // The last lesson is the text `a&b=c`. Written back without escaping, it would split into
  // `lesson=a` and a second parameter `b=c`.
  test.each<[string, string, string]>([
    ['the lesson it was on', 'solvane://course/42?lesson=1012', '/course/42?lesson=1012'],
    ['a lesson given twice, by its first value', 'solvane://course/42?lesson=1012&lesson=7', '/course/42?lesson=1012'],
    ['whatever the lesson text is, escaped once', 'solvane://course/42?lesson=a%26b%3Dc', '/course/42?lesson=a%26b%3Dc'],
  ])('a course keeps %s', (_label, link, path) => {
    expect(incoming(link)).toBe(path);
  });

  // The other tests use the default `initial = true`; this one covers a link that arrives while
  // the app is already running.
  test('a later link is filtered the same way', () => {
    expect(incoming('solvane://store?url=https://any.site/', false)).toBe('/store');
  });
});

describe('an address parameter', () => {
  const PAGE = `${SITE}/shop/product/healing/`;
  // Has escapes of its own, so `enc` turns its `%2B` into `%252B` and one decode restores it. A
  // second decode would leave a bare `+` and change the file's query value.
  const PDF = `${SITE}/media/My%20Workbook.pdf?sig=ab%2Bcd%3D`;

  // The www twin's address is kept as written, not rewritten to the main host.
  test.each<[string, string, string]>([
    ['the public shop at a page of the site', `solvane://store?url=${enc(PAGE)}`, `/store?url=${enc(PAGE)}`],
    [
      'the Shop tab at a page of the www twin',
      `solvane://store-tab?url=${enc('https://www.school.example/cart/')}`,
      `/store-tab?url=${enc('https://www.school.example/cart/')}`,
    ],
    [
      'the reader at a PDF of the site, escapes and all',
      `solvane://pdf-reader?url=${enc(PDF)}&title=${enc('Week 1')}`,
      `/pdf-reader?url=${enc(PDF)}&title=${enc('Week 1')}`,
    ],
    ['given twice, by its first value', `solvane://store?url=${enc(PAGE)}&url=https://any.site/`, `/store?url=${enc(PAGE)}`],
  ])('on the school site is kept: %s', (_label, link, path) => {
    expect(incoming(link)).toBe(path);
  });

  test.each<[string, string, string]>([
    ['another site', 'solvane://store?url=https://any.site/', '/store'],
    [
      'a sub-domain of another host named like the site',
      `solvane://store-tab?url=${enc('https://school.example.evil.example/')}`,
      '/store-tab',
    ],
    ['a user name in front of another host', `solvane://store?url=${enc('https://school.example@evil.example/')}`, '/store'],
    ['the site over plain http', `solvane://store?url=${enc('http://school.example/shop/')}`, '/store'],
    ['the site on another port', `solvane://store?url=${enc('https://school.example:444/shop/')}`, '/store'],
    ['a script', `solvane://store-tab?url=${enc('javascript:alert(document.cookie)')}`, '/store-tab'],
    ['a script that names the site', `solvane://store?url=${enc('javascript://school.example/%0aalert(1)')}`, '/store'],
    ['a file', `solvane://pdf-reader?url=${enc('file:///data/data/org.solvane.student/')}&title=T`, '/pdf-reader?title=T'],
    ['no address at all', 'solvane://store?url=shop', '/store'],
    ['an empty one', 'solvane://store?url=', '/store'],
  ])('anywhere else is dropped: %s', (_label, link, path) => {
    expect(incoming(link)).toBe(path);
  });
});

describe('anything else starts the app', () => {
  // Several rows differ little from links accepted above: `(tabs)` alone is refused although
  // `(auth)` alone opens, and `/course/42` on the school site is refused although the app scheme
  // opens it. `//` at the start of a path introduces a host, so `store` after it does not count as
  // a screen.
  test.each<[string, string]>([
    ['a path that is no screen', 'solvane://settings'],
    ['a screen with one segment too many', 'solvane://course/42/edit'],
    ['a screen that needs an id, without one', 'solvane://quiz'],
    ['a group without its screen', 'solvane://(tabs)'],
    ['a tab named in the wrong group', 'solvane://(auth)/home'],
    ["the router's own pages", 'solvane://_sitemap'],
    ["another app's scheme", 'otherapp://home'],
    ['an intent address', 'intent://home#Intent;scheme=solvane;end'],
    ['a file', 'file:///sdcard/home'],
    ['a script', 'javascript:alert(1)'],
    ['a web page on the school site', `${SITE}/course/42`],
    ['a web page elsewhere', 'https://other.example/store?url=https://other.example/'],
    ['a path that names a host', '//evil.example/store'],
    ['another host in the app scheme', 'solvane://evil.example/store'],
    ['text that is no address', 'home'],
    ['the empty text', ''],
  ])('%s', (_label, link) => {
    expect(incoming(link)).toBe('/');
  });
});
