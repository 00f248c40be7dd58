import type { FastifyPluginAsync } from 'fastify';

import { bookById } from '../catalog';
import type { DemoContext } from '../context';
import { notFound } from '../errors';
import { optionalStudent, requireStudent } from '../http/auth';
import { bookPayload, booksPayload, noticePayload, shopPayload } from '../payloads/content';

/** The LMS namespace's app calls: the update notice, the reading room and the shop configuration. */
export function appContentRoutes(ctx: DemoContext): FastifyPluginAsync {
  return async (app) => {
    // Visitors and students alike are told about updates.
    app.get<{ Querystring: Record<string, unknown> }>('/app/notice', async (request) => {
      optionalStudent(ctx, request);
      const version = request.query.version;
      return noticePayload(ctx, typeof version === 'string' ? version.slice(0, 40) : '');
    });

    app.get('/app/books', async (request) => {
      requireStudent(ctx, request);
      return booksPayload(ctx);
    });

    app.get<{ Params: { bookId: string } }>('/app/books/:bookId', async (request) => {
      requireStudent(ctx, request);
      const book = bookById(request.params.bookId);
      if (!book) throw notFound('This book could not be found.', 'kesh_book_not_found');
      return bookPayload(ctx, book);
    });

    // The public web store asks for the shop too, without a session: nothing is owned then.
    app.get('/app/shop', async (request) => shopPayload(ctx, optionalStudent(ctx, request)));
  };
}
