import { createReadStream, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Serves a static web build (the app's `expo export --platform web` output) from a directory, with
 * the single-page fallback: a path that is no file and has no extension gets the build's index.html,
 * so that the app's router can take it.
 */

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export class WebRoot {
  readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
    if (!isFile(join(this.root, 'index.html'))) {
      throw new Error(`The web root ${this.root} has no index.html; build the web app first (npx expo export --platform web).`);
    }
  }

  /** The file for a request path, confined to the root, or null. */
  private fileFor(pathname: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const candidate = resolve(this.root, `.${decoded}`);
    const inside = relative(this.root, candidate);
    if (inside.startsWith('..') || inside.startsWith(sep) || resolve(this.root, inside) !== candidate) return null;
    if (isFile(candidate)) return candidate;
    const index = join(candidate, 'index.html');
    return isFile(index) ? index : null;
  }

  /** Answers the request from the build; false when it has nothing for it. */
  serve(request: FastifyRequest, reply: FastifyReply): boolean {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    const pathname = request.url.split('?')[0] ?? '/';
    let file = this.fileFor(pathname);
    if (!file) {
      if (extname(pathname)) return false;
      file = join(this.root, 'index.html');
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // The HTML must never be cached, or a rebuilt web app would run against stale bundles.
    const page = type.startsWith('text/html');
    const caching = page ? 'no-cache' : 'public, max-age=300';
    reply.code(200).type(type).header('Cache-Control', caching);
    // No other site may frame the app: a page that did could lay its own controls over the app's and
    // have the student press them (sign out, buy, use a link). The school's own pages, which the app
    // frames, are served by the site's routes and are not affected.
    if (page) reply.header('X-Frame-Options', 'DENY').header('Content-Security-Policy', "frame-ancestors 'none'");
    void reply.send(request.method === 'HEAD' ? '' : createReadStream(file));
    return true;
  }
}
