import type { JsonObject, JsonValue, RequestOptions } from '@/api/client';
import { ApiError, GENERIC_MESSAGE, request, requestLms, requestLmsWithLegacyFallback } from '@/api/client';
import { clearToken, saveToken } from '@/api/session';
import { attemptStarted } from '@/normalise/quiz-attempt';
import { read } from '@/normalise/values';
import { settings } from '@/settings';

/** How this app names itself to the server when it asks for a session. */
const DEVICE_NAME = 'Solvane LMS Preview App';
/** Sign-in links for this app open it directly rather than through a web page. */
const APP_VARIANT = 'direct';

/** An id as the screens hold it: a number from a payload or the text of a route parameter. */
export type Id = number | string;

function post(body?: JsonObject): RequestOptions {
  return body === undefined ? { method: 'POST' } : { method: 'POST', body: JSON.stringify(body) };
}

/**
 * An id as one path segment. Ids reach us from route parameters, which an incoming link can set,
 * so they are percent-encoded: "../auth/logout" or "1?x=" must not move the request to another
 * endpoint while it carries the student's token. A segment of only dots cannot be encoded away
 * (URL parsers read "%2E%2E" as ".." too), so it is refused before anything is sent.
 */
function segment(id: Id): string {
  const text = encodeURIComponent(String(id));
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`"${text}" cannot be used as an id in a request path.`);
  }
  return text;
}

async function signIn(path: string, body: JsonObject): Promise<JsonValue> {
  const response = await request(path, post(body), false);
  // The token goes to the store exactly as the server sent it. The store holds text only, so an
  // answer without a token fails here and the student is not left looking signed in.
  await saveToken(read(response, 'token') as string);
  return response;
}

function lmsWithLegacy(path: string, options: RequestOptions = {}): Promise<JsonValue> {
  return requestLmsWithLegacyFallback(path, path, options);
}

// Sign-in and account (app API)

/** Signs in with a login and password and stores the session token; delivers the whole answer. */
export function loginWithPassword(login: string, password: string): Promise<JsonValue> {
  return signIn('/auth/password', { login, password, device_name: DEVICE_NAME });
}

/** Asks the server to e-mail a sign-in link; delivers the answer (its `message` is shown). */
export function requestMagicLink(email: string): Promise<JsonValue> {
  return request('/auth/request-link', post({ email, app_variant: APP_VARIANT }), false);
}

/** Exchanges the token of an e-mailed link for a session token and stores it. */
export function consumeMagicLink(token: string): Promise<JsonValue> {
  return signIn('/auth/consume-link', { token, device_name: DEVICE_NAME });
}

/**
 * Ends the session on the server and forgets the token here. The token is deleted even when the
 * server cannot be reached, so signing out always works on the device; the server's failure is
 * still passed on afterwards.
 */
export async function logout(): Promise<void> {
  try {
    await request('/auth/logout', post());
  } finally {
    await clearToken();
  }
}

/**
 * Ends one session on the server by its own token, without reading or touching the stored one:
 * for a session that a newer sign-in has already replaced on the device, which must not sign the
 * new one out. Its outcome is the caller's to weigh.
 */
export async function endSession(token: string): Promise<void> {
  await request('/auth/logout', { ...post(), headers: { Authorization: `Bearer ${token}` } }, false);
}

export function getMe(): Promise<JsonValue> {
  return request('/me');
}

// Learning (LMS API)

export function getLibrary(): Promise<JsonValue> {
  // The current time in the query keeps every cache along the way from answering.
  return requestLms(`/my-courses?_=${Date.now()}`);
}

export function getAnnouncements(): Promise<JsonValue> {
  return lmsWithLegacy('/announcements');
}

export function getCertificates(): Promise<JsonValue> {
  return lmsWithLegacy('/certificates');
}

export async function getCertificatePdf(courseId: Id): Promise<JsonValue> {
  return lmsWithLegacy(`/certificates/${segment(courseId)}/pdf`);
}

export async function getCoursePlayer(courseId: Id): Promise<JsonValue> {
  return lmsWithLegacy(`/course/${segment(courseId)}/player`);
}

/**
 * Records progress on a lesson; `body` is sent as it stands (`course_id`, `completed`). An empty
 * answer (or a 204) means it is saved; anything the client cannot take as the school's does not.
 */
export async function completeItem(itemId: Id, body: JsonObject): Promise<JsonValue> {
  return lmsWithLegacy(`/progress/items/${segment(itemId)}`, post(body));
}

/**
 * Marks one lesson of a course complete. The course id arrives as the route's text and goes out
 * as a number, the way the progress endpoint reads it.
 */
export function completeLesson(lessonId: number, courseId: Id): Promise<JsonValue> {
  return completeItem(String(lessonId), { course_id: Number(courseId), completed: true });
}

export async function getQuiz(quizId: Id): Promise<JsonValue> {
  return lmsWithLegacy(`/quiz/${segment(quizId)}`);
}

/** Opens an attempt. An answer that names none opened nothing the answers could be sent to. */
export async function startQuiz(body: JsonObject): Promise<JsonValue> {
  const answer = await lmsWithLegacy('/quiz/start', post(body));
  if (!attemptStarted(answer)) throw new ApiError(GENERIC_MESSAGE);
  return answer;
}

/** Sends an attempt's answers. An empty answer is a submission whose figures are not known. */
export function submitQuiz(body: JsonObject): Promise<JsonValue> {
  return lmsWithLegacy('/quiz/check', post(body));
}

export function getAppNotice(): Promise<JsonValue> {
  return requestLms(`/app/notice?version=${encodeURIComponent(settings.APP_VERSION)}`);
}

// Reading room and shop (LMS API)

export function getBooks(): Promise<JsonValue> {
  return requestLms('/app/books');
}

export async function getBook(bookId: Id): Promise<JsonValue> {
  return requestLms(`/app/books/${segment(bookId)}`);
}

export function getShopConfig(): Promise<JsonValue> {
  return requestLms('/app/shop');
}
