/**
 * A route parameter as text: a parameter given more than once reads as its values joined by ",",
 * as a list's text does, and a missing one as "".
 */
export function paramText(value: string | string[] | undefined): string {
  if (value === undefined) return '';
  return Array.isArray(value) ? value.join(',') : value;
}
