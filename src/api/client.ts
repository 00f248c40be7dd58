import { getToken, isSessionToken } from '@/api/session';
import { read, toText } from '@/normalise/values';
import { APP_API_BASE, KESH_LMS_API_BASE, REQUEST_TIMEOUT_MS } from '@/settings';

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
  if (isSessionToken(token)) {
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
  const message = read(body, 'message');
  // Not String(): it calls the value's own toString, and a parsed object may carry a "toString"
  // key that is no function, which would throw a TypeError instead of this error.
  return message ? toText(message) : GENERIC_MESSAGE;
}

/** The failure of a request past its deadline: a TypeError, as fetch's own "no answer" failure is. */
export const TIMEOUT_MESSAGE = 'Network request timed out';

/**
 * Runs `work` with a signal that aborts at the deadline, and fails it with a network failure then,
 * even when the HTTP client does not honour the signal. The caller's own signal, if any, still
 * aborts the request as the caller's failure.
 */
async function withDeadline<T>(
  ms: number,
  callerSignal: AbortSignal | null | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let expired = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      expired = true;
      reject(new TypeError(TIMEOUT_MESSAGE));
      controller.abort();
    }, ms);
  });
  const passOnAbort = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) passOnAbort();
  else callerSignal?.addEventListener('abort', passOnAbort);
  try {
    return await Promise.race([work(controller.signal), deadline]);
  } catch (error) {
    // Whatever the aborted request failed with, past the deadline it is the deadline's failure.
    if (expired) throw new TypeError(TIMEOUT_MESSAGE);
    throw error;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', passOnAbort);
  }
}

/**
 * Sends one request to `base + path` and delivers the parsed body of a 2xx answer. A failure to
 * reach the server or to read the token is passed on unchanged; any other status becomes an
 * `ApiError`.
 *
 * The request has a deadline, from sending to the last byte of the answer: React Native's HTTP
 * client on Android waits forever for a server that accepts and never answers (or drips its answer),
 * and a screen would show its loader for as long. Past the deadline the request fails as if there
 * were no network, so every screen shows its own failure and the legacy fallback runs.
 */
export async function requestFrom(base: string, path: string, options: RequestOptions = {}, auth = true): Promise<JsonValue> {
  // Without the auth flag the store is not touched at all: the sign-in calls neither need nor
  // send a token, even when an old one is stored.
  const token = auth ? await getToken() : null;
  return withDeadline(REQUEST_TIMEOUT_MS, options.signal, async (signal) => {
    const response = await fetch(`${base}${path}`, {
      ...options,
      headers: mergeHeaders(token, options.headers),
      signal,
    });
    const body = parseBody(await response.text());
    if (response.status >= 200 && response.status <= 299) return body;
    throw new ApiError(errorMessage(body));
  });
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
