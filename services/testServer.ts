// A real HTTP server for the tests of the request layer and the session: it records every
// request and answers as the test says. Bound to 127.0.0.1 on a free port.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** The raw path and query as sent, percent-escapes kept. */
  url: string;
  headers: http.IncomingHttpHeaders;
  /** The raw body; '' when the request had none. */
  body: string;
}

export interface Answer {
  status?: number;
  /** A value sent as JSON, or a text sent as it stands. */
  json?: unknown;
  raw?: string;
  /** Never answer (for time-outs). */
  hang?: boolean;
}

export interface TestServer {
  origin: string;
  requests: SeenRequest[];
  /** Sets how the coming requests are answered (default: 200 with {"ok":true}). */
  answer(fn: (request: SeenRequest) => Answer): void;
  /** Resolves once `count` requests in all have arrived. */
  received(count: number): Promise<void>;
  close(): Promise<void>;
}

export async function startServer(): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  let respond: (request: SeenRequest) => Answer = () => ({ json: { ok: true } });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      for (const waiter of waiters.filter((w) => requests.length >= w.count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
      const answer = respond(seen);
      if (answer.hang) return;
      // One connection per request: a kept-alive socket would outlive the test that opened it.
      res.setHeader('Connection', 'close');
      res.statusCode = answer.status ?? 200;
      if (answer.raw !== undefined) {
        res.end(answer.raw);
      } else {
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(JSON.stringify(answer.json ?? null));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(fn) {
      respond = fn;
    },
    received(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise<void>((resolve) => waiters.push({ count, resolve }));
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port on 127.0.0.1 where nothing listens. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** 'pending' when the promise has neither resolved nor rejected after `ms` of real time. */
export function stateAfter(promise: Promise<unknown>, ms = 100): Promise<string> {
  return Promise.race([
    promise.then(
      () => 'resolved',
      () => 'rejected',
    ),
    new Promise<string>((resolve) => setTimeout(() => resolve('pending'), ms)),
  ]);
}
