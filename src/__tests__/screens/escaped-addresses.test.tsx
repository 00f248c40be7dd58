// Addresses with escapes of their own, carried by the router from the screen that has them to the
// screen that uses them: a lesson's material and a book to the PDF reader, a book to the book
// reader, a course's purchase page to the Shop tab. Each arrives as the school sent it.
import { renderRouter, screen } from 'expo-router/testing-library';

import type * as ApiModule from '@/api';
import { getBook, getBooks, getCoursePlayer, getLibrary, getShopConfig } from '@/api';
import { openOutside } from '@/platform/open-url';
import { settings } from '@/settings';
import { settle } from '@/test-support/promises';
import { storeSession } from '@/test-support/secure-store-double';
import { press } from '@/test-support/screen';
import { addressOf, mountedWebViews, resetWebViews, type MountedWebView } from '@/test-support/web-view-double';

// The calls that bring the addresses are faked; the session they travel in is a stored one.
jest.mock('@/api', () => ({
  ...jest.requireActual<typeof ApiModule>('@/api'),
  getBook: jest.fn(),
  getBooks: jest.fn(),
  getCoursePlayer: jest.fn(),
  getLibrary: jest.fn(),
  getShopConfig: jest.fn(),
}));
jest.mock('@/platform/secure-store', () => jest.requireActual('@/test-support/secure-store-double'));
jest.mock('@/platform/open-url');
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));
jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'));

const outside = jest.mocked(openOutside);

const SITE = settings.SITE_ORIGIN;

/** Addresses as the school's answers hold them, each with escapes that a second decoding would change. */
const ESCAPED: [string, string][] = [
  ['a space', `${SITE}/media/My%20Workbook.pdf`],
  ['a hash', `${SITE}/media/Week%231.pdf`],
  ['an ampersand', `${SITE}/media/A%26B.pdf`],
  ['a signed query with a plus and an equals sign', `${SITE}/media/notes.pdf?sig=ab%2Bcd%3D&expires=1767139200`],
  ['a per-cent sign', `${SITE}/media/100%25%20done.pdf`],
  ['a query of its own', `${SITE}/download.php?file=Week%201.pdf&token=a%2Fb`],
];

beforeEach(() => {
  jest.clearAllMocks();
  resetWebViews();
  storeSession('session-token');
  outside.mockResolvedValue(true);
});

/** The page the newest web view shows: the screen on top (the course below keeps its lesson's view). */
function frameAddress(): string {
  return addressOf(mountedWebViews().at(-1) as MountedWebView) ?? '';
}

/** What the PDF reader does with its address, in both modes and on "OPEN". */
async function readerUses(): Promise<{ viewer: string; viewerUrl: string | null; direct: string; opened: unknown[][] }> {
  const viewer = frameAddress();
  press('DIRECT');
  const direct = frameAddress();
  press('OPEN');
  await settle();
  return { viewer, viewerUrl: new URL(viewer).searchParams.get('url'), direct, opened: outside.mock.calls };
}

function expectReaderAt(address: string, seen: Awaited<ReturnType<typeof readerUses>>) {
  expect(seen.viewer).toBe(`${settings.DOCUMENT_VIEWER_ENDPOINT}/gview?embedded=1&url=${encodeURIComponent(address)}`);
  expect(seen.viewerUrl).toBe(address);
  expect(seen.direct).toBe(address);
  expect(seen.opened).toEqual([[address]]);
}

describe.each(ESCAPED)('an address with %s', (_label, address) => {
  test("reaches the PDF reader from a lesson's OPEN PDF", async () => {
    jest.mocked(getCoursePlayer).mockResolvedValue({
      sections: [{ id: 1, title: 'Foundations', lessons: [{ id: 11, title: 'Arrival', content: '<p>Arrival</p>' }] }],
      lesson_resources: { '11': [{ name: 'Workbook', url: address }] },
    });
    renderRouter('./src/routes', { initialUrl: '/course/7' });
    await settle();

    press('OPEN PDF');
    await settle();
    expect(screen.getByRole('header', { name: 'Workbook' })).toBeOnTheScreen();
    expectReaderAt(address, await readerUses());
  });

  test('reaches the PDF reader from the books list', async () => {
    jest.mocked(getBooks).mockResolvedValue([{ id: 'atlas', title: 'Atlas', url: address }]);
    renderRouter('./src/routes', { initialUrl: '/books' });
    await settle();

    press(/^Atlas/);
    await settle();
    expect(screen.getByRole('header', { name: 'Atlas' })).toBeOnTheScreen();
    expectReaderAt(address, await readerUses());
  });

  test("reaches the Shop tab's checkout from the Library's purchase button", async () => {
    const config = jest.mocked(getShopConfig).mockResolvedValue({});
    jest.mocked(getLibrary).mockResolvedValue({
      courses: [{ id: 2, title: 'Healing Hands', is_enrolled: false, price_label: '£49', purchase_url: address }],
    });
    renderRouter('./src/routes', { initialUrl: '/library' });
    await settle();

    press(/^Healing Hands/);
    await settle();
    expect(frameAddress()).toBe(address);
    press('BROWSER');
    expect(outside.mock.calls).toEqual([[address]]);
    expect(config).not.toHaveBeenCalled();
  });
});

test.each<[string, string]>([
  ['a space', 'field%20notes'],
  ['a slash', 'a%2Fb'],
  ['a per-cent sign', '100%25'],
])('a book id with %s reaches the book reader as the list had it', async (_label, id) => {
  jest.mocked(getBooks).mockResolvedValue([{ id, title: 'Field Notes', content_url: `${SITE}/reading/field-notes/` }]);
  const book = jest.mocked(getBook).mockResolvedValue({ title: 'Field Notes', content: '<p>Notes</p>' });
  renderRouter('./src/routes', { initialUrl: '/books' });
  await settle();

  press(/^Field Notes/);
  await settle();
  expect(book.mock.calls).toEqual([[id]]);
  expect(screen.getByText('READING ROOM')).toBeOnTheScreen();
});
