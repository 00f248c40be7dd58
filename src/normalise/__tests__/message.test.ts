/*
 * Pins down how shownMessage shortens text: up to 500 characters come back unchanged, and anything
 * longer becomes its first 499 characters plus "…". Characters are counted as code points, so an
 * emoji of two UTF-16 units counts once and is kept or dropped whole.
 */
import { shownMessage } from '@/normalise/message';

import { repeat } from './fixtures';

const SMILE = '\u{1F600}';
const a = (count: number) => repeat('a', count);

test.each<[string, string, string]>([
  ['the empty text', '', ''],
  ['a short message', 'Closed until Monday', 'Closed until Monday'],
  ['exactly 500 characters', a(500), a(500)],
  ['501 characters', a(501), `${a(499)}…`],
  ['500 emoji, 1000 UTF-16 units', repeat(SMILE, 500), repeat(SMILE, 500)],
  ['501 emoji', repeat(SMILE, 501), `${repeat(SMILE, 499)}…`],
  ['an emoji as the 499th of 501 characters', `${a(498)}${SMILE}bc`, `${a(498)}${SMILE}…`],
  ['an emoji as the 500th of 501 characters', `${a(499)}${SMILE}b`, `${a(499)}…`],
  ['lone surrogates, one character each', repeat('\ud800', 501), `${repeat('\ud800', 499)}…`],
  ['markup, kept as text', `<b>${a(600)}</b>`, `<b>${a(496)}…`],
])('shownMessage of %s', (_name, text, expected) => {
  expect(shownMessage(text)).toBe(expected);
});

test('a message of 10 MB shows its first 499 characters and "…"', () => {
  // The 14 characters taken 750,000 times make 10,500,000, above the bound checked next.
  const huge = repeat('Server fault. ', 750_000);
  expect(huge.length).toBeGreaterThan(10_000_000);

  const shown = shownMessage(huge);
  // This text is plain ASCII, so UTF-16 length equals the character count: 499 + 1.
  expect(shown).toHaveLength(500);
  expect(shown).toBe(`${huge.slice(0, 499)}…`);
});
