/**
 * A failure that the demo school answers with a 4xx/5xx status and a JSON `message`, the way the
 * school's WordPress endpoints do. Handlers throw it; the server's error handler writes it.
 */
export class DemoError extends Error {
  override name = 'DemoError';

  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new DemoError(400, message);
export const unauthorised = (message = 'Please sign in again to continue.') => new DemoError(401, message);
export const forbidden = (message: string) => new DemoError(403, message);
export const notFound = (message: string) => new DemoError(404, message);
export const conflict = (message: string) => new DemoError(409, message);
