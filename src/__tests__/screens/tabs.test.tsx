import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { getMe } from '@/api';
import TabLayout from '@/routes/(tabs)/_layout';
import Account from '@/routes/(tabs)/account';
import { deferred, settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { insets, type SafeAreaDouble } from '@/test-support/safe-area-double';
import { setWindow } from '@/test-support/screen';
import { driveIncomingLinks } from '@/test-support/system-events';
import { theme } from '@/ui/theme';

jest.mock('@/api');
jest.mock('@/platform/incoming-links');
jest.mock('@/platform/alert');

// Every picture is the same stub under jest; these four are told apart so that the test can see
// which one a tab draws.
jest.mock('@assets/branding/tabs/store-active.webp', () => ({ testUri: 'store-active.webp' }));
jest.mock('@assets/branding/tabs/store-inactive.webp', () => ({ testUri: 'store-inactive.webp' }));
jest.mock('@assets/branding/tabs/journey-active.webp', () => ({ testUri: 'journey-active.webp' }));
jest.mock('@assets/branding/tabs/journey-inactive.webp', () => ({ testUri: 'journey-inactive.webp' }));

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<SafeAreaDouble>('@/test-support/safe-area-double').safeArea(),
);

type ReactTestInstance = ReturnType<typeof screen.getByText>;

beforeEach(() => {
  jest.clearAllMocks();
  driveIncomingLinks();
  jest.mocked(getMe).mockReturnValue(new Promise(() => undefined));
  insets.bottom = 0;
});

// The size the test renderer starts with; some tests here try others.
afterEach(() => setWindow(750, 1334));

async function openTabs(url = '/(tabs)/home') {
  renderRouter(routeMap({ '(tabs)/_layout': TabLayout, '(tabs)/account': Account }), { initialUrl: url });
  await settle();
}

/** The bar on top: a push over the tabs may stack a second tab group above the first. */
function tabList(): ReactTestInstance {
  // Components can carry the same role prop as the native element they render. Asking for a string
  // type keeps the native elements only; the last one found comes latest in the tree.
  const bars = screen.root.findAll((node: ReactTestInstance) => typeof node.type === 'string' && node.props.role === 'tablist');
  return bars[bars.length - 1] as ReactTestInstance;
}

/** The tab's button (a "tab" on Android; on iOS a button named "Shop, tab, 4 of 6"). */
function tab(name: string): ReactTestInstance {
  // The caret and the word boundary let "Shop" match both "Shop" and "Shop, tab, 4 of 6", but not
  // a longer word such as "Shopping".
  return within(tabList()).getByRole(/^(tab|button)$/, { name: new RegExp(`^${name}\\b`) });
}

function tabs(): ReactTestInstance[] {
  return within(tabList()).getAllByRole(/^(tab|button)$/);
}

/** The styles of the bar itself: the nearest element around the list of tabs that has a height. */
function barStyle() {
  for (let node: ReactTestInstance | null = tabList(); node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style && typeof style.height === 'number') return style;
  }
  throw new Error('no tab bar with a height');
}

function transparent(node: ReactTestInstance): boolean {
  // A parent with opacity 0 hides its children while their own style says nothing of it, so the
  // whole chain up to the root is searched.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (StyleSheet.flatten(at.props.style)?.opacity === 0) return true;
  }
  return false;
}

/** The picture the student sees on a tab (the bar keeps both, fading one out). */
function visibleIcon(name: string): ReactTestInstance {
  // The active and the inactive picture share one test id. Hidden elements are included so that
  // the opacity filter alone decides, and exactly one picture must be left.
  const shown = within(tabList())
    .getAllByTestId(`tab-image-${name}`, { includeHiddenElements: true })
    .filter((image) => !transparent(image));
  expect(shown).toHaveLength(1);
  return shown[0] as ReactTestInstance;
}

function iconOf(name: string): string {
  return (visibleIcon(name).props.source as { testUri: string }).testUri;
}

function labelColour(name: string) {
  const label = within(tab(name)).getByText(name);
  return StyleSheet.flatten(label.props.style).color;
}

test('six tabs in order, each under its title', async () => {
  await openTabs();
  const names = tabs().map((node) => within(node).getByText(/./).props.children);
  expect(names).toEqual(['Journey', 'Library', 'News', 'Shop', 'Awards', 'Account']);
  expect(screen.getByText('Journey screen')).toBeOnTheScreen();
});

test.each([
  ['no bottom inset', 70, 0, 8],
  ['a 4-point inset (less than the minimum)', 70, 4, 8],
  ['a 34-point inset', 96, 34, 34],
])('with %s the bar is %i points high', async (_label, height, inset, bottomSpacing) => {
  insets.bottom = inset;
  await openTabs();
  expect(barStyle()).toMatchObject({
    height,
    paddingBottom: bottomSpacing,
    paddingTop: 6,
    backgroundColor: theme.deep,
    borderTopWidth: 1,
    borderTopColor: theme.border,
    elevation: 0,
  });
});

// The labels keep their small fixed size against the system's font scale only as far as the
// widest still fits a sixth of the window: about 1.2 on the narrowest phones, 1.55 on a common one,
// the whole of the largest scale on a tablet. Past the cap they stay one line, set smaller if need
// be, never cut short.
test.each([
  [320, 1.2],
  [360, 1.4],
  [390, 1.55],
  [1024, 2],
])('in a window %i wide every tab label grows with the system text up to %p, whole on one line', async (width, cap) => {
  setWindow(width, 800);
  await openTabs();
  for (const name of ['Journey', 'Library', 'News', 'Shop', 'Awards', 'Account']) {
    const label = within(tab(name)).getByText(name);
    expect(label.props).toMatchObject({ maxFontSizeMultiplier: cap, numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(label.props.allowFontScaling).not.toBe(false);
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontSize: 9, letterSpacing: 0.15 });
  }
});

test('the tab shown draws its active picture and a gold label; the others their inactive picture and dim', async () => {
  await openTabs();
  expect(iconOf('journey')).toBe('journey-active.webp');
  expect(iconOf('store')).toBe('store-inactive.webp');
  expect(labelColour('Journey')).toBe(theme.gold);
  expect(labelColour('Shop')).toBe(theme.dim);

  const icon = StyleSheet.flatten(visibleIcon('store').props.style);
  expect(icon).toMatchObject({ width: 23, height: 23 });
  // A tint would paint over the picture's own colours.
  expect(icon.tintColor).toBeUndefined();
  const label = StyleSheet.flatten(within(tab('Shop')).getByText('Shop').props.style);
  expect(label).toMatchObject({ fontSize: 9, letterSpacing: 0.15 });
});

test.each([
  ['the Journey tab', null],
  ['a screen over the tabs', '/course/7' as const],
])('pushing "/(tabs)/store-tab" from %s selects the Shop tab', async (_label, over) => {
  await openTabs();
  if (over) {
    act(() => router.push(over));
    await settle();
    expect(screen.getByText('Course screen id=7')).toBeOnTheScreen();
  }

  act(() => router.push('/(tabs)/store-tab'));
  await settle();
  expect(screen.getByText('Shop tab')).toBeOnTheScreen();
  expect(tab('Shop').props.accessibilityState).toMatchObject({ selected: true });
  expect(tab('Journey').props.accessibilityState).toMatchObject({ selected: false });
  expect(iconOf('store')).toBe('store-active.webp');
  expect(iconOf('journey')).toBe('journey-inactive.webp');
  expect(labelColour('Shop')).toBe(theme.gold);
  expect(labelColour('Journey')).toBe(theme.dim);
});

test('a tab screen stays alive while the student switches tabs: coming back shows it as it was, without a new load', async () => {
  const me = deferred<{ name: string; email: string }>();
  jest.mocked(getMe).mockReturnValue(me.promise);
  await openTabs();

  fireEvent.press(tab('Account'));
  await act(async () => me.resolve({ name: 'Ada Lovelace', email: 'ada@example.com' }));
  await settle();
  expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();

  fireEvent.press(tab('Library'));
  await settle();
  expect(screen.getByText('Library screen')).toBeOnTheScreen();
  fireEvent.press(tab('Account'));
  await settle();
  expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
  expect(getMe).toHaveBeenCalledTimes(1);
});
