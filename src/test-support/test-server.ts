import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it on the wire. */
export type SeenRequest = {
  method: string;
  /** Path and query, exactly as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  /** The raw header list, to see a header sent twice under two spellings. */
  rawHeaders: string[];
  body: string;
};

/**
 * An answer to give, after `delayMs` when given; 'drop' to close the connection without answering;
 * 'hang' to keep the connection open and never answer; or a 200 whose JSON body never ends, one
 * blank every `dripMs`.
 */
export type Answer =
  { status: number; body?: string; contentType?: string; delayMs?: number } | 'drop' | 'hang' | { dripMs: number };

export type TestServer = {
  origin: string;
  requests: SeenRequest[];
  /** Sets how the server answers from now on. */
  answer(handler: (request: SeenRequest) => Answer): void;
  close(): Promise<void>;
};

export function json(status: number, value: unknown, delayMs?: number): Answer {
  return { status, body: JSON.stringify(value), contentType: 'application/json', delayMs };
}

export async function startServer(): Promise<TestServer> {
  let handler: (request: SeenRequest) => Answer = () => json(200, {});
  const requests: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      const answer = handler(seen);
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      if (answer === 'hang') return;
      if ('dripMs' in answer) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"data":');
        // Blanks are valid inside JSON, so the answer is always well formed and never complete.
        const drip = setInterval(() => res.write(' '), answer.dripMs);
        res.on('close', () => clearInterval(drip));
        return;
      }
      const reply = () => {
        if (res.destroyed) return;
        res.writeHead(answer.status, answer.contentType ? { 'Content-Type': answer.contentType } : {});
        res.end(answer.body ?? '');
      };
      if (answer.delayMs === undefined) {
        reply();
        return;
      }
      const later = setTimeout(reply, answer.delayMs);
      res.on('close', () => clearTimeout(later));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      handler = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
