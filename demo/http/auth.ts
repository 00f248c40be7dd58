import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { unauthorised } from '../errors';
import type { Student } from '../school/school';

/** The bearer token of a request, or null when it sends none. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The signed-in student; a missing, revoked or expired token is a 401. */
export function requireStudent(ctx: DemoContext, request: FastifyRequest): Student {
  const token = bearerToken(request);
  if (!token) throw unauthorised('Please sign in to continue.');
  const student = ctx.school.studentForToken(token);
  if (!student) throw unauthorised('Your session has ended. Please sign in again.');
  return student;
}

/** For reads that visitors may make too: anonymous without a token, but a bad token is still a 401. */
export function optionalStudent(ctx: DemoContext, request: FastifyRequest): Student | null {
  return bearerToken(request) === null ? null : requireStudent(ctx, request);
}
