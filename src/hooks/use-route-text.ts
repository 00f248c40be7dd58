import { useRoute } from 'expo-router';

import { read, type JsonValue } from '@/normalise';

/**
 * A route parameter as text. An address can repeat a parameter, and the router then hands over a
 * list: its first value counts, the one a sender would expect to be read. A missing parameter, or
 * a value that is not text, reads as "".
 */
export function routeText(value: unknown): string {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/**
 * One parameter of the screen's route, as text and exactly as it was sent.
 *
 * The router already takes the escapes out of an address once when it reads it, so the route's
 * parameters hold the very text that was pushed (or written in the link). Its search-params hooks
 * take the escapes out a second time, which turns an address such as
 * "https://school.example/My%20Workbook.pdf" into another one ("My Workbook.pdf"), a "%23" into
 * a "#" that cuts the address short, and a signed link's "%2B" into a "+". The parameters are
 * therefore read from the route itself.
 */
export function useRouteText(name: string): string {
  return routeText(useRouteParam(name));
}

/**
 * One parameter of the screen's route as the router holds it: absent, a text, or a list of texts
 * for a repeated one. For the screen that writes the parameter back and must tell an address
 * that names it once, exactly, from one that does not.
 */
export function useRouteParam(name: string): unknown {
  // The route's parameters are texts and lists of texts, read as a payload is: only the route's
  // own entries count, so "constructor" is no parameter of any screen.
  return read(useRoute().params as JsonValue, name);
}
