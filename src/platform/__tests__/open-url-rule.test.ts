/*
 * Runs the device's and the browser's openOutside through the same two tables, so that both keep
 * one rule about which addresses leave the app. Each twin is paired with a reader of the calls its
 * faked system opener received. An accepted address resolves to true and reaches the opener; a
 * refused one resolves to false and never gets there.
 */
import { Linking } from 'react-native';

import { openOutside as openOnDevice } from '@/platform/open-url';
import { openOutside as openInBrowser } from '@/platform/open-url.web';

const openURL = jest.spyOn(Linking, 'openURL');
// The test runs where `window` is the bare global; the browser's tab opener is faked on it.
const open = jest.fn<Window | null, Parameters<Window['open']>>();
window.open = open;

/** Each twin with the address it handed to the system, if any. */
const twins: [string, (url: string) => Promise<boolean>, () => unknown[][]][] = [
  ['the device', openOnDevice, () => openURL.mock.calls.map(([url]) => [url])],
  ['the browser', openInBrowser, () => open.mock.calls.map(([url]) => [url])],
];

beforeEach(() => {
  // mockReset drops the prepared answer along with the recorded calls, so the answer has to be
  // given again after it.
  openURL.mockReset().mockResolvedValue(true);
  // The browser twin needs a window object back: null would mean a blocked pop-up and resolve to
  // false.
  open.mockReset().mockReturnValue({ opener: window } as unknown as Window);
});

/**
 * The rule parses an address only to judge it. What is handed on is the original text, so the
 * spaces, capitals and escapes in these rows must survive.
 */
const handedOver: [string, string][] = [
  ['a secure page', 'https://school.example/media/pdf/notes.pdf'],
  ['a plain page', 'http://127.0.0.1:8787/shop/'],
  ['mail', 'mailto:office@school.example?subject=Hello'],
  ['a telephone number', 'tel:+441234567890'],
  ['the Play store', 'market://details?id=org.solvane.app'],
  ['a scheme in capitals', 'HTTPS://School.Example/Shop/'],
  ['spaces around a page', '  https://school.example/  '],
  ['escapes kept as written', 'https://school.example/My%20Workbook.pdf?sig=ab%2Bcd%3D#Week%231'],
  ['a page whose text names another scheme', 'https://school.example/?next=javascript:alert(1)'],
];

const refused: [string, string][] = [
  ['script', 'javascript:alert(document.cookie)'],
  ['script in capitals', 'JAVASCRIPT:alert(1)'],
  ['script in mixed case', 'JavaScript:alert(1)'],
  ['script after spaces', '   javascript:alert(1)'],
  ['script after a control character', '\u0001javascript:alert(1)'],
  ['script with a tab inside its scheme', 'java\tscript:alert(1)'],
  ['script with a line break inside its scheme', 'java\nscript:alert(1)'],
  ['script dressed as Amazon', 'javascript://www.amazon.co.uk/%0afetch(1)'],
  ['a data document', 'data:text/html,<script>alert(1)</script>'],
  ['a local file', 'file:///data/data/org.solvane.app/files/session'],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
  ['an Android content address', 'content://com.android.contacts/contacts'],
  ['a blob', 'blob:https://school.example/1e67-44c9'],
  ["the app's own sign-in link", 'solvane://magic?token=stolen'],
  ["the app's own scheme in capitals", 'SOLVANE:magic'],
  ['another app', 'whatsapp://send?text=hello'],
  ['the empty text', ''],
  ['spaces only', '   '],
  ['no address at all', 'not a url'],
  ['a path on its own', '/shop/'],
  ['an address without its scheme', '//evil.example/'],
  ['a page without a host', 'https://'],
];

describe.each(twins)('opening outside on %s', (_twin, openOutside, calls) => {
  test.each(handedOver)('hands over %s exactly as written', async (_label, url) => {
    await expect(openOutside(url)).resolves.toBe(true);
    // Comparing the whole list also proves that the opener was called once, not twice.
    expect(calls()).toEqual([[url]]);
  });

  test.each(refused)('refuses %s without asking the system', async (_label, url) => {
    await expect(openOutside(url)).resolves.toBe(false);
    expect(calls()).toEqual([]);
  });
});
