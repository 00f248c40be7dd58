import { getToken, isSessionToken } from '@/api/session';
import { read, toText } from '@/normalise/values';
import { withDeadline } from '@/platform/deadline';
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

/** The words of a failure whose answer brought none of its own, or was not the school's at all. */
export const GENERIC_MESSAGE = 'Something went wrong. Please try again.';

/**
 * The failure of a call that got an answer the app cannot take as done: a non-success status, or a
 * success status whose body is not the school's API answer (an HTML page, broken JSON) or says that
 * nothing was done. Screens show fixed texts of their own, and the one that shows the server's
 * words reads the message. The status and the school's code are there for the few answers a screen
 * must tell apart (an assessment already submitted); no body travels with it.
 */
export class ApiError extends Error {
  /** The error status of the answer; 0 when it had a success status but was no answer to take. */
  readonly status: number;
  /** The school's `code` for the failure (WordPress names each one), or '' without one. */
  readonly code: string;

  constructor(message: string, status = 0, code = '') {
    super(message);
    this.status = status;
    this.code = code;
  }
}
// On the prototype rather than on each instance, so that only the status and the code are its own.
ApiError.prototype.name = 'ApiError';

/**
 * Whether a failure may have come after the school received the request and acted on it: no
 * answer arrived (a dropped connection, the deadline), or a gateway in front of the school lost its
 * answer. fetch cannot tell a request that never left from one whose reply was cut, so a write that
 * failed this way is not sent again blindly.
 */
export function replyLost(failure: unknown): boolean {
  if (failure instanceof ApiError) return failure.status === 502 || failure.status === 504;
  // fetch's own "no answer" failure and the deadline's are both TypeErrors.
  return failure instanceof TypeError;
}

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

/** A body that is no JSON: an HTML page from a proxy, a captive portal or a security plugin. */
const NOT_JSON = Symbol('not JSON');

/** An empty body reads as an empty object (crashed PHP, a 204). */
function parseBody(text: string): JsonValue | typeof NOT_JSON {
  if (text === '') return {};
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return NOT_JSON;
  }
}

function errorMessage(body: JsonValue): string {
  const message = read(body, 'message');
  // Not String(): it calls the value's own toString, and a parsed object may carry a
  // "toString" key that is no function, which would throw a TypeError instead of this error.
  return message ? toText(message) : GENERIC_MESSAGE;
}

function failureOf(body: JsonValue, status: number): ApiError {
  const code = read(body, 'code');
  return new ApiError(errorMessage(body), status, typeof code === 'string' ? code : '');
}

/** The failure of a request past its deadline: a TypeError, as fetch's own "no answer" failure is. */
export const TIMEOUT_MESSAGE = 'Network request timed out';

/** When a call must be over, on a clock that no change of the device's time moves. */
type Deadline = number;

function deadlineFromNow(): Deadline {
  return performance.now() + REQUEST_TIMEOUT_MS;
}

/**
 * Sends one request to `base + path` and delivers the parsed body of a 2xx answer. A failure to
 * reach the server or to read the token is passed on unchanged; any other status becomes an
 * `ApiError`, and so does a 2xx answer that is not the school's: a body that is no JSON (a captive
 * portal or a security plugin answers 200 with its own page), or one whose `success` is false.
 * An empty body keeps reading as an empty object.
 *
 * The request has a deadline, from sending to the last byte of the answer: React Native's HTTP
 * client on Android waits forever for a server that accepts and never answers (or drips its answer),
 * and a screen would show its loader for as long. Past the deadline the request fails as if there
 * were no network, so every screen shows its own failure.
 */
export function requestFrom(base: string, path: string, options: RequestOptions = {}, auth = true): Promise<JsonValue> {
  return send(base, path, options, auth, deadlineFromNow());
}

async function send(base: string, path: string, options: RequestOptions, auth: boolean, deadline: Deadline): Promise<JsonValue> {
  // Without the auth flag the store is not touched at all: the sign-in calls neither need nor
  // send a token, even when an old one is stored.
  const token = auth ? await getToken() : null;
  const left = deadline - performance.now();
  if (left <= 0) throw new TypeError(TIMEOUT_MESSAGE);
  return withDeadline(left, TIMEOUT_MESSAGE, options.signal, async (signal) => {
    const response = await fetch(`${base}${path}`, {
      ...options,
      headers: mergeHeaders(token, options.headers),
      signal,
    });
    const body = parseBody(await response.text());
    if (response.status < 200 || response.status > 299) {
      throw failureOf(body === NOT_JSON ? {} : body, response.status);
    }
    if (body === NOT_JSON) throw new ApiError(GENERIC_MESSAGE);
    if (read(body, 'success') === false) throw failureOf(body, 0);
    return body;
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

/** Methods that only read: sending one of them twice changes nothing at the school. */
const READ_METHODS = new Set(['GET', 'HEAD']);

/**
 * The LMS namespace is not on this site (WordPress knows no such route) or not up: the school
 * did nothing with the request, so it may go to the app API instead.
 */
function lmsAbsent(failure: unknown): boolean {
  return failure instanceof ApiError && (failure.status === 503 || (failure.status === 404 && failure.code === 'rest_no_route'));
}

/**
 * Older sites serve the course calls on the app API only, so a call the LMS API fails is made
 * once more there with the same options, within what is left of the same deadline: the student
 * waits for one call, not two.
 *
 * A read goes there whatever made the LMS attempt fail. A write (a mark, an assessment) goes there
 * only when the LMS API said it is not there or not up: after a lost reply or any other answer the
 * school may already have done it, and doing it twice starts a second attempt or grades one twice.
 */
export async function requestLmsWithLegacyFallback(
  path: string,
  legacyPath: string,
  options: RequestOptions = {},
  auth = true,
): Promise<JsonValue> {
  const deadline = deadlineFromNow();
  try {
    return await send(KESH_LMS_API_BASE, path, options, auth, deadline);
  } catch (failure) {
    const reads = READ_METHODS.has((options.method ?? 'GET').toUpperCase());
    if (!reads && !lmsAbsent(failure)) throw failure;
    return send(APP_API_BASE, legacyPath, options, auth, deadline);
  }
}
