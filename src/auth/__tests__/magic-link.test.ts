/*
 * Checks signInLinkToken against two tables of addresses: one whose token must come back, one that
 * must give null. The function parses the text as a URL, accepts it when the lower-cased host or
 * the path without its outer slashes is "magic", and returns the first `token` query value. The
 * rows share no state, so their order does not matter.
 */
import { signInLinkToken } from '@/auth/magic-link';

describe('signInLinkToken', () => {
  test.each([
    ['the app scheme with host "magic"', 'solvane://magic?token=abc123', 'abc123'],
    ['the app scheme with path "magic"', 'solvane:///magic?token=abc123', 'abc123'],
    ['the school site (App Link)', 'https://school.example/magic?token=abc123', 'abc123'],
    ['a trailing slash on the path', 'https://school.example/magic/?token=abc123', 'abc123'],
    ['the web build on loopback', 'http://127.0.0.1:8081/magic?token=abc123', 'abc123'],
    ['other query keys around the token', 'solvane://magic?utm=mail&token=abc123&x=1', 'abc123'],
    ['a token given twice (the first counts)', 'solvane://magic?token=first&token=second', 'first'],
    ['a percent-encoded token, decoded once', 'solvane://magic?token=a%2Bb%25c', 'a+b%c'],
    ['a token with spaces around it (kept)', 'solvane://magic?token=%20abc%20', ' abc '],
    ['an upper-case host', 'solvane://MAGIC?token=abc123', 'abc123'],
  ])('reads the token from %s', (_label, url, token) => {
    // An exact comparison, so trimming `%20abc%20` or decoding `a%2Bb%25c` a second time would
    // fail its row.
    expect(signInLinkToken(url)).toBe(token);
  });

  test.each([
    ['no token', 'solvane://magic'],
    ['an empty token', 'solvane://magic?token='],
    ['a token under another key', 'solvane://magic?code=abc123'],
    ['a host and path that are not "magic"', 'https://school.example/shop/?token=abc123'],
    ['"magic" deeper in the path', 'https://school.example/account/magic?token=abc123'],
    ['"magic" only inside a longer host', 'solvane://magician?token=abc123'],
    ['"magic" only in the fragment', 'https://school.example/#/magic?token=abc123'],
    ['text that is no URL', 'magic?token=abc123'],
    ['the empty text', ''],
    ['no URL at all', null],
  ])('ignores %s', (_label, url) => {
    // Null, not merely falsy: `?token=` yields an empty string that must become null.
    expect(signInLinkToken(url)).toBeNull();
  });
});
