// What keeps the sandbox answering when it faces a network: time-outs and a connection limit
// per client, the Host check against DNS rebinding, the refusal of cross-site writes, and the
// security headers of every answer. Everything here is a hook on the whole fastify instance, so
// that every route (also those added later) is covered.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server, ServerOptions } from 'node:http';
import crypto from 'node:crypto';
import net from 'node:net';
import type { Socket } from 'node:net';

export interface Timeouts {
  /** Time to receive a request's headers. */
  headersMs: number;
  /** Time to receive a whole request, body included. */
  requestMs: number;
  /** A connection with no traffic for this long is closed. */
  idleMs: number;
  /** How long a kept-alive connection waits for the next request. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
};

export const DEFAULT_MAX_CONNECTIONS_PER_CLIENT = 128;
export const DEFAULT_MAX_CONNECTIONS = 4096;

/** Options of node's HTTP server (passed to fastify as `http`) for these time-outs. */
export function httpServerOptions(t: Timeouts): ServerOptions {
  return {
    // node wants the header time-out within the request time-out
    headersTimeout: Math.min(t.headersMs, t.requestMs),
    requestTimeout: t.requestMs,
    keepAliveTimeout: t.keepAliveMs,
    // How often node looks for connections past their header or request time-out.
    connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(t.headersMs / 4))),
  };
}

/** Closes at once the connections of a client beyond `perClient`, and any beyond `total`. */
export function limitConnections(server: Server, perClient: number, total: number): void {
  if (total > 0) server.maxConnections = total;
  if (perClient <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const who = socket.remoteAddress ?? '';
    const n = (open.get(who) ?? 0) + 1;
    if (n > perClient) {
      socket.destroy();
      return;
    }
    open.set(who, n);
    socket.once('close', () => {
      const left = (open.get(who) ?? 1) - 1;
      if (left <= 0) open.delete(who);
      else open.set(who, left);
    });
  });
}

/** The host name of a Host header ("[::1]:4000" → "::1"), lower case; null when malformed. */
export function hostName(host: string): string | null {
  const h = host.trim().toLowerCase();
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/.exec(h);
  if (bracketed) return bracketed[1];
  const plain = /^([a-z0-9.-]+)(?::\d{1,5})?$/.exec(h);
  return plain ? plain[1].replace(/\.$/, '') : null;
}

function isLoopback(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost') || name === '::1') return true;
  if (net.isIPv4(name)) return name.startsWith('127.');
  return name.startsWith('::ffff:127.');
}

const bare = (address: string | undefined) => (address ?? '').replace(/^::ffff:/, '');

export interface GuardOptions {
  /** Browser origins, beside the sandbox's own, allowed to call it ("*" allows any). */
  corsOrigins: string[];
  /** Host names the sandbox is reached by, beside loopback names and the address it was
   *  reached at ("*" allows any). */
  allowedHosts: string[];
  /** The key that opens the sandbox's own pages to clients off this machine; without one they
   *  are for loopback clients only. */
  sandboxKey?: string;
}

/** Sandbox routes the app's own flows use (pictures, activity pages): open to every client. */
const PUBLIC_SANDBOX_ROUTES = ['/sandbox/img/', '/sandbox/activities/', '/sandbox/albums/'];

/** Whether a route is one of the sandbox's own pages (outbox, request log, reset, feedback). */
function sandboxOwnRoute(req: FastifyRequest): boolean {
  // The matched route, not the raw address: "//sandbox/reset" and escapes reach the same one.
  const route = req.routeOptions?.url ?? '';
  return route.startsWith('/sandbox/') && !PUBLIC_SANDBOX_ROUTES.some((p) => route.startsWith(p));
}

/** Header and query parameter that carry the sandbox key. */
export const SANDBOX_KEY_HEADER = 'x-sandbox-key';
export const SANDBOX_KEY_PARAM = 'key';

const digest = (text: string) => crypto.createHash('sha256').update(text).digest();

/** A check of the key a request carries (header or query), in constant time. */
function keyCheck(key: string | undefined): (req: FastifyRequest) => boolean {
  if (!key) return () => false;
  const expected = digest(key);
  return (req) => {
    const header = req.headers[SANDBOX_KEY_HEADER];
    const query = (req.query as Record<string, unknown> | undefined)?.[SANDBOX_KEY_PARAM];
    const given = typeof header === 'string' ? header : typeof query === 'string' ? query : '';
    return given !== '' && crypto.timingSafeEqual(digest(given), expected);
  };
}

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Sandbox pages that show codes or what members asked: never for other sites' pages. */
const PRIVATE_SANDBOX_PAGE =
  /^\/sandbox\/(?:outbox(?:\.json)?|requests\.json|feedback\.json)(?:[/?]|$)/;

/** Pages the app shows in a frame (the entry code, the club's activities). */
const FRAMED_PAGE = /^\/(?:member\/barcode\/|sandbox\/activities\/)/;

const API_OR_SANDBOX = /^\/(?:(?:dev|beta|test)\/)?api(?:[/?]|$)|^\/sandbox\/|^\/member\//;

export function ownOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

function refuse(reply: FastifyReply, status: number, explanation: string) {
  return reply
    .code(status)
    .send({ error_description: `请求失败(${explanation})`, message: explanation });
}

const PLAIN_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; " +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The headers of an answer that no hook sees (fastify's own refusals of an address). */
export function refusalHeaders(reply: FastifyReply): FastifyReply {
  return reply.headers({
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Content-Security-Policy': PLAIN_CSP,
    'X-Frame-Options': 'DENY',
    'Cache-Control': 'no-store',
  });
}

export function installGuards(app: FastifyInstance, opts: GuardOptions): void {
  const anyHost = opts.allowedHosts.includes('*');
  const hosts = new Set(
    [
      ...opts.allowedHosts,
      ...opts.corsOrigins.flatMap((o) => {
        try {
          return [new URL(o).hostname.replace(/^\[|\]$/g, '')];
        } catch {
          return [];
        }
      }),
    ].map((h) => h.trim().toLowerCase()),
  );
  const anyOrigin = opts.corsOrigins.includes('*');
  const origins = new Set(opts.corsOrigins);

  const hostAllowed = (req: FastifyRequest): boolean => {
    const header = req.headers.host;
    // Browsers always send a Host; a request without one (HTTP/1.0 tools) cannot be rebound.
    if (header === undefined || header === '') return true;
    if (anyHost) return true;
    const name = hostName(header);
    if (name === null) return false;
    // An address literal naming the interface the request arrived at is the sandbox itself.
    return isLoopback(name) || hosts.has(name) || name === bare(req.socket?.localAddress);
  };

  const originAllowed = (req: FastifyRequest, origin: string): boolean =>
    anyOrigin || origins.has(origin) || origin === ownOrigin(req);

  const keyGiven = keyCheck(opts.sandboxKey);

  app.addHook('onRequest', async (req, reply) => {
    // A page of another site that rebinds its name to this machine reaches the sandbox with
    // its own name as Host: only the names the sandbox is served at are answered.
    if (!hostAllowed(req)) return refuse(reply, 421, '主机名无效');

    // The sandbox's own pages read every SMS code and wipe the data: off this machine only
    // with the key that the start printed.
    if (sandboxOwnRoute(req) && !isLoopback(bare(req.socket?.remoteAddress)) && !keyGiven(req)) {
      return refuse(reply, 403, '需要沙箱密钥');
    }

    // Writes (and the pages that show codes) only from the sandbox's own pages, the allowed
    // browser origins, or clients that are no browser page at all (phones, curl): they send
    // neither Origin nor Sec-Fetch-Site.
    const guarded =
      STATE_CHANGING.has(req.method) ||
      PRIVATE_SANDBOX_PAGE.test(req.url) ||
      (sandboxOwnRoute(req) && req.method === 'GET');
    if (!guarded) return;
    const origin = req.headers.origin;
    const site = req.headers['sec-fetch-site'];
    if (typeof origin === 'string') {
      if (!originAllowed(req, origin)) return refuse(reply, 403, '不允许跨站请求');
    } else if (site === 'cross-site' || site === 'same-site') {
      // A link followed to a sandbox page is a navigation, which shows it to the person.
      const navigation = req.headers['sec-fetch-mode'] === 'navigate' && req.method === 'GET';
      if (!navigation) return refuse(reply, 403, '不允许跨站请求');
    }
  });

  const framers = ["'self'", ...opts.corsOrigins.filter((o) => o !== '*')].join(' ');
  app.addHook('onSend', async (req, reply, payload) => {
    const path = req.url;
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    const type = String(reply.getHeader('content-type') ?? '');
    if (FRAMED_PAGE.test(path)) {
      // Shown in the app's frames: the activity pages are the club's own HTML and may script.
      const scripts = path.startsWith('/sandbox/activities/') ? "'self' 'unsafe-inline'" : "'none'";
      reply.header(
        'Content-Security-Policy',
        `default-src 'none'; script-src ${scripts}; style-src 'unsafe-inline'; ` +
          `img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors ${framers}`,
      );
    } else if (type.startsWith('text/html') && !API_OR_SANDBOX.test(path)) {
      // The app: its scripts from its own origin only; react-native-web writes style elements;
      // pictures of the sandbox and data: addresses; frames of its own origin (entry code,
      // activities) and srcdoc frames (messages).
      reply.header(
        'Content-Security-Policy',
        "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
          "img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self'; " +
          "frame-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; " +
          "frame-ancestors 'none'",
      );
      reply.header('X-Frame-Options', 'DENY');
    } else {
      // Anything else runs nothing, unless its route gave it a policy of its own (the app's
      // service worker, which fetches from its origin).
      if (!reply.hasHeader('content-security-policy')) {
        reply.header('Content-Security-Policy', PLAIN_CSP);
      }
      reply.header('X-Frame-Options', 'DENY');
    }
    // Answers of the member API carry tokens, codes and personal data; the sandbox pages show
    // SMS codes: none of them is kept by a browser or a proxy.
    if (API_OR_SANDBOX.test(path) && !reply.hasHeader('cache-control')) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
}
