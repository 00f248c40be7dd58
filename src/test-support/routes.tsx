// The route map for screen tests: every route of the app, the real root stack, the screens a test
// names, and for every other route a stand-in that says which screen it is and what it was opened
// with. Use it with `renderRouter(routeMap({ '(tabs)/home': Home }), { initialUrl: '/home' })`.
import { screen } from '@testing-library/react-native';
import { Slot, useRoute } from 'expo-router';
import { readdirSync } from 'fs';
import { join, resolve, sep } from 'path';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { routeText } from '@/hooks/use-route-text';
import { ROUTES, type RouteName as TableRouteName } from '@/route-table';
import RootLayout from '@/routes/_layout';

/** What each stand-in shows, by route: the screen a student would have reached. */
const LABELS: ReadonlyMap<string, string> = new Map(ROUTES.map((route) => [route.name, route.label]));

export type RouteName = TableRouteName | '_layout' | '(tabs)/_layout';

const ROUTES_DIR = resolve(__dirname, '..', 'routes');

/**
 * The routes as the router finds them in the app's folder, so that a route added to the app has a
 * stand-in here at once. "+native-intent" is no screen: the system's links pass through it.
 */
function appRoutes(): string[] {
  return readdirSync(ROUTES_DIR, { recursive: true, encoding: 'utf8' })
    .filter((file) => /^[^.]+\.tsx?$/.test(file.split(sep).at(-1) ?? '') && !file.includes('__tests__'))
    .map((file) =>
      file
        .replace(/\.tsx?$/, '')
        .split(sep)
        .join('/'),
    )
    .filter((route) => route !== '+native-intent');
}

/** Every mount of a stand-in, by its label: a screen that mounts may fetch. */
export const standInMounts = jest.fn<void, [string]>();

/**
 * The parameters a screen on this route would read, each as the app reads one (the route's own
 * value, its first when repeated), in the order of their names: "id=7", "title=Atlas url=…".
 */
function parameterText(params: unknown): string {
  if (params === null || typeof params !== 'object') return '';
  const entries = params as Readonly<Record<string, unknown>>;
  return Object.keys(entries)
    .sort()
    .map((name) => `${name}=${routeText(entries[name])}`)
    .join(' ');
}

function standIn(label: string): ComponentType {
  return function StandIn() {
    const shown = parameterText(useRoute().params);
    useEffect(() => standInMounts(label), []);
    return <Text testID="stand-in">{shown ? `${label} ${shown}` : label}</Text>;
  };
}

/** The text of the stand-in on screen: its label, then its parameters if it has any. */
export function standInText(): string {
  return String(screen.getByTestId('stand-in').props.children);
}

/**
 * Every route of the app: the root stack, the components given (real screens, or stand-ins of a
 * test's own), and a stand-in for each of the rest. Group layouts not given pass their screen
 * through, so that a screen's test does not depend on the tab bar.
 */
export function routeMap(given: Partial<Record<RouteName, ComponentType>> = {}): Record<string, ComponentType> {
  const routes = appRoutes();
  for (const name of Object.keys(given)) {
    if (!routes.includes(name)) throw new Error(`The app has no route "${name}" in ${join('src', 'routes')}.`);
  }
  const map: Record<string, ComponentType> = {};
  for (const route of routes) {
    const own = given[route as RouteName];
    if (own) map[route] = own;
    else if (route === '_layout') map[route] = RootLayout;
    else if (route.endsWith('_layout')) map[route] = Slot;
    else map[route] = standIn(LABELS.get(route) ?? route);
  }
  return map;
}
