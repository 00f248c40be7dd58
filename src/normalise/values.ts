/**
 * The small vocabulary every normaliser reads payloads with. Payloads come straight from
 * `JSON.parse` (absent reads are `undefined`), and the language's own conversions already
 * behave the way we want for text, numbers, trimming and key order, so most of this leans on
 * them. The exceptions are spelled out where they are: objects are never handed to `String` or
 * `Number` (a payload key such as "toString" would make that throw), and nested lists are
 * flattened without recursion so that a deeply nested payload cannot exhaust the stack.
 */

export type JsonObject = { readonly [key: string]: JsonValue };
export type JsonList = readonly JsonValue[];
/** One parsed payload value; `undefined` stands for an absent value. */
export type JsonValue = undefined | null | boolean | number | string | JsonList | JsonObject;

/** Thrown where a record is read directly and turns out to be null or absent. */
export class PayloadError extends Error {
  override name = 'PayloadError';
}

// Globals are read once, here: inside the test runner's sandbox, where the benchmarks run
// too, every lookup of a global costs more than a whole key read.
const hasOwn = Object.prototype.hasOwnProperty;
const isArray = Array.isArray;
const keysOf = Object.keys;
const asNumber = Number;
const asString = String;
const numberIsFinite = Number.isFinite;
const NOT_A_NUMBER = Number.NaN;
const EMPTY: JsonList = Object.freeze([]);

/** The shared empty list used as a default; never written to. */
export const EMPTY_LIST: JsonList = EMPTY;

export function isList(value: JsonValue): value is JsonList {
  return isArray(value);
}

/** An object that is not a list. */
export function isObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !isArray(value);
}

/** The canonical decimal text of a whole number from 0 to 2^32 − 2. */
export function isIndexKey(key: string): boolean {
  const n = key.length;
  if (n === 0 || n > 10) return false;
  const first = key.charCodeAt(0);
  if (first === 48) return n === 1;
  for (let i = 0; i < n; i += 1) {
    const c = key.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return n < 10 || asNumber(key) <= 4294967294;
}

/**
 * Key read: an object's own entry, or a list's element for an index key, else absent. Texts,
 * numbers and booleans have no keys here, so a text never yields its characters or `length`,
 * and nothing is ever found on a prototype.
 */
export function read(value: JsonValue, key: string): JsonValue {
  if (typeof value !== 'object' || value === null) return undefined;
  if (isArray(value)) {
    if (!isIndexKey(key)) return undefined;
    const list = value as JsonList;
    const i = asNumber(key);
    return i < list.length ? list[i] : undefined;
  }
  // Asking the object itself first is also the quicker way: most keys we try are missing, and
  // a missing key read directly would be looked for along the prototype chain too.
  return hasOwn.call(value, key) ? (value as JsonObject)[key] : undefined;
}

/**
 * A direct read of a record: the record must be there. Null or absent fails the whole
 * normalisation with `message`, which the calling screen takes on its error path.
 */
export function direct(value: JsonValue, message: string): JsonValue {
  if (value === null || value === undefined) throw new PayloadError(message);
  return value;
}

export function isTruthy(value: JsonValue): boolean {
  return !!value;
}

/** First truthy of the candidates; the last candidate, unchanged, when none is truthy. */
export function firstTruthy(...candidates: JsonValue[]): JsonValue {
  const last = candidates.length - 1;
  for (let i = 0; i < last; i += 1) {
    const candidate = candidates[i];
    if (candidate) return candidate;
  }
  return candidates[last];
}

/** First present of the reads of `keys` in `value`; the read of the last key when none is. */
export function presentKey(value: JsonValue, keys: readonly string[]): JsonValue {
  let found: JsonValue = undefined;
  for (let i = 0; i < keys.length; i += 1) {
    found = read(value, keys[i] as string);
    if (found !== undefined && found !== null) return found;
  }
  return found;
}

/** First present of the reads of `keys` in `value`, else `fallback`. */
export function presentKeyOr(value: JsonValue, keys: readonly string[], fallback: JsonValue): JsonValue {
  for (let i = 0; i < keys.length; i += 1) {
    const found = read(value, keys[i] as string);
    if (found !== undefined && found !== null) return found;
  }
  return fallback;
}

/** Flattens a list to text the way the language joins arrays, without recursion. */
function listText(list: JsonList): string {
  let flat = true;
  for (let i = 0; i < list.length; i += 1) {
    const element = list[i];
    if (typeof element === 'object' && element !== null) {
      flat = false;
      break;
    }
  }
  if (flat) return list.join(',');
  let out = '';
  const stack: { list: JsonList; at: number }[] = [{ list, at: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1] as { list: JsonList; at: number };
    if (top.at >= top.list.length) {
      stack.pop();
      continue;
    }
    const at = top.at;
    top.at += 1;
    // Separators belong to the list that holds the element, so a nested list, even an empty
    // one, takes one place among its siblings and writes its own elements in that place.
    if (at > 0) out += ',';
    const element = top.list[at];
    if (isArray(element)) stack.push({ list: element as JsonList, at: 0 });
    else if (element === null || element === undefined) continue;
    else out += typeof element === 'object' ? '[object Object]' : asString(element);
  }
  return out;
}

/** Text conversion. Callers never pass null or absent without a default in front. */
export function toText(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return asString(value);
    case 'object':
      if (value === null) return 'null';
      return isArray(value) ? listText(value as JsonList) : '[object Object]';
    default:
      return 'undefined';
  }
}

/** Number conversion. */
export function toNumber(value: JsonValue): number {
  switch (typeof value) {
    case 'number':
      return value;
    case 'string':
    case 'boolean':
      return asNumber(value);
    case 'object':
      if (value === null) return 0;
      return isArray(value) ? asNumber(listText(value as JsonList)) : NOT_A_NUMBER;
    default:
      return NOT_A_NUMBER;
  }
}

/** `Number.isFinite`, for numbers already converted. */
export function isFiniteNumber(value: number): boolean {
  return numberIsFinite(value);
}

/** An object's keys in entry order: index keys ascending, then the others in document order. */
export function entryKeys(value: JsonObject): string[] {
  return keysOf(value);
}

/** The lower-cased text conversion of first present of `keys`, else the empty text. */
export function lowerKeyText(value: JsonValue, keys: readonly string[]): string {
  const found = presentKeyOr(value, keys, '');
  return typeof found === 'string' ? found.toLowerCase() : toText(found).toLowerCase();
}
