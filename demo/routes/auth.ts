import type { FastifyPluginAsync } from 'fastify';

import type { DemoContext } from '../context';
import { badRequest, unauthorised } from '../errors';
import { bearerToken, requireStudent } from '../http/auth';
import { jsonObject, optionalText, requiredText } from '../http/fields';
import { mePayload } from '../payloads/content';
import type { Student } from '../school/school';

/** Sign-in by password and by e-mailed link, sign-out and the account: the app API's own calls. */

const DEFAULT_DEVICE = 'Unknown device';

function signedIn(session: { token: string; student: Student; expiresAt: number }) {
  return {
    token: session.token,
    token_type: 'Bearer',
    expires_at: new Date(session.expiresAt).toISOString(),
    user: mePayload(session.student),
  };
}

function magicLinks(ctx: DemoContext, token: string) {
  const query = `magic?token=${encodeURIComponent(token)}`;
  return { app: `${ctx.appScheme}://${query}`, web: `${ctx.webOrigin || ctx.origin}/${query}` };
}

function linkMail(ctx: DemoContext, student: Student, links: { app: string; web: string }, minutes: number) {
  return [
    `Hello ${student.name},`,
    '',
    'Use this secure link to enter the Solvane Institute app:',
    '',
    `  In the app:  ${links.app}`,
    `  On the web:  ${links.web}`,
    '',
    `The link works once and expires in ${minutes} minutes. If you did not ask for it, you can ignore this e-mail.`,
    '',
    'Solvane Institute',
  ].join('\n');
}

export function authRoutes(ctx: DemoContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/auth/password', async (request) => {
      const body = jsonObject(request.body);
      const login = requiredText(body, 'login', 200);
      const password = requiredText(body, 'password', 1000);
      const device = optionalText(body, 'device_name', DEFAULT_DEVICE);
      if (!login.trim() || !password) throw badRequest('Please enter your login and password.');
      const session = await ctx.school.signInWithPassword(login, password, device);
      if (!session) throw unauthorised('Those sign-in details are not correct.');
      return signedIn(session);
    });

    app.post('/auth/request-link', async (request) => {
      const body = jsonObject(request.body);
      const email = requiredText(body, 'email', 254).trim();
      optionalText(body, 'app_variant', 'direct');
      if (!email) throw badRequest('Please enter your email address.');
      if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw badRequest('Please enter a valid email address.');

      const minutes = Math.round(ctx.school.linkTtlMs / 60_000);
      const issued = ctx.school.issueSignInLink(email);
      if (issued) {
        const links = magicLinks(ctx, issued.token);
        ctx.school.deliverMail({
          to: issued.student.email,
          subject: 'Your Solvane Institute login link',
          text: linkMail(ctx, issued.student, links, minutes),
          links,
        });
      }
      // The same answer whether or not the address is a student's, so that addresses cannot be probed.
      return {
        success: true,
        message: `If this address belongs to a Solvane Institute student, a secure login link is on its way. It works once and expires in ${minutes} minutes.`,
      };
    });

    app.post('/auth/consume-link', async (request) => {
      const body = jsonObject(request.body);
      const token = requiredText(body, 'token', 500).trim();
      const device = optionalText(body, 'device_name', DEFAULT_DEVICE);
      if (!token) throw badRequest('A sign-in link token is required.');
      const session = ctx.school.consumeSignInLink(token, device);
      if (!session) throw unauthorised('This sign-in link has expired or was already used. Please request a new one.');
      return signedIn(session);
    });

    app.post('/auth/logout', async (request) => {
      requireStudent(ctx, request);
      ctx.school.signOut(bearerToken(request) ?? '');
      return { success: true, message: 'You have been signed out.' };
    });

    app.get('/me', async (request) => mePayload(requireStudent(ctx, request)));
  };
}
