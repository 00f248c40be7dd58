/**
 * Where a signed-out student was going. A link to a course, a book or the reading room, opened
 * without a session, gives way to sign-in; a password sign-in in the same window then leads to
 * that screen rather than to the Journey. It is kept in memory only, so a new page load or the
 * app's next start forgets it, and a sign-in by e-mailed link always opens the Journey.
 */
import type { Href } from 'expo-router';

import { SIGNED_IN_SCREENS } from '@/route-table';

/** A route as the navigation state holds it: its name, its parameters and, for a group, its own routes. */
export type RouteInState = {
  readonly name: string;
  readonly params?: object;
  readonly state?: { readonly index?: number; readonly routes: readonly RouteInState[] };
};

/** Keys a navigator puts among the parameters to name a nested screen; not parameters of the screen. */
const NESTING_KEYS = new Set(['screen', 'params']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The route a group shows: from its own state once it has one, else from the nesting parameters. */
function focusedChild(route: RouteInState): RouteInState | undefined {
  if (route.state) return route.state.routes[route.state.index ?? 0];
  const params: unknown = route.params;
  if (!isRecord(params) || typeof params.screen !== 'string') return undefined;
  return { name: params.screen, params: isRecord(params.params) ? params.params : undefined };
}

function valuesOf(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value.map((item) => String(item)) : [String(value)];
}

/**
 * The address that opens the same screen with the same parameters. The router decodes an address
 * once into the values it holds, so each value is encoded once here: the screen receives every
 * parameter exactly as it did the first time, a list given twice included.
 */
export function hrefOfRoute(route: RouteInState): string {
  const segments: string[] = [];
  const params = new Map<string, unknown>();
  for (let at: RouteInState | undefined = route; at; at = focusedChild(at)) {
    segments.push(...at.name.split('/'));
    if (!isRecord(at.params)) continue;
    for (const [key, value] of Object.entries(at.params)) {
      if (!NESTING_KEYS.has(key)) params.set(key, value);
    }
  }

  const path = segments
    .filter((segment) => segment !== 'index' && !(segment.startsWith('(') && segment.endsWith(')')))
    .map((segment) => {
      const dynamic = /^\[(.+)\]$/.exec(segment);
      if (!dynamic) return segment;
      const name = dynamic[1]!;
      const value = valuesOf(params.get(name)).join('/');
      params.delete(name);
      return encodeURIComponent(value);
    });
  const query = [...params].flatMap(([key, value]) =>
    valuesOf(value).map((item) => `${encodeURIComponent(key)}=${encodeURIComponent(item)}`),
  );
  return `/${path.join('/')}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

// An address built from a route of the navigation state, so one the router knows.
let waiting: Href | null = null;

/** Keeps the screen a signed-out student was sent away from; only the app's own signed-in screens are kept. */
export function keepWaitingRoute(route: RouteInState): void {
  waiting = SIGNED_IN_SCREENS.has(route.name) ? (hrefOfRoute(route) as Href) : null;
}

/** The address a password sign-in leads to, if a screen is waiting; it is handed out once. */
export function takeWaitingRoute(): Href | null {
  const href = waiting;
  waiting = null;
  return href;
}

/** Forgets the waiting screen: a sign-in by e-mailed link opens the Journey. */
export function dropWaitingRoute(): void {
  waiting = null;
}
