/**
 * A failure that the demo school answers with a 4xx/5xx status, a `code` and a JSON `message`, the
 * way the school's WordPress endpoints do. Handlers throw it; the server's error handler writes it.
 * Without a code of its own it takes the one WordPress gives that status.
 */
export class DemoError extends Error {
  override name = 'DemoError';

  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new DemoError(400, message);
export const unauthorised = (message = 'Please sign in again to continue.') => new DemoError(401, message);
export const forbidden = (message: string) => new DemoError(403, message);
/**
 * Something the request names does not exist. Its code is never WordPress's `rest_no_route`, which
 * says that the route itself does not exist: an app may take that namespace for missing and send a
 * write again elsewhere.
 */
export const notFound = (message: string, code: string) => new DemoError(404, message, code);
export const conflict = (message: string, code: string) => new DemoError(409, message, code);
