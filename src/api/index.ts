// The app's one way to the school's server. Screens use these calls and nothing below them.
export {
  completeLesson,
  consumeMagicLink,
  endSession,
  getAnnouncements,
  getAppNotice,
  getBook,
  getBooks,
  getCertificatePdf,
  getCertificates,
  getCoursePlayer,
  getLibrary,
  getMe,
  getQuiz,
  getShopConfig,
  loginWithPassword,
  logout,
  requestMagicLink,
  startQuiz,
  submitQuiz,
} from '@/api/calls';
export type { Id } from '@/api/calls';
export { ApiError, replyLost } from '@/api/client';
export type { JsonObject, JsonValue } from '@/api/client';
// The way in asks whether a session is stored; storing and forgetting it is the calls' own work.
export { getToken, sessionStored } from '@/api/session';
