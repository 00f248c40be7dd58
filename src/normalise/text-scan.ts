// The scanning under every lesson-media reader. Lesson payloads carry large HTML bodies, sometimes
// hostile ones, so every search here is an indexOf or a single forward scan whose position only
// ever moves ahead.
import type { Lesson } from '@/normalise/lessons';
import { entryKeys, isList, read, toText, type JsonObject, type JsonValue } from '@/normalise/values';

/** How deep the string and audio walks go into a lesson's payload. */
export const MEDIA_WALK_LIMIT = 10;

const UPPER_RUNS = /[A-Z]+/g;
const KELVIN = '\u212a';

function lowerRun(run: string): string {
  return run.toLowerCase();
}

/**
 * ASCII letters lower-cased, every other code unit kept as far as matching goes, so positions
 * in the folded text are positions in the original. Case-insensitive matching of our ASCII
 * words is done on this. The language's own lower-casing does exactly that unless it changes a
 * length (only U+0130 grows) or turns a non-ASCII letter into an ASCII one (only the Kelvin
 * sign does); for those rare texts only the ASCII capitals are lowered.
 */
export function foldAscii(text: string): string {
  const lowered = text.toLowerCase();
  if (lowered.length === text.length && text.indexOf(KELVIN) === -1) return lowered;
  return text.replace(UPPER_RUNS, lowerRun);
}

export function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

export function isAlnum(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/** The code units that trimming removes. */
export function isSpace(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

export function digitRunEnd(text: string, from: number): number {
  let end = from;
  while (end < text.length && isDigit(text.charCodeAt(end))) end += 1;
  return end;
}

/** `indexOf` that remembers its last answer, for searches whose start only moves forward. */
export class ForwardSearch {
  private at = -2;
  private from = 0;
  constructor(
    private readonly text: string,
    private readonly needle: string,
  ) {}

  next(from: number): number {
    if (this.at === -1 && from >= this.from) return -1;
    if (this.at >= from && from >= this.from) return this.at;
    this.from = from;
    this.at = this.text.indexOf(this.needle, from);
    return this.at;
  }
}

function collectStrings(value: JsonValue, depth: number, into: string[]): void {
  if (depth > MEDIA_WALK_LIMIT || value === undefined || value === null) return;
  switch (typeof value) {
    case 'string':
      into.push(value);
      return;
    case 'number':
      into.push(toText(value));
      return;
    case 'object':
      if (isList(value)) {
        const list = value;
        for (let i = 0; i < list.length; i += 1) collectStrings(list[i], depth + 1, into);
      } else {
        const object = value as JsonObject;
        const keys = entryKeys(object);
        for (let i = 0; i < keys.length; i += 1) {
          const key = keys[i] as string;
          into.push(key);
          collectStrings(object[key], depth + 1, into);
        }
      }
      return;
    default:
  }
}

/** Every text (and number, as text) in a value, keys included, in walk order. */
export function allStrings(value: JsonValue): string[] {
  const into: string[] = [];
  collectStrings(value, 0, into);
  return into;
}

/** "&" followed by `tail` (lower case) at `at`, letters in either case. */
function entityAt(text: string, at: number, tail: string): boolean {
  if (at + 1 + tail.length > text.length) return false;
  for (let i = 0; i < tail.length; i += 1) {
    let code = text.charCodeAt(at + 1 + i);
    if (code >= 65 && code <= 90) code += 32;
    if (code !== tail.charCodeAt(i)) return false;
  }
  return true;
}

/**
 * The position after the entity whose "&" stands at `amp`, or -1: "&quot;", "&lt;", "&gt;" or
 * "&#" with any zeros and "39;". `amp` may be the ";" of an "&amp;" just decoded, because the
 * "&" it leaves behind can open one of these in turn.
 */
function entityEnd(text: string, amp: number): number {
  const next = text.charCodeAt(amp + 1) | 0x20;
  if (next === 113 /* q */) return entityAt(text, amp, 'quot;') ? amp + 6 : -1;
  if (next === 108 /* l */) return entityAt(text, amp, 'lt;') ? amp + 4 : -1;
  if (next === 103 /* g */) return entityAt(text, amp, 'gt;') ? amp + 4 : -1;
  if (text.charCodeAt(amp + 1) !== 35 /* # */) return -1;
  let i = amp + 2;
  while (text.charCodeAt(i) === 48 /* 0 */) i += 1;
  return text.startsWith('39;', i) ? i + 3 : -1;
}

function entityChar(text: string, amp: number): string {
  const next = text.charCodeAt(amp + 1) | 0x20;
  return next === 113 ? '"' : next === 108 ? '<' : next === 103 ? '>' : "'";
}

/**
 * Decodes "&amp;" first, then "&quot;", "&#39;" (any leading zeros), "&lt;" and "&gt;", letters
 * in any case. One left-to-right pass gives exactly that: the later four never produce an "&",
 * so they cannot make or break one another, and an "&amp;" hands its "&" on to what follows.
 */
export function decodeEntities(text: string): string {
  let at = text.indexOf('&');
  if (at === -1) return text;
  // Pieces are gathered and joined once: appending them one by one would build a rope of as
  // many nodes as there are entities, which costs more than its length on entity-laden text.
  const pieces: string[] = [];
  let copied = 0;
  while (at !== -1) {
    const amp = entityAt(text, at, 'amp;') ? at + 4 : at;
    const end = entityEnd(text, amp);
    if (end !== -1) {
      if (at > copied) pieces.push(text.slice(copied, at));
      pieces.push(entityChar(text, amp));
      copied = end;
    } else if (amp !== at) {
      pieces.push(text.slice(copied, at + 1));
      copied = at + 5;
    } else {
      at = text.indexOf('&', at + 1);
      continue;
    }
    at = text.indexOf('&', copied);
  }
  if (copied === 0) return text;
  pieces.push(text.slice(copied));
  return pieces.join('');
}

// ---------------------------------------------------------------------------------------------
// Lesson text

const HTML_KEYS = ['rendered', 'content', 'html', 'raw', 'value', 'description'] as const;

/**
 * The lesson's HTML: a text as it is, or the first non-empty text behind "rendered",
 * "content", "html", "raw", "value", "description", depth first. The nesting is the payload's
 * own and unbounded, so the search keeps its own stack instead of recursing.
 */
export function htmlContent(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (!value || typeof value !== 'object') return '';
  const stack: JsonValue[] = [value];
  while (stack.length > 0) {
    const node = stack.pop();
    if (typeof node === 'string') {
      if (node !== '') return node;
      continue;
    }
    if (!node || typeof node !== 'object' || isList(node)) continue;
    for (let i = HTML_KEYS.length - 1; i >= 0; i -= 1) {
      const child = read(node, HTML_KEYS[i] as string);
      if (child && (typeof child === 'string' || typeof child === 'object')) stack.push(child);
    }
  }
  return '';
}

export function lessonText(lesson: Lesson): string {
  return htmlContent(lesson.content);
}
