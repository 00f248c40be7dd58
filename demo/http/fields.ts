/*
 * Turns untyped input, either a parsed JSON body or an id from a path, into values that handlers
 * can use without checking again. A handler passes the body through jsonObject, then reads its
 * keys one at a time with the other readers, which share a single own-property lookup. The first
 * bad value throws, so later keys are not read.
 */
import { badRequest } from '../errors';

/** Readers for JSON request bodies: each either returns a well-typed value or throws a 400 with a message. */

export type Body = Record<string, unknown>;

export function jsonObject(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return body as Body;
}

/**
 * Looks only at the object's own keys, so a key such as "constructor" that the client did not send
 * reads as undefined and not as an inherited function.
 */
function own(body: Body, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
}

export function requiredText(body: Body, key: string, maxLength = 1000): string {
  const value = own(body, key);
  if (value === undefined || value === null) throw badRequest(`"${key}" is required.`);
  if (typeof value !== 'string') throw badRequest(`"${key}" must be text.`);
  if (value.length > maxLength) throw badRequest(`"${key}" is too long.`);
  return value;
}

export function optionalText(body: Body, key: string, fallback: string, maxLength = 200): string {
  const value = own(body, key);
  // An explicit null counts as absent, but an empty string is returned as it is.
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be text.`);
  if (value.length > maxLength) throw badRequest(`"${key}" is too long.`);
  return value;
}

export function requiredFlag(body: Body, key: string): boolean {
  const value = own(body, key);
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false.`);
  return value;
}

/** A record id: a positive whole number, given as a number or as its digits. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // The text form allows no sign, space or leading zero and at most nine digits: "42" gives 42,
  // while "007", "0" and "1234567890" give null.
  if (typeof value === 'string' && /^[1-9][0-9]{0,8}$/.test(value)) return Number(value);
  return null;
}

export function requiredId(body: Body, key: string): number {
  const id = parseId(own(body, key));
  if (id === null) throw badRequest(`"${key}" must be an id (a positive whole number).`);
  return id;
}

export function pathId(value: string, what: string): number {
  const id = parseId(value);
  if (id === null) throw badRequest(`The ${what} id in the address must be a positive whole number.`);
  return id;
}

export function field(body: Body, key: string): unknown {
  return own(body, key);
}
