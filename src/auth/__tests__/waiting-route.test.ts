/*
 * Checks how a route of the navigation state becomes an address, and how one such address is held
 * for a later sign-in. hrefOfRoute depends on its argument alone and gets a table of routes. The
 * keep, take and drop functions share one slot in their module, so the order of calls within a
 * test matters.
 */
import { dropWaitingRoute, hrefOfRoute, keepWaitingRoute, takeWaitingRoute, type RouteInState } from '@/auth/waiting-route';

// The slot outlasts a test, so an address left in it would otherwise reach the next one.
beforeEach(() => dropWaitingRoute());

test.each<[string, RouteInState, string]>([
  ['a course', { name: 'course/[id]', params: { id: '101' } }, '/course/101'],
  ['an id with a space and a slash', { name: 'book/[id]', params: { id: 'a b/c' } }, '/book/a%20b%2Fc'],
  ['the reading room', { name: 'books' }, '/books'],
  [
    'an address whose escapes are its own',
    { name: 'pdf-reader', params: { url: 'https://school.example/My%20Work%23book.pdf?sig=ab%2Bcd', title: 'A&B + C' } },
    '/pdf-reader?url=https%3A%2F%2Fschool.example%2FMy%2520Work%2523book.pdf%3Fsig%3Dab%252Bcd&title=A%26B%20%2B%20C',
  ],
  [
    'a parameter given twice',
    { name: 'pdf-reader', params: { url: 'x', title: ['first', 'second'] } },
    '/pdf-reader?url=x&title=first&title=second',
  ],
  [
    'a tab, from the group state',
    {
      name: '(tabs)',
      state: { index: 1, routes: [{ name: 'home' }, { name: 'store-tab', params: { url: 'https://school.example/shop/' } }] },
    },
    '/store-tab?url=https%3A%2F%2Fschool.example%2Fshop%2F',
  ],
  ['a tab the group has not shown yet', { name: '(tabs)', params: { screen: 'library', params: {} } }, '/library'],
  ['a tab without a focused index', { name: '(tabs)', state: { routes: [{ name: 'announcements' }] } }, '/announcements'],
])('%s is kept as the address that opens it again', (_label, route, href) => {
  // Values are encoded once: `%20` inside the PDF address becomes `%2520`, which the router's
  // single decoding turns back into `%20`, not into a space. A group state without an index falls
  // back to its first route.
  expect(hrefOfRoute(route)).toBe(href);
});

test('the kept screen is handed out once', () => {
  keepWaitingRoute({ name: 'quiz/[id]', params: { id: '1016' } });
  expect(takeWaitingRoute()).toBe('/quiz/1016');
  expect(takeWaitingRoute()).toBeNull();
});

test('a later visit replaces the earlier one, and a sign-in by link forgets it', () => {
  keepWaitingRoute({ name: 'course/[id]', params: { id: '1' } });
  keepWaitingRoute({ name: 'course/[id]', params: { id: '2' } });
  dropWaitingRoute();
  expect(takeWaitingRoute()).toBeNull();
  keepWaitingRoute({ name: 'books' });
  expect(takeWaitingRoute()).toBe('/books');
});

test.each(['(auth)/index', 'magic', 'store', 'index', '+not-found', 'elsewhere'])(
  'only signed-in screens are kept: "%s" is not',
  (name) => {
    keepWaitingRoute({ name, params: { url: 'https://elsewhere.example/' } });
    // A name outside the signed-in screens sets the slot to null.
    expect(takeWaitingRoute()).toBeNull();
  },
);
