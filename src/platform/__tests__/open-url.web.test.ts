/*
 * Covers how the browser's openOutside turns the result of window.open into true or false: a
 * returned tab is success, while null and a thrown exception both become false instead of a
 * rejected promise.
 */
import { openOutside } from '@/platform/open-url.web';

const ADDRESS = 'https://school.example/media/pdf/notes.pdf';
// The test runs where `window` is the bare global; the browser's tab opener is faked on it.
const open = jest.fn<Window | null, Parameters<Window['open']>>();
window.open = open;

afterEach(() => open.mockReset());

test('opens a new tab, cuts its link back to the app and reports success', async () => {
  const tab = { opener: window } as unknown as Window;
  open.mockReturnValue(tab);

  await expect(openOutside(ADDRESS)).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith(ADDRESS, '_blank');
  // The fake tab started with this window as its opener, so null can only come from openOutside
  // clearing it.
  expect(tab.opener).toBeNull();
});

test.each<[string, () => void]>([
  ['a blocked pop-up (a null window)', () => open.mockReturnValue(null)],
  [
    'a browser that refuses the address',
    () =>
      open.mockImplementation(() => {
        throw new DOMException('refused', 'SyntaxError');
      }),
  ],
])('%s reports failure', async (_label, arrange) => {
  arrange();
  await expect(openOutside(ADDRESS)).resolves.toBe(false);
});
