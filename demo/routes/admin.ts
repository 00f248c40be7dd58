import type { FastifyPluginAsync } from 'fastify';

import type { DemoContext } from '../context';
import { DemoError, forbidden } from '../errors';
import { jsonObject } from '../http/fields';
import { isLoopbackAddress } from '../http/loopback';
import { mailboxJson, mailboxPage } from '../pages/misc';
import { parseSwitchPatch } from '../switches';

/**
 * Test and development tools under "/demo": the mailbox and the admin switches.
 *
 * They are for tests and local development only and answer loopback clients alone. They send no CORS
 * headers and the admin calls take a JSON object and nothing else, the reset included, so a web page
 * in the developer's browser cannot flip switches or reset the school: a POST without a body, or
 * with a form or text body, is refused, and a cross-origin JSON POST needs a preflight that is never
 * granted.
 */

const isJsonType = (contentType: string | undefined) => contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';

/** Seed data and the start switches again: sessions, links, mail, progress and attempts are gone. */
export function resetSchool(ctx: DemoContext): void {
  ctx.school.reset();
  Object.assign(ctx.switches, ctx.startSwitches);
}

export function adminRoutes(ctx: DemoContext): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRequest', async (request) => {
      if (!isLoopbackAddress(request.socket.remoteAddress)) {
        throw forbidden('The demo school tools answer loopback clients only.');
      }
      // Checked here and not left to the body parser, which never runs for a POST without a body.
      if (request.method === 'POST' && !isJsonType(request.headers['content-type'])) {
        throw new DemoError(415, 'Send the request body as JSON (Content-Type: application/json).');
      }
    });

    app.get('/mailbox', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(mailboxPage(ctx.school.mailbox)),
    );
    app.get('/mailbox.json', async (_request, reply) =>
      reply.header('Cache-Control', 'no-store').send(mailboxJson(ctx.school.mailbox)),
    );

    app.get('/admin', async () => ({ switches: ctx.switches }));

    app.post('/admin', async (request) => {
      // Checked as a whole first: a bad entry leaves every switch as it was.
      Object.assign(ctx.switches, parseSwitchPatch(request.body));
      return { switches: ctx.switches };
    });

    app.post('/admin/reset', async (request) => {
      jsonObject(request.body);
      resetSchool(ctx);
      return { reset: true, switches: ctx.switches };
    });
  };
}
