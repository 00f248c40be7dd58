import type { FastifyReply } from 'fastify';

import { escapeHtml } from '../html';

/** Error answers in the shape WordPress gives them: a code, a message and the status. */

const CODES: Record<number, string> = {
  400: 'rest_invalid_param',
  401: 'rest_not_logged_in',
  403: 'rest_forbidden',
  404: 'rest_no_route',
  409: 'rest_conflict',
  413: 'rest_payload_too_large',
  414: 'rest_uri_too_long',
  415: 'rest_unsupported_media_type',
  421: 'rest_misdirected_request',
  500: 'internal_server_error',
  503: 'service_unavailable',
};

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  421: 'Misdirected Request',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

export function reasonPhrase(status: number): string {
  return REASONS[status] ?? 'Error';
}

/**
 * Sends an error. With `asHtml` the body is the kind of page a proxy in front of the site shows,
 * which carries no JSON at all.
 */
export function sendError(reply: FastifyReply, status: number, message: string, asHtml: boolean, code?: string): FastifyReply {
  reply.code(status).header('Cache-Control', 'no-store');
  if (asHtml) {
    const title = `${status} ${reasonPhrase(status)}`;
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html><head><title>${escapeHtml(title)}</title></head>` +
          `<body><center><h1>${escapeHtml(title)}</h1></center><hr><center>nginx</center></body></html>`,
      );
  }
  return reply.type('application/json; charset=utf-8').send(errorBody(status, message, code));
}

export function errorBody(status: number, message: string, code?: string) {
  return { code: code ?? CODES[status] ?? 'rest_error', message, data: { status } };
}
