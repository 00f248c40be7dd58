import { createServer } from 'node:http';

import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import { APP_API_PREFIX, LMS_PREFIX, type DemoContext } from './context';
import { DemoError } from './errors';
import { MediaFiles } from './files/media';
import { isLoopbackHost } from './http/loopback';
import { errorBody, reasonPhrase, sendError } from './http/reply';
import { adminRoutes, resetSchool } from './routes/admin';
import { authRoutes } from './routes/auth';
import { appContentRoutes } from './routes/content';
import { courseCallRoutes, lmsOnlyCourseRoutes } from './routes/courses';
import { errorPage, notFoundPage } from './routes/not-found';
import { siteRoutes } from './routes/site';
import { WebRoot } from './routes/web-root';
import { loadSnapshot, StateWriter } from './school/persist';
import { School, type MailMessage } from './school/school';
import { switchesFromOptions, parseSwitchPatch, type Switches } from './switches';

export const BODY_LIMIT_BYTES = 1024 * 1024;
export const DEFAULT_PORT = 8787;
/** Headers and body of a request must arrive within this; the demo's bodies take milliseconds. */
export const REQUEST_TIMEOUT_MS = 5_000;
/**
 * Open connections at once. Node closes a connection over the cap as soon as it is accepted rather
 * than letting it wait, so the cap must stand above a whole class signing in at the start of a
 * lesson (hundreds of phones at once), and still far below what exhausts a laptop's sockets.
 */
export const MAX_CONNECTIONS = 1024;
export const PRUNE_EVERY_MS = 60 * 60 * 1000;

export interface DemoOptions extends Partial<Switches> {
  /** 0 picks a free port. */
  port?: number;
  /** A loopback address: the school has well-known demo passwords, so it never listens elsewhere. */
  host?: string;
  /** The scheme of the app's sign-in links; "solvane" unless the app is built with another. */
  appScheme?: string;
  /** Where the web build runs, for the web form of sign-in links; the demo school's own origin by default. */
  webOrigin?: string;
  /** A directory holding the web build to serve, with the single-page fallback. */
  webRoot?: string;
  /** The clock for link and session expiry (tests move it on). */
  now?: () => number;
  linkTtlMs?: number;
  sessionTtlMs?: number;
  /** Replaces every seeded password. */
  password?: string;
  /** Carries the state of a school that was closed, as across a restart. */
  school?: School;
  /** Keeps sessions, progress and attempts in this JSON file between runs. */
  stateFile?: string;
  /** How the added latency is waited out; tests pass their own to see it without timing anything. */
  wait?: (ms: number) => Promise<void>;
  /** Receives one line per request (method, path without query, status) and server problems. */
  log?: (line: string) => void;
  /** REQUEST_TIMEOUT_MS unless given (tests use a short one). */
  requestTimeoutMs?: number;
  /** MAX_CONNECTIONS unless given. */
  maxConnections?: number;
  /** How often expired sessions and links are dropped; PRUNE_EVERY_MS unless given. */
  pruneEveryMs?: number;
}

export interface DemoSchool {
  /** The origin, e.g. "http://127.0.0.1:8787". */
  url: string;
  host: string;
  port: number;
  school: School;
  /** The live switches. */
  readonly switches: Readonly<Switches>;
  setSwitches(patch: Partial<Switches>): Switches;
  mailbox(): readonly MailMessage[];
  /** Back to the seeded state and the switches the school started with (saved in the background). */
  reset(): void;
  /** Stops listening; the same port can be used again at once. */
  close(): Promise<void>;
}

/**
 * The Host headers the school answers to: its loopback names with its port. A page on another site
 * whose name was made to point at 127.0.0.1 (DNS rebinding) sends its own name, and is refused
 * before it can read the mailbox or call the API as if it were the school's own origin.
 */
function ownHostHeaders(listenHost: string, port: number): Set<string> {
  const names = new Set(['127.0.0.1', 'localhost', '[::1]', listenHost.includes(':') ? `[${listenHost}]` : listenHost]);
  // A browser leaves out the default port, and only that one.
  return new Set([...names].flatMap((name) => (port === 80 ? [name, `${name}:80`] : [`${name}:${port}`])));
}

const isApiPath = (url: string) => url.startsWith('/wp-json/');
const isLmsPath = (url: string) => url === LMS_PREFIX || url.startsWith(`${LMS_PREFIX}/`) || url.startsWith(`${LMS_PREFIX}?`);
const pathOf = (url: string) => url.split('?')[0] ?? url;

/** A page of the kind a captive portal or a security plugin answers in place of the API, with 200. */
const INTERCEPTED_PAGE =
  '<!doctype html><html><head><title>Security check</title></head>' +
  '<body><h1>Checking your connection…</h1><p>Please wait while we verify your browser.</p></body></html>';

/** Whether the reply-fault switch covers this API call. */
function replyFaultCovers(switches: Switches, url: string): boolean {
  if (switches.replyFault === 'off') return false;
  const path = pathOf(url);
  const prefix = [APP_API_PREFIX, LMS_PREFIX].find((p) => path === p || path.startsWith(`${p}/`));
  return prefix !== undefined && path.slice(prefix.length).startsWith(switches.replyFaultPath);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Fastify's own failures (bad JSON, oversized bodies, wrong media types) in the school's words. */
function messageFor(error: FastifyError): { status: number; message: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: `The request body is too large (the limit is ${BODY_LIMIT_BYTES / 1024 / 1024} MB).` };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Send the request body as JSON (Content-Type: application/json).' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, message: 'The request body does not match its Content-Length.' };
    case 'FST_ERR_BAD_URL':
      return { status: 400, message: 'The address holds a broken percent-escape.' };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, message: 'A part of the address is too long.' };
    default: {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      return { status, message: status === 500 ? 'The demo school ran into a problem.' : 'The request could not be read.' };
    }
  }
}

export async function startDemoSchool(options: DemoOptions = {}): Promise<DemoSchool> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) {
    throw new Error(`The demo school listens on loopback only (it has well-known demo passwords); got host "${host}".`);
  }
  const log = options.log ?? (() => {});
  const wait = options.wait ?? sleep;
  const switches = switchesFromOptions(options);
  const school =
    options.school ??
    (await School.open({
      now: options.now,
      linkTtlMs: options.linkTtlMs,
      sessionTtlMs: options.sessionTtlMs,
      password: options.password,
    }));
  if (options.school && options.now) school.now = options.now;

  const writer = options.stateFile ? new StateWriter(options.stateFile, () => school.snapshot()) : null;
  const saveFailed = (error: unknown) =>
    log(`Could not save the demo state to ${options.stateFile}: ${(error as Error).message}`);
  const saveInBackground = () => {
    if (writer?.pending) writer.flush().catch(saveFailed);
  };
  if (writer && options.stateFile) {
    const saved = loadSnapshot(options.stateFile);
    if (saved) school.restore(saved);
    school.onChange = () => writer.changed();
  }
  school.prune();
  saveInBackground();
  // Sessions and links nobody comes back for would otherwise pile up over a long run.
  const pruning = setInterval(() => {
    school.prune();
    saveInBackground();
  }, options.pruneEveryMs ?? PRUNE_EVERY_MS);
  // The timer must not keep the process alive; close() stops it anyway.
  (pruning as { unref?: () => void }).unref?.();

  const webRoot = options.webRoot ? new WebRoot(options.webRoot) : null;
  const ctx: DemoContext = {
    school,
    switches,
    startSwitches: { ...switches },
    media: new MediaFiles(),
    appScheme: options.appScheme || 'solvane',
    origin: '',
    webOrigin: options.webOrigin?.replace(/\/+$/, '') ?? '',
    log,
  };

  let ownHosts = new Set<string>();
  const isOwnHost = (request: FastifyRequest) => ownHosts.has(request.headers.host?.toLowerCase() ?? '');
  const misdirected = () =>
    new DemoError(
      421,
      `The demo school answers only for the hosts ${[...ownHosts].join(', ')}; this request was addressed to another one.`,
    );

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const maxConnections = options.maxConnections ?? MAX_CONNECTIONS;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    // Node's own server with its time-outs: a client that trickles its headers or body, or sends
    // less than it announced, is answered 408 and cut off instead of holding a socket for ever.
    // The time-outs are checked on an interval, 30 s unless told, so it is kept well under them.
    serverFactory: (handler) => {
      const server = createServer(
        {
          requestTimeout,
          headersTimeout: requestTimeout,
          connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(requestTimeout / 4))),
        },
        handler,
      );
      server.maxConnections = maxConnections;
      return server;
    },
    routerOptions: { ignoreTrailingSlash: true },
    // Addresses the router cannot even read: answered like every other bad request, since
    // Fastify's own answer skips the hooks (no CORS header, no HTML switch, no log line).
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      const { status, message } = isOwnHost(request) ? messageFor(error) : { status: 421, message: misdirected().message };
      log(`${request.method} ${pathOf(request.url)} ${status}`);
      if (isApiPath(request.url)) {
        reply.header('Access-Control-Allow-Origin', '*');
        return sendError(reply, status, message, switches.htmlErrors);
      }
      if (request.url.startsWith('/demo/')) return sendError(reply, status, message, false);
      return reply.code(status).type('text/html; charset=utf-8').send(errorPage(status, message));
    },
  });

  // An empty JSON body (the app's sign-out sends the JSON content type and no body) is no body at all.
  const strictJson = app.getDefaultJsonParser('error', 'error');
  // JSON only: other bodies get a 415, and the tools cannot be reached by a form or a "simple" request.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    strictJson(request, text, (error, value) => {
      if (error) done(new DemoError(400, 'The request body is not valid JSON.'), undefined);
      else done(null, value);
    });
  });

  const asHtml = (request: FastifyRequest) => switches.htmlErrors && isApiPath(request.url);

  app.addHook('onRequest', async (request) => {
    if (!isOwnHost(request)) throw misdirected();
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/demo/')) return undefined;
    if (isApiPath(request.url) && switches.latencyMs > 0) await wait(switches.latencyMs);
    if (isLmsPath(request.url) && switches.lmsDown && request.method !== 'OPTIONS') {
      return sendError(reply, switches.lmsDown, 'The learning service is not available right now.', switches.htmlErrors);
    }
    if (request.method !== 'OPTIONS' && replyFaultCovers(switches, request.url)) {
      if (switches.replyFault === 'html') {
        return reply.code(200).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(INTERCEPTED_PAGE);
      }
      if (switches.replyFault === 'unsuccessful') {
        return reply.code(200).header('Cache-Control', 'no-store').send({ success: false });
      }
    }
    return undefined;
  });

  // The web build may run on another origin in development (Expo's dev server). Requests carry a
  // bearer token, never cookies, so any origin may call the API.
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApiPath(request.url)) {
      reply.header('Access-Control-Allow-Origin', '*');
      if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });

  // A change is answered only once it is on disk, so that an acknowledged mark survives a crash.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!writer?.pending) return payload;
    try {
      await writer.flush();
      return payload;
    } catch (error) {
      saveFailed(error);
      reply.code(500).type('application/json; charset=utf-8');
      return JSON.stringify(errorBody(500, 'The demo school could not save the change.'));
    }
  });

  // After the change is on disk: the call is carried out, only its reply never arrives.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (switches.replyFault === 'drop' && request.method !== 'OPTIONS' && replyFaultCovers(switches, request.url)) {
      log(`${request.method} ${pathOf(request.url)} reply dropped`);
      request.raw.socket.destroy();
    }
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${pathOf(request.url)} ${reply.statusCode}`);
  });

  app.options('/wp-json/*', async (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type, Cache-Control, Authorization')
      .header('Access-Control-Max-Age', '600')
      .send(),
  );

  app.setErrorHandler((error: FastifyError | DemoError, request, reply: FastifyReply) => {
    if (error instanceof DemoError) {
      if (!isApiPath(request.url) && !request.url.startsWith('/demo/')) {
        return reply.code(error.statusCode).type('text/html; charset=utf-8').send(errorPage(error.statusCode, error.message));
      }
      return sendError(reply, error.statusCode, error.message, asHtml(request), error.code);
    }
    const { status, message } = messageFor(error as FastifyError);
    if (status === 500) log(`Error on ${request.method} ${pathOf(request.url)}: ${error.stack ?? error.message}`);
    return sendError(reply, status, message, asHtml(request));
  });

  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) {
      return sendError(reply, 404, `No route was found for ${request.method} ${pathOf(request.url)}.`, asHtml(request));
    }
    if (webRoot?.serve(request, reply)) return reply;
    if (request.url.startsWith('/demo/')) return sendError(reply, 404, reasonPhrase(404), false);
    return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage());
  });

  await app.register(authRoutes(ctx), { prefix: APP_API_PREFIX });
  await app.register(courseCallRoutes(ctx), { prefix: APP_API_PREFIX });
  await app.register(courseCallRoutes(ctx), { prefix: LMS_PREFIX });
  await app.register(lmsOnlyCourseRoutes(ctx), { prefix: LMS_PREFIX });
  await app.register(appContentRoutes(ctx), { prefix: LMS_PREFIX });
  await app.register(adminRoutes(ctx), { prefix: '/demo' });
  await app.register(siteRoutes(ctx, { servesWebBuild: webRoot !== null }));

  // Connections that arrive together wait in the system's queue until they are accepted, rather
  // than being refused there; the queue is as long as the cap.
  await app.listen({ port: options.port ?? DEFAULT_PORT, host, backlog: maxConnections });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? DEFAULT_PORT);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  ctx.origin = url;
  ownHosts = ownHostHeaders(host, port);

  return {
    url,
    host,
    port,
    school,
    get switches() {
      return { ...switches };
    },
    setSwitches(patch) {
      Object.assign(switches, parseSwitchPatch(patch));
      return { ...switches };
    },
    mailbox: () => school.mailbox,
    reset: () => {
      resetSchool(ctx);
      saveInBackground();
    },
    async close() {
      clearInterval(pruning);
      await app.close();
      if (writer) {
        school.onChange = undefined;
        await writer.flush().catch(saveFailed);
      }
    },
  };
}
