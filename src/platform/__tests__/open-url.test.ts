/*
 * Checks that openOutside passes the address unchanged to Linking.openURL and turns the outcome
 * into a boolean, so that a rejection comes back as false instead of reaching the caller.
 */
import { Linking } from 'react-native';

import { openOutside } from '@/platform/open-url';

const openURL = jest.spyOn(Linking, 'openURL');

// Resetting also drops the outcome a case arranged, so none carries over into the next.
afterEach(() => openURL.mockReset());

test.each<[string, () => void, boolean]>([
  ['the system takes the address', () => openURL.mockResolvedValue(true), true],
  ['no app can open it', () => openURL.mockRejectedValue(new Error('No Activity found to handle Intent')), false],
])('when %s the result says so', async (_label, arrange, expected) => {
  arrange();
  await expect(openOutside('https://school.example/media/pdf/notes.pdf')).resolves.toBe(expected);
  expect(openURL).toHaveBeenCalledWith('https://school.example/media/pdf/notes.pdf');
});
