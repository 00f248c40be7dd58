/*
 * Builds a Fastify plugin whose GET handlers turn a slug, id, file name or query value into an
 * answer. A handler first checks the shape of its input, then looks it up in the catalogue, a seed
 * table or ctx.media, and hands the result to sendPage for markup or sendBytes for binary data.
 * Failed path lookups end in the shared not-found page with status 404. The handlers keep no state
 * of their own between requests; they share only ctx, captured when the plugin is built.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { productById, productBySlug } from '../catalog';
import type { DemoContext } from '../context';
import { sendBytes } from '../http/bytes';
import { appUpdatePage, bookPage, disguisedUploadPage, homePage, magicLinkPage } from '../pages/misc';
import { checkoutPage, orderReceivedPage, productPage, shopPage } from '../pages/shop';
import { documentViewerPage, videoPlayerPage, viewerRefusedPage } from '../pages/viewers';
import { BOOK_PAGES } from '../seed/books';
import { DISGUISED_UPLOADS, DOCUMENTS } from '../seed/media';
import { notFoundPage } from './not-found';

/** The web pages and files of the school's site. */

type Query = { Querystring: Record<string, unknown> };

/**
 * Returns the reply because Fastify's async handlers must return or await it once they have sent
 * through it.
 */
const sendPage = (reply: FastifyReply, markup: string, status = 200) =>
  reply.code(status).type('text/html; charset=utf-8').send(markup);

/**
 * A repeated parameter reaches the handler as an array under Fastify's default parser, so it
 * counts as absent here.
 */
const queryText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Malformed escapes such as "%zz" make decodeURIComponent throw; the text is then used undecoded,
 * so a bad name becomes a failed lookup rather than a server error.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Strips a required extension; null when the name does not end with it. */
function baseName(file: string, extension: string): string | null {
  return file.endsWith(extension) ? file.slice(0, -extension.length) : null;
}

export function siteRoutes(ctx: DemoContext, options: { servesWebBuild: boolean }): FastifyPluginAsync {
  return async (app) => {
    if (!options.servesWebBuild) {
      // With the web build served from here, "/" and "/magic" belong to the app instead.
      app.get('/', async (_request, reply) => sendPage(reply, homePage(ctx)));
      app.get<Query>('/magic', async (request, reply) => {
        const token = queryText(request.query.token);
        // An ill-formed token becomes null and the page is still sent with status 200; nothing is
        // consumed here.
        return sendPage(reply, magicLinkPage(ctx, token && /^[\w-]{1,500}$/.test(token) ? token : null));
      });
    }

    app.get('/shop/', async (_request, reply) => sendPage(reply, shopPage(ctx)));

    app.get<{ Params: { slug: string } }>('/shop/product/:slug/', async (request, reply) => {
      const product = productBySlug(request.params.slug);
      return product ? sendPage(reply, productPage(ctx, product)) : sendPage(reply, notFoundPage(), 404);
    });

    app.get<Query>('/shop/checkout/', async (request, reply) => {
      const wanted = queryText(request.query['add-to-cart']);
      if (wanted === null) return sendPage(reply, checkoutPage(ctx, undefined));
      // Nine digits at most keep Number exact, and leading zeros vanish: "007" looks up product 7.
      // Unlike a missing parameter, an unusable one gives 404.
      const product = /^\d{1,9}$/.test(wanted) ? productById(Number(wanted)) : undefined;
      return product ? sendPage(reply, checkoutPage(ctx, product)) : sendPage(reply, notFoundPage(), 404);
    });

    app.get<Query>('/shop/order-received/', async (request, reply) => {
      const wanted = queryText(request.query.product);
      const product = wanted && /^\d{1,9}$/.test(wanted) ? productById(Number(wanted)) : undefined;
      // Unlike checkout, an absent or unknown product still gets the page with status 200, so
      // orderReceivedPage must accept undefined.
      return sendPage(reply, orderReceivedPage(ctx, product));
    });

    app.get<{ Params: { vimeoId: string }; Querystring: Record<string, unknown> }>('/video/:vimeoId', async (request, reply) => {
      const { vimeoId } = request.params;
      if (!/^\d{1,12}$/.test(vimeoId)) return sendPage(reply, notFoundPage(), 404);
      const hash = queryText(request.query.h);
      // A malformed hash does not refuse the video; the player page then reports no privacy hash.
      return sendPage(reply, videoPlayerPage(vimeoId, hash && /^[A-Za-z0-9]{1,64}$/.test(hash) ? hash : null));
    });

    app.get<Query>('/gview', async (request, reply) => {
      const target = queryText(request.query.url);
      let url: URL | null = null;
      try {
        // With no base given, a relative address throws, and so ends in the refusal below.
        url = target ? new URL(target) : null;
      } catch {
        url = null;
      }
      // Only the demo school's own documents: the viewer must not fetch or frame the rest of the web.
      if (!url || url.origin !== ctx.origin) return sendPage(reply, viewerRefusedPage(), 400);
      const file = safeDecode(url.pathname.split('/').pop() ?? '') || 'Document';
      // A document is known by its file name as the address escapes it ("Week%201%20Notes.pdf").
      const escaped = /^\/media\/pdf\/([^/]+)\.pdf$/.exec(url.pathname)?.[1];
      // The pattern matches the still-escaped path and decoding comes after:
      // "/media/pdf/Week%201%20Notes.pdf" gives the key "Week 1 Notes". Other paths on this origin
      // leave it undefined, and the viewer shows no preview.
      const own = escaped === undefined ? undefined : safeDecode(escaped);
      // The own-property test keeps names such as "constructor" from finding a member inherited
      // from Object.prototype.
      const document = own && Object.prototype.hasOwnProperty.call(DOCUMENTS, own) ? DOCUMENTS[own] : undefined;
      return sendPage(reply, documentViewerPage(url.href, file, document));
    });

    app.get<{ Params: { slug: string } }>('/reading/:slug/', async (request, reply) => {
      const { slug } = request.params;
      const book = Object.prototype.hasOwnProperty.call(BOOK_PAGES, slug) ? BOOK_PAGES[slug] : undefined;
      return book ? sendPage(reply, bookPage(book.title, book.html)) : sendPage(reply, notFoundPage(), 404);
    });

    app.get('/app-update/', async (_request, reply) => sendPage(reply, appUpdatePage()));

    app.get<{ Params: { file: string } }>('/media/pdf/:file', async (request, reply) => {
      const name = baseName(request.params.file, '.pdf');
      const pdf = name === null ? undefined : ctx.media.pdf(name);
      // The missing case is tested before the await, since a pending promise is always truthy;
      // media.pdf must therefore signal an unknown name synchronously.
      if (!pdf) return sendPage(reply, notFoundPage(), 404);
      return sendBytes(request, reply, await pdf, 'application/pdf', request.params.file);
    });

    app.get<{ Params: { file: string } }>('/wp-content/uploads/:file', async (request, reply) => {
      const { file } = request.params;
      const upload = Object.prototype.hasOwnProperty.call(DISGUISED_UPLOADS, file) ? DISGUISED_UPLOADS[file] : undefined;
      // A listed upload is answered as an HTML page, whatever extension its file name carries.
      return upload ? sendPage(reply, disguisedUploadPage(upload.title)) : sendPage(reply, notFoundPage(), 404);
    });

    app.get<{ Params: { file: string } }>('/media/audio/:file', async (request, reply) => {
      const name = baseName(request.params.file, '.wav');
      const wav = name === null ? undefined : ctx.media.wav(name);
      return wav ? sendBytes(request, reply, wav, 'audio/wav') : sendPage(reply, notFoundPage(), 404);
    });

    app.get<{ Params: { file: string } }>('/media/covers/:file', async (request, reply) => {
      const name = baseName(request.params.file, '.png');
      const png = name === null ? undefined : ctx.media.png(name);
      return png ? sendBytes(request, reply, png, 'image/png') : sendPage(reply, notFoundPage(), 404);
    });
  };
}
