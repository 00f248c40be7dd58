/**
 * The web benchmark's own school: a static server for one web export (with the single-page
 * fallback) and the few API calls the measured screens make, answered from generated payloads.
 * Loopback only; the benchmark starts and stops it.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { libraryPayload, playerPayload } from './payloads';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export type BenchServer = {
  origin: string;
  /** How many courses the next library answers hold. */
  setLibrarySize: (size: number) => void;
  close: () => Promise<void>;
};

type Options = {
  /** The web export to serve. */
  webRoot: string;
  port: number;
  /** The picture every course cover address answers with. */
  cover?: string;
};

function send(res: http.ServerResponse, status: number, type: string, body: string | Buffer) {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

function json(res: http.ServerResponse, body: unknown, status = 200) {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

function api(res: http.ServerResponse, route: string, origin: string, librarySize: number): void {
  if (route === '/me') return json(res, { id: 1, name: 'Amara', email: 'amara@solvane.test' });
  if (route === '/my-courses') return json(res, libraryPayload(librarySize, origin));
  if (route === '/app/notice') return json(res, { update_available: false });
  const player = /^\/course\/(\d+)\/player$/.exec(route);
  // The course id is its number of lessons: /course/400 is the long course.
  if (player) return json(res, playerPayload(Number(player[1]), Number(player[1])));
  if (/^\/progress\/items\/\d+$/.test(route)) return json(res, { ok: true });
  return json(res, { message: 'Not found' }, 404);
}

export function startBenchServer({ webRoot, port, cover }: Options): Promise<BenchServer> {
  const index = readFileSync(path.join(webRoot, 'index.html'));
  const coverBytes = cover ? readFileSync(cover) : null;
  let librarySize = 50;
  const origin = `http://127.0.0.1:${port}`;

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', origin);
    const route = /^\/wp-json\/(?:kesh-lms|solvane-app)\/v1(\/.*)$/.exec(url.pathname);
    if (route) return api(res, route[1] ?? '', origin, librarySize);
    if (url.pathname.startsWith('/media/covers/') && coverBytes) return send(res, 200, 'image/webp', coverBytes);

    const file = path.normalize(path.join(webRoot, decodeURIComponent(url.pathname)));
    if (file.startsWith(webRoot) && existsSync(file) && statSync(file).isFile()) {
      res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
      return;
    }
    send(res, 200, 'text/html; charset=utf-8', index);
  });

  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actual = (server.address() as AddressInfo).port;
      resolve({
        origin: `http://127.0.0.1:${actual}`,
        setLibrarySize: (size) => {
          librarySize = size;
        },
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
