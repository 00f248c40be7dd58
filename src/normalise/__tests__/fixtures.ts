import type { DocumentPalette } from '@/normalise/documents';
import { toLesson, type Lesson } from '@/normalise/lessons';
import type { JsonValue } from '@/normalise/values';

/** A payload exactly as the API client would deliver it: parsed JSON text. */
export function json(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

/** A lesson record made the way the course player makes it, from one lesson object. */
export function lesson(object: JsonValue): Lesson {
  return toLesson(object);
}

export const PLAYER = 'https://player.vimeo.com';
export const DOMAIN = 'vimeo.com';
/** A palette whose every colour can be told apart in a generated page. */
export const PALETTE: DocumentPalette = {
  ink: '#010101',
  panel: '#020202',
  paper: '#030303',
  body: '#040404',
  gold: '#050505',
  muted: '#060606',
};

/** `count` copies of `unit`, joined. */
export function repeat(unit: string, count: number): string {
  return new Array(count + 1).join(unit);
}

/** A list nested `depth` levels deep around `inner`. */
export function nestedList(depth: number, inner: JsonValue): JsonValue {
  let value: JsonValue = inner;
  for (let i = 0; i < depth; i += 1) value = [value];
  return value;
}

/** An object chain `{key: {key: … inner}}`, `depth` levels deep. */
export function nestedObject(depth: number, key: string, inner: JsonValue): JsonValue {
  let value: JsonValue = inner;
  for (let i = 0; i < depth; i += 1) value = { [key]: value };
  return value;
}
