/*
 * Holds the route table, the files under src/routes, the tab pictures and the asset script to one
 * another, so that a change to one without the others fails here. The first two blocks compare
 * names and source text read from disk, partly while the tests are still being declared. The later
 * blocks send table rows through the link handler or render the router at a row's address, over a
 * mocked API. Cases are largely generated from the rows, so a new row brings its own tests along.
 */
import { readdirSync, readFileSync, existsSync } from 'fs';
import { router, type Href } from 'expo-router';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { join, resolve, sep } from 'path';

import { getMe, getToken } from '@/api';
import LoginScreen from '@/routes/(auth)/index';
import TabLayout from '@/routes/(tabs)/_layout';
import { ROUTES, TAB_GROUP, TABS, type RouteEntry } from '@/route-table';
import { incomingPath } from '@/routes/+native-intent';
import { settings } from '@/settings';
import { settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { driveIncomingLinks } from '@/test-support/system-events';

jest.mock('@/api');
jest.mock('@/platform/incoming-links');
jest.mock('@/platform/alert');

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * The project's top folder, two levels above src/__tests__. The reads from disk start here, so
 * they depend on the depth at which this test sits.
 */
const ROOT = resolve(__dirname, '..', '..');
const rows: readonly RouteEntry[] = ROUTES;

/** The files under src/routes that are no screen: the layouts, and the hook for the system's links. */
const BESIDE_SCREENS = ['_layout', `${TAB_GROUP}/_layout`, '+native-intent'];

/**
 * Read at module load, because test.each needs its cases before the first test runs. A nested
 * '(auth)/index.tsx' becomes '(auth)/index', with '/' on each platform, which is the form of the
 * names in the table.
 */
const routeFiles = readdirSync(join(ROOT, 'src', 'routes'), { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.tsx?$/.test(file))
  .map((file) =>
    file
      .replace(/\.tsx?$/, '')
      .split(sep)
      .join('/'),
  )
  .filter((route) => !BESIDE_SCREENS.includes(route));

/** The address that opens a route, an id where its path has one. */
function addressOf(route: RouteEntry): string {
  // 'index' gives '/', '(auth)/index' gives '/(auth)', and a name like 'course/[id]' gives
  // '/course/7'. Only the first '[id]' is replaced.
  return `/${route.name.replace(/(^|\/)index$/, '').replace('[id]', '7')}`;
}

/** The title the root stack gives the screen on top. */
function stackTitle(): unknown {
  // The native header element is looked up by its host type. Headers of covered screens are
  // included, and the last one in tree order belongs to the screen pushed last; with no header at
  // all the title is undefined.
  const headers = screen.root.findAll((node: ReactTestInstance) => node.type === 'RNSScreenStackHeaderConfig', {
    includeHiddenElements: true,
  } as never);
  return headers.at(-1)?.props.title;
}

describe('the table and the routes folder', () => {
  test.each(routeFiles)('the route file %s has a row in the table', (file) => {
    expect(rows.map((route) => route.name)).toContain(file);
  });

  test.each(rows.map((route) => route.name))('the row %s has a route file', (name) => {
    expect(routeFiles).toContain(name);
  });

  // The two checks above use toContain and would accept a doubled row, so uniqueness needs its own
  // test.
  test('names each route once', () => {
    const names = rows.map((route) => route.name);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('the tab pictures', () => {
  const pictures = TABS.map((tab) => tab.picture);
  const tabImage = readFileSync(join(ROOT, 'src', 'components', 'tab-image.tsx'), 'utf8');

  test.each(pictures.flatMap((picture) => [`${picture}-active`, `${picture}-inactive`]))(
    '%s is drawn, and the tab icon requires it by name',
    (file) => {
      expect(existsSync(join(ROOT, 'assets', 'branding', 'tabs', `${file}.webp`))).toBe(true);
      // The bundler resolves only literal require paths, so the component cannot build them from
      // the table. The exact source text is therefore compared.
      expect(tabImage).toContain(`require('../../assets/branding/tabs/${file}.webp')`);
    },
  );

  test('the asset script draws the pictures of the table, and no others', () => {
    const script = readFileSync(join(ROOT, 'scripts', 'make-assets.mjs'), 'utf8');
    // If the script no longer declares the list in this form, the list falls back to '' and the
    // comparison fails rather than being skipped. Order counts too, as toEqual compares arrays
    // place by place.
    const list = /^const tabs = \[([^\]]*)\];$/m.exec(script)?.[1] ?? '';
    const drawn = [...list.matchAll(/'([^']+)'/g)].map((match) => match[1]);
    expect(drawn).toEqual(pictures);
  });
});

describe('links from outside', () => {
  // Each parameter with a value the screen would take: an address must be on the school's site.
  const valueOf = (param: string) => (param === 'url' ? `${settings.SITE_ORIGIN}/shop/` : 'x 1');

  // Rows whose name starts with '+' are left out. Each address begins with '/', so ':/' before it
  // completes the '://' of the link.
  test.each(rows.filter((route) => !route.name.startsWith('+')).map((route) => [addressOf(route), route.params]))(
    '%s opens with the parameters %j, and no others',
    (address, params) => {
      // The value 'x 1' has to come back as 'x%201', and 'stray=1' has to be dropped. A row
      // without parameters must return the bare address, with no '?' left behind.
      const query = [...params.map((param) => `${param}=${encodeURIComponent(valueOf(param))}`), 'stray=1'].join('&');
      const kept = params.map((param) => `${param}=${encodeURIComponent(valueOf(param))}`).join('&');
      expect(incomingPath(`${settings.APP_SCHEME}:/${address}?${query}`)).toBe(kept ? `${address}?${kept}` : address);
    },
  );
});

describe('the lists drawn from the table', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    driveIncomingLinks();
    // This promise never settles, so nothing that waits for the account moves on during these
    // tests.
    jest.mocked(getMe).mockReturnValue(new Promise(() => undefined));
    jest.mocked(getToken).mockResolvedValue('stored-session');
  });

  const routes = routeMap({ '(auth)/index': LoginScreen, '(tabs)/_layout': TabLayout });

  test.each(rows.filter((route) => route.session).map((route) => [route.name, addressOf(route)]))(
    '%s waits for a session: without one, sign-in stands in its place',
    async (_name, address) => {
      jest.mocked(getToken).mockResolvedValue(null);
      const rendered = renderRouter(routes, { initialUrl: address });
      await settle();
      // Group folders such as (auth) are not part of the path, so sign-in stands at '/'.
      expect(rendered.getPathname()).toBe('/');
      expect(screen.getByText('Enter the Vessars')).toBeOnTheScreen();
    },
  );

  test.each(rows.filter((route) => !route.session && route.header !== undefined && route.name !== 'index'))(
    '$name needs no session',
    async (route) => {
      jest.mocked(getToken).mockResolvedValue(null);
      renderRouter(routeMap(), { initialUrl: addressOf(route) });
      await settle();
      expect(screen.getByText(route.label)).toBeOnTheScreen();
    },
  );

  // flatMap filters and maps in one step: a row whose header is not a string yields no case.
  test.each(rows.flatMap((route) => (typeof route.header === 'string' ? [[route.name, route.header, addressOf(route)]] : [])))(
    '%s is headed "%s" in the root stack',
    async (_name, title, address) => {
      // Starting on a tab and then pushing puts the tested screen on top of the stack, where
      // stackTitle looks.
      renderRouter(routes, { initialUrl: '/home' });
      await settle();
      act(() => router.push(address as Href));
      await settle();
      expect(stackTitle()).toBe(title);
    },
  );

  test("the tab bar shows the table's tabs in its order", async () => {
    renderRouter(routes, { initialUrl: '/home' });
    await settle();
    // Only host elements have a string type. Without that test, a component handing the same role
    // down would be found as well.
    const bar = screen.root.findAll((node: ReactTestInstance) => typeof node.type === 'string' && node.props.role === 'tablist');
    const all = within(bar[0]!).getAllByRole('tab');
    // Each tab is located by a name that starts with its title, so further words in the label do
    // no harm. Three tabs in order give [0, 1, 2].
    const places = TABS.map((tab) => all.indexOf(within(bar[0]!).getByRole('tab', { name: new RegExp(`^${tab.title}\\b`) })));
    expect(places).toEqual(TABS.map((_tab, at) => at));
  });
});
