import { URL as BrowserURL } from 'node:url';

import { URL as DeviceURL } from 'whatwg-url-minimum';

import { mayLoadInView, mayOpenOutside, onSite, pageToLoad } from '@/platform/addresses';

// The rules read addresses with the global `URL`: the browser's own on the web, and on the device
// the URL Standard parser that Expo installs in its place. Both read every case of the tables
// below alike. They differ on hosts that only the browser maps to plain letters (the last table).
const parsers: [string, typeof URL][] = [
  // Node's parser is the one Chromium's follows, IDNA table and all.
  ['the browser', BrowserURL as unknown as typeof URL],
  ['the device', DeviceURL as unknown as typeof URL],
];

describe.each(parsers)('read by %s’s parser', (_name, Parser) => {
  const own = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = Parser;
  });
  afterAll(() => {
    globalThis.URL = own;
  });

  test.each<[string, string, { outside: boolean; view: boolean }]>([
    ['a secure page', 'https://school.example/shop/', { outside: true, view: true }],
    ['a plain page in capitals', 'HTTP://127.0.0.1:8787/shop/', { outside: true, view: true }],
    ['a page after spaces', '  https://school.example/', { outside: true, view: true }],
    ['the empty page', 'about:blank', { outside: false, view: true }],
    ['another page of the browser’s own', 'about:srcdoc', { outside: false, view: false }],
    ['mail', 'mailto:office@school.example', { outside: true, view: false }],
    ['a telephone number', 'tel:+441234567890', { outside: true, view: false }],
    ['the Play store', 'market://details?id=org.solvane.app', { outside: true, view: false }],
    ['a script', 'javascript:alert(1)', { outside: false, view: false }],
    ['a script in capitals after spaces', ' \t JAVASCRIPT:alert(1)', { outside: false, view: false }],
    ['a script split by a line break', 'java\nscript:alert(1)', { outside: false, view: false }],
    ['a data document', 'data:text/html,<script>alert(1)</script>', { outside: false, view: false }],
    ['a local file', 'file:///etc/passwd', { outside: false, view: false }],
    ['an Android intent', 'intent://x/#Intent;end', { outside: false, view: false }],
    ["the app's own scheme", 'solvane://magic?token=x', { outside: false, view: false }],
    ['the empty text', '', { outside: false, view: false }],
    ['a path on its own', '/shop/', { outside: false, view: false }],
  ])('%s (%s)', (_label, url, expected) => {
    expect(new URL('https://school.example/')).toBeInstanceOf(Parser);
    expect({ outside: mayOpenOutside(url), view: mayLoadInView(url) }).toEqual(expected);
    expect(pageToLoad(url)).toBe(expected.view ? url : 'about:blank');
  });

  test.each<[string, string, string, boolean]>([
    ['the site', 'https://school.example/shop/', 'https://school.example', true],
    ['its www twin', 'https://www.school.example/shop/', 'https://school.example', true],
    ['its bare twin of a www site', 'https://school.example/', 'https://www.school.example', true],
    ['its host in capitals', 'https://SCHOOL.example/', 'https://school.example', true],
    ['its default port written out', 'https://school.example:443/', 'https://school.example', true],
    ['a site on loopback at its port', 'http://127.0.0.1:8787/shop/', 'http://127.0.0.1:8787', true],
    ['another port', 'http://127.0.0.1:8788/shop/', 'http://127.0.0.1:8787', false],
    ['plain http to a secure site', 'http://school.example/', 'https://school.example', false],
    ['the www twin over plain http', 'http://www.school.example/', 'http://school.example', false],
    ['a script naming the host', 'javascript://school.example/%0aalert(1)', 'https://school.example', false],
    ['a file naming the host', 'file://school.example/etc/passwd', 'https://school.example', false],
    ['another host behind a user name', 'https://school.example@evil.example/', 'https://school.example', false],
    ['a sub-domain of another host', 'https://school.example.evil.example/', 'https://school.example', false],
    ['no address', 'school.example', 'https://school.example', false],
  ])('%s: %s on %s is the site: %p', (_label, url, site, expected) => {
    expect(onSite(url, site)).toBe(expected);
  });
});

// The device's parser maps no host to plain letters (it carries no IDNA table): full-width
// letters, soft hyphens and zero-width characters stay in the host as written, so the host is no
// host the school has. The browser maps them away and finds the school. The difference only ever
// keeps the device from taking another spelling for the site, never the other way round.
describe('hosts that only the browser maps to the site', () => {
  const readBy = (Parser: unknown, run: () => boolean): boolean => {
    const own = globalThis.URL;
    globalThis.URL = Parser as typeof URL;
    try {
      return run();
    } finally {
      globalThis.URL = own;
    }
  };

  test.each([
    ['full-width letters', 'https://\uff53\uff43\uff48\uff4f\uff4f\uff4c.example/'],
    ['a soft hyphen', 'https://sch\u00adool.example/'],
    ['a zero-width space', 'https://sch\u200bool.example/'],
  ])('%s: the browser reads the site, the device reads another host', (_label, url) => {
    expect(readBy(BrowserURL, () => onSite(url, 'https://school.example'))).toBe(true);
    expect(readBy(DeviceURL, () => onSite(url, 'https://school.example'))).toBe(false);
  });
});
