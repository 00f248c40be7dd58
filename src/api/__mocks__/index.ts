// The API as screen tests fake it (`jest.mock('@/api')`): every call is a mock that the test
// answers, and a student is signed in unless the test stores something else. Whether a session
// is stored is still asked with the app's own rule, over what the mocked `getToken` delivers.
import type * as Api from '@/api';
import type * as Session from '@/api/session';

const { isSessionToken } = jest.requireActual<typeof Session>('@/api/session');
const actual = jest.requireActual<typeof Api>('@/api');
const api = jest.createMockFromModule<typeof Api>('@/api');

// Not calls but the rules for reading their failures: these stay the app's own.
Object.assign(api, { ApiError: actual.ApiError, replyLost: actual.replyLost });

jest.mocked(api.getToken).mockImplementation(() => Promise.resolve('stored-session'));
jest.mocked(api.sessionStored).mockImplementation(async () => isSessionToken(await api.getToken()));

module.exports = api;
