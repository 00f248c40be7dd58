import { getToken } from '@/api/session';
import { APP_API_BASE, KESH_LMS_API_BASE } from '@/settings';

/**
 * A parsed payload: exactly what JSON.parse can give. It is assignable to the normalisers' looser
 * JsonValue, which also has a value for "absent".
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A JSON object, as sent in the bodies of the progress and assessment calls. */
export type JsonObject = { [key: string]: JsonValue };

/**
 * Options handed to fetch as they stand, except `headers`, which is merged over the app's own
 * headers (see `mergeHeaders`).
 */
export type RequestOptions = Omit<RequestInit, 'headers'> & {
  headers?: Readonly<Record<string, string>>;
};

const GENERIC_MESSAGE = 'Something went wrong. Please try again.';

/**
 * The failure of a call that got an answer with a non-success status. It carries only a message:
 * screens show fixed texts of their own, and the one that shows the server's words reads this.
 */
export class ApiError extends Error {}
// On the prototype rather than on each instance: the error itself carries nothing but its message.
ApiError.prototype.name = 'ApiError';

/**
 * The app's headers first, then the caller's. Header names are case-insensitive on the wire, so a
 * caller's "content-type" replaces our "Content-Type" instead of being sent beside it.
 */
function mergeHeaders(token: string | null, callerHeaders: Readonly<Record<string, string>> | undefined) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'Cache-Control': 'no-cache',
  };
  if (typeof token === 'string' && token !== '') {
    headers.Authorization = `Bearer ${token}`;
  }
  for (const [name, value] of Object.entries(callerHeaders ?? {})) {
    const lower = name.toLowerCase();
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === lower) delete headers[existing];
    }
    headers[name] = value;
  }
  return headers;
}

/** Proxies and crashed PHP answer with HTML or nothing at all; both read as an empty object. */
function parseBody(text: string): JsonValue {
  if (text === '') return {};
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return {};
  }
}

function errorMessage(body: JsonValue): string {
  if (body !== null && typeof body === 'object' && !Array.isArray(body) && Object.prototype.hasOwnProperty.call(body, 'message')) {
    const message = body.message;
    if (message) return String(message);
  }
  return GENERIC_MESSAGE;
}

/**
 * Sends one request to `base + path` and delivers the parsed body of a 2xx answer. A failure to
 * reach the server or to read the token is passed on unchanged; any other status becomes an
 * `ApiError`.
 */
export async function requestFrom(
  base: string,
  path: string,
  options: RequestOptions = {},
  auth = true,
): Promise<JsonValue> {
  // Without the auth flag the store is not touched at all: the sign-in calls neither need nor
  // send a token, even when an old one is stored.
  const token = auth ? await getToken() : null;
  const response = await fetch(`${base}${path}`, {
    ...options,
    headers: mergeHeaders(token, options.headers),
  });
  const body = parseBody(await response.text());
  if (response.status >= 200 && response.status <= 299) return body;
  throw new ApiError(errorMessage(body));
}

/** A request to the app API (sign-in, account, legacy course paths). */
export function request(path: string, options: RequestOptions = {}, auth = true): Promise<JsonValue> {
  return requestFrom(APP_API_BASE, path, options, auth);
}

/** A request to the LMS API. */
export function requestLms(path: string, options: RequestOptions = {}, auth = true): Promise<JsonValue> {
  return requestFrom(KESH_LMS_API_BASE, path, options, auth);
}

/**
 * Older sites serve the course calls on the app API only. Whatever makes the LMS attempt fail,
 * one attempt is made there with the same options; its outcome is the call's outcome.
 */
export async function requestLmsWithLegacyFallback(
  path: string,
  legacyPath: string,
  options: RequestOptions = {},
  auth = true,
): Promise<JsonValue> {
  try {
    return await requestLms(path, options, auth);
  } catch {
    return request(legacyPath, options, auth);
  }
}
