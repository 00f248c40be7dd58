/*
 * Pins which addresses noticeLinkToOpen gives back for opening and which it turns into null.
 * Secure web pages, the Play store and plain http on loopback come back as text; plain http
 * elsewhere, scripts, intents, files, telephone numbers and text without an address are refused.
 * Each table row is one call with one expected answer.
 */
import { noticeLinkToOpen } from '@/platform/notice-link';

describe('noticeLinkToOpen', () => {
  test.each<[string, string, string | null]>([
    ['a web page', 'https://solvane.example/app-update/', 'https://solvane.example/app-update/'],
    ['a web page with its scheme in capitals', 'HTTPS://solvane.example/app', 'https://solvane.example/app'],
    ['the Play store', 'market://details?id=org.solvane.app', 'market://details?id=org.solvane.app'],
    ['the demo school on loopback', 'http://127.0.0.1:8787/app-update/', 'http://127.0.0.1:8787/app-update/'],
    ['localhost', 'http://localhost:8081/app-update/', 'http://localhost:8081/app-update/'],
    ['IPv6 loopback', 'http://[::1]:8787/', 'http://[::1]:8787/'],
  ])('opens %s', (_name, address, opened) => {
    expect(noticeLinkToOpen(address)).toBe(opened);
  });

  test.each<[string, string]>([
    ['plain http off loopback', 'http://solvane.example/app-update/'],
    ['plain http on a host that only starts like loopback', 'http://127.0.0.1.evil.example/'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script behind white space', '  javascript:alert(1)'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a device file', 'file:///data/data/org.solvane.app/files/secret'],
    ['a content provider', 'content://com.android.contacts/contacts'],
    ['a phone call', 'tel:+441234567890'],
    ['an empty text', ''],
    ['no address at all', 'update now'],
  ])('refuses %s', (_name, address) => {
    // The host "127.0.0.1.evil.example" is refused here because loopback must match as a whole
    // host, not as a prefix.
    expect(noticeLinkToOpen(address)).toBeNull();
  });
});
