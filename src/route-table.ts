/**
 * Every route of the app, once. The router finds the screens in src/routes by their files; this
 * table says what the rest of the app needs to know about each: whether it stands on a session,
 * which parameters a link from outside may carry to it, its header in the root stack, and for a
 * tab its title and picture. The root stack, the tab bar, the session gate, the links the system
 * hands the app and the screen tests' stand-ins are all drawn from here; its test checks it
 * against the folder, the tab pictures and the asset script.
 */

/** The group of the tabs. It has a layout of its own, so the root stack holds it as one screen. */
export const TAB_GROUP = '(tabs)';

/** The tab pictures: `assets/branding/tabs/{picture}-active.webp` and `…-inactive.webp`. */
export type TabPicture = 'journey' | 'library' | 'announcements' | 'store' | 'certificates' | 'account';

export type RouteEntry = {
  /** The route as the router names it: its file under src/routes without the extension. */
  readonly name: string;
  /** The screen in a few words, as a person would name it (the screen tests' stand-ins show it). */
  readonly label: string;
  /** Drawn only with a session; without one the student signs in first. */
  readonly session: boolean;
  /** The query parameters a link from outside may carry to it; an `[id]` in the path is not one. */
  readonly params: readonly string[];
  /**
   * In the root stack: its header's title, `false` for a screen drawn without one, absent for a
   * route the stack does not name (a tab, which the tab bar names, or the page for a lost address).
   */
  readonly header?: string | false;
  /** For a screen drawn without a header: what names the browser's window while it is shown. */
  readonly windowTitle?: string;
  /** A tab of the tab bar, in the bar's order. */
  readonly tab?: { readonly title: string; readonly picture: TabPicture };
};

export const ROUTES = [
  { name: 'index', label: 'Launch screen', session: false, params: [], header: false },
  { name: '(auth)/index', label: 'Sign-in screen', session: false, params: [], header: false, windowTitle: 'Sign in' },
  {
    name: '(tabs)/home',
    label: 'Journey screen',
    session: true,
    params: [],
    tab: { title: 'Journey', picture: 'journey' },
  },
  {
    name: '(tabs)/library',
    label: 'Library screen',
    session: true,
    params: [],
    tab: { title: 'Library', picture: 'library' },
  },
  {
    name: '(tabs)/announcements',
    label: 'News screen',
    session: true,
    params: [],
    tab: { title: 'News', picture: 'announcements' },
  },
  // Not "store": the web drops the group from addresses, and "/store" is the visitors' live store.
  { name: '(tabs)/store-tab', label: 'Shop tab', session: true, params: ['url'], tab: { title: 'Shop', picture: 'store' } },
  {
    name: '(tabs)/certificates',
    label: 'Awards screen',
    session: true,
    params: [],
    tab: { title: 'Awards', picture: 'certificates' },
  },
  {
    name: '(tabs)/account',
    label: 'Account screen',
    session: true,
    params: [],
    tab: { title: 'Account', picture: 'account' },
  },
  { name: 'course/[id]', label: 'Course screen', session: true, params: ['lesson'], header: 'Your Vessar' },
  { name: 'quiz/[id]', label: 'Assessment screen', session: true, params: [], header: 'Assessment' },
  { name: 'magic', label: 'Sign-in link screen', session: false, params: ['token'], header: false },
  { name: 'store', label: 'Public shop screen', session: false, params: ['url'], header: 'Training Shop' },
  { name: 'books', label: 'Reading room screen', session: true, params: [], header: 'Reading Room' },
  { name: 'book/[id]', label: 'Book screen', session: true, params: [], header: 'Book' },
  { name: 'pdf-reader', label: 'PDF reader screen', session: true, params: ['url', 'title'], header: 'PDF Reader' },
  { name: '+not-found', label: 'Page not found screen', session: false, params: [] },
] as const satisfies readonly RouteEntry[];

export type RouteName = (typeof ROUTES)[number]['name'];

const entries: readonly RouteEntry[] = ROUTES;

/** The name the root stack knows a route by: a tab's is its group's. */
function stackName(route: RouteEntry): string {
  return route.tab ? TAB_GROUP : route.name;
}

/** The tabs in the bar's order, by the name the tab navigator knows each by ("home"). */
export const TABS: readonly { readonly route: string; readonly title: string; readonly picture: TabPicture }[] = entries.flatMap(
  (route) => (route.tab ? [{ route: route.name.slice(TAB_GROUP.length + 1), ...route.tab }] : []),
);

type StackScreen = { readonly name: string; readonly header: string | false; readonly windowTitle?: string };

/** The screens of the root stack with a header of their own or none, in the table's order; the tab group among them. */
export const STACK_SCREENS: readonly StackScreen[] = entries.flatMap((route, at): StackScreen[] => {
  if (route.tab) {
    // The group stands where its first tab does, once, without a header: each tab has its own.
    return entries.findIndex((other) => other.tab) === at ? [{ name: TAB_GROUP, header: false as const }] : [];
  }
  return route.header === undefined ? [] : [{ name: route.name, header: route.header, windowTitle: route.windowTitle }];
});

/** The screens of the root stack that stand on a session, the tab group among them. */
export const SIGNED_IN_SCREENS: ReadonlySet<string> = new Set(entries.filter((route) => route.session).map(stackName));
