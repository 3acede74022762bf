import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { authenticate } from './auth';
import { type Ctx, type EnvName, RequestLog } from './context';
import { clearAll, openDatabase } from './db';
import { ApiError } from './errors';
import { clearUploads, fileRoutes } from './files';
import { DEFAULT_HASH_LANES, type HashLaneSizes, HashLanes } from './hashing';
import { bodyTestRoutes } from './routes/bodyTest';
import { classRecordRoutes } from './routes/classRecord';
import { homeRoutes } from './routes/home';
import { meRoutes } from './routes/me';
import { albumFileRoutes, albumRoutes } from './routes/albums';
import { evaluationRoutes } from './routes/evaluations';
import { operateRoutes } from './routes/operate';
import { personalRoutes } from './routes/personal';
import { productRoutes } from './routes/products';
import { feedbackSandboxRoutes, profileRoutes } from './routes/profile';
import { privateDetailRoutes } from './routes/privateDetail';
import { reunionRoutes } from './routes/reunion';
import { sandboxRoutes } from './routes/sandbox';
import { scheduleRoutes } from './routes/schedule';
import { sessionRoutes } from './routes/sessions';
import {
  DEFAULT_MAX_CONNECTIONS,
  DEFAULT_MAX_CONNECTIONS_PER_CLIENT,
  DEFAULT_TIMEOUTS,
  httpServerOptions,
  installGuards,
  refusalHeaders,
  limitConnections,
  type Timeouts,
} from './guard';
import { redactUrl, type ScryptCost, setScryptCost } from './security';
import { DEFAULT_LIMITS, type Limits, makeThrottles } from './throttle';
import { reseed, seed } from './seed';
import { type SeedScale, seedScale } from './seedCrowd';
import { UploadsInFlight } from './uploads';
import { StaticSite } from './static';
import { explainValidation } from './validation';

export interface BuildOptions {
  dbPath: string;
  distDir?: string;
  demoPassword?: string;
  now?: () => Date;
  logger?: boolean;
  /** Origins allowed to call the API from a browser; "*" allows any. */
  corsOrigins?: string[];
  /** Host names the sandbox is reached by, beside loopback names and its own addresses. */
  allowedHosts?: string[];
  /** Sign-in and SMS limits (defaults: `DEFAULT_LIMITS`). */
  limits?: Partial<Limits>;
  /** Time-outs of a request (defaults: `DEFAULT_TIMEOUTS`). */
  timeouts?: Partial<Timeouts>;
  /** Open connections allowed per client address, and in all. */
  maxConnectionsPerClient?: number;
  maxConnections?: number;
  /** Cost of new password hashes (default: N = 2^17, r = 8, p = 1). */
  scryptCost?: ScryptCost;
  /** A larger club, seeded when the database is new or reset (default: the demo club). */
  seedScale?: Partial<SeedScale>;
  /** Opens the sandbox's own pages (outbox, request log, reset, feedback) to clients off this
   *  machine; without it only loopback clients reach them. */
  sandboxKey?: string;
  /** Password hashes at once and waiting (default: `DEFAULT_HASH_LANES`). */
  hashLanes?: HashLaneSizes;
}

export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** Where the member API is mounted, and which environment each prefix names. */
export const API_PREFIXES: [string, EnvName][] = [
  ['/api', 'production'],
  ['/dev/api', 'dev'],
  ['/beta/api', 'beta'],
  ['/test/api', 'test'],
];

const FASTIFY_EXPLANATIONS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'JSON 格式错误',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'JSON 格式错误',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的内容类型',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求体长度不正确',
};

const isApiPath = (url: string) =>
  API_PREFIXES.some(([p]) => url === p || url.startsWith(p + '/') || url.startsWith(p + '?'));

/** The sign-in paths of the member API, the only ones open without a token. */
const isSessionsPath = (url: string) => {
  const clean = url.replace(/\/{2,}/g, '/');
  return API_PREFIXES.some(([p]) => new RegExp(`^${p}/sessions(?:[/?]|$)`).test(clean));
};

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', '请求超时'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', '请求头过大'],
};

/** Answers a request node's parser refused, then closes its connection. */
function clientError(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text, explanation] = CLIENT_ERRORS[err.code ?? ''] ?? [
    400,
    'Bad Request',
    '请求格式错误',
  ];
  const body = JSON.stringify({
    error_description: `请求失败(${explanation})`,
    message: explanation,
  });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\n` +
        `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const clock = opts.now ?? (() => new Date());
  if (opts.scryptCost) setScryptCost(opts.scryptCost);
  const db = openDatabase(opts.dbPath);
  const now = () => clock().getTime();
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const ctx: Ctx = {
    db,
    now,
    demoPassword: opts.demoPassword ?? 'corvana123',
    dataDir:
      opts.dbPath === ':memory:'
        ? fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-data-'))
        : path.dirname(path.resolve(opts.dbPath)),
    requests: new RequestLog(),
    limits,
    throttles: makeThrottles(limits, now),
    seedScale: seedScale(opts.seedScale),
    uploads: new UploadsInFlight(limits.uploadsAtOncePerMember, limits.uploadsAtOnce),
    hashing: new HashLanes(opts.hashLanes ?? DEFAULT_HASH_LANES, limits.loginWindowMs, now),
    reseed: () => {
      reseed(ctx, clearAll);
      clearUploads(ctx);
      ctx.requests.clear();
      ctx.throttles.clear();
      ctx.hashing.clear();
    },
  };
  db.transaction(() => {
    const gyms = db.prepare('SELECT COUNT(*) AS n FROM gyms').get() as { n: number };
    if (gyms.n === 0) seed(ctx);
  }).immediate();

  const checkToken = authenticate(ctx);
  const site = opts.distDir ? new StaticSite(opts.distDir) : null;
  const app = Fastify({
    logger: opts.logger
      ? {
          serializers: {
            // Only method and address (with query secrets hidden); never headers or bodies.
            req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url) }),
          },
        }
      : false,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // Bodies without pictures are small; the picture routes set their own limits
    // (src/uploads.ts). A longer body is refused from its Content-Length before it is read.
    bodyLimit: 64 * 1024,
    // Time-outs: a request whose headers or body never complete is answered 408 and closed,
    // an idle connection is closed.
    http: httpServerOptions(timeouts),
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Refusals of node's parser (431, 408, 400) in the answer shape of every other refusal.
    clientErrorHandler: (err, socket) => clientError(err, socket),
    // A bad escape in the address (400) or a too long path parameter (414): the same shape,
    // and on the member API only after the token check, like an unknown path.
    frameworkErrors: (err, req, res) => {
      const reply = refusalHeaders(res as unknown as FastifyReply);
      const [status, explanation] =
        err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? [414, '地址过长'] : [400, '地址格式错误'];
      const send = () =>
        reply
          .code(status)
          .send({ error_description: `请求失败(${explanation})`, message: explanation });
      if (!isApiPath(req.url) || isSessionsPath(req.url)) return send();
      checkToken(req).then(send, (e: unknown) =>
        e instanceof ApiError ? reply.code(e.statusCode).send(e.body()) : send(),
      );
    },
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  });
  app.decorateRequest('auth', null);
  app.addHook('onClose', async () => db.close());
  limitConnections(
    app.server,
    opts.maxConnectionsPerClient ?? DEFAULT_MAX_CONNECTIONS_PER_CLIENT,
    opts.maxConnections ?? DEFAULT_MAX_CONNECTIONS,
  );
  const corsOrigins = opts.corsOrigins ?? DEFAULT_CORS_ORIGINS;
  installGuards(app, {
    corsOrigins,
    allowedHosts: opts.allowedHosts ?? [],
    sandboxKey: opts.sandboxKey,
  });

  // JSON bodies only (fastify's own text/plain parser is dropped: a page of another site can
  // send text/plain without asking); an empty body counts as none (several PUTs of the app
  // send nothing).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(
        Object.assign(new Error('invalid JSON'), {
          code: 'FST_ERR_CTP_INVALID_JSON_BODY',
          statusCode: 400,
        }),
        undefined,
      );
    }
  });

  // Bodies of any other type are refused, except an empty one, which counts as none.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    if (String(body).trim() === '') return done(null, undefined);
    done(
      Object.assign(new Error('unsupported body'), {
        code: 'FST_ERR_CTP_INVALID_MEDIA_TYPE',
        statusCode: 415,
      }),
      undefined,
    );
  });

  // CORS for the Expo dev server (the app talks to the sandbox directly from the browser).
  const allowed = corsOrigins;
  app.addHook('onRequest', async (req, reply) => {
    const o = req.headers.origin;
    if (o && (allowed.includes('*') || allowed.includes(o))) {
      reply.header('Access-Control-Allow-Origin', o);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Authorization, App-Version, Content-Type');
      reply.header('Access-Control-Max-Age', '600');
    }
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.statusCode).send(err.body());
    const word = req.routeOptions?.config?.failWord ?? '请求无效';
    if (err.validation) {
      const explanation = explainValidation(err.validation);
      return reply
        .code(400)
        .send({ error_description: `${word}(${explanation})`, message: explanation });
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const explanation = FASTIFY_EXPLANATIONS[err.code] ?? '请求无效';
      return reply
        .code(status)
        .send({ error_description: `${word}(${explanation})`, message: explanation });
    }
    req.log.error({ err: { message: err.message, stack: err.stack } }, 'unhandled error');
    return reply
      .code(500)
      .send({ error_description: '服务器错误(请稍后再试)', message: '请稍后再试' });
  });

  app.setNotFoundHandler(async (req, reply) => {
    const url = req.url;
    // An unknown member API path is refused like any other without a valid token, so that
    // only a signed-in member learns which paths exist.
    if (isApiPath(url) && !isSessionsPath(url)) {
      try {
        await checkToken(req);
      } catch (err) {
        if (err instanceof ApiError) return reply.code(err.statusCode).send(err.body());
        throw err;
      }
    }
    if (opts.distDir && req.method === 'GET' && !isApiPath(url) && !url.startsWith('/sandbox/')) {
      // A missing script of the build is a 404, not the app's page: the app then knows that a
      // chunk could not come.
      const answer = site?.answer(url, {
        'accept-encoding': req.headers['accept-encoding'],
        'if-none-match': req.headers['if-none-match'],
      });
      if (answer) return reply.code(answer.status).headers(answer.headers).send(answer.body);
    }
    return reply
      .code(404)
      .send({ error_description: '请求失败(接口不存在)', message: '接口不存在' });
  });

  for (const [prefix, env] of API_PREFIXES) {
    await app.register(
      async (api) => {
        api.addHook('onRequest', async (req) => {
          ctx.requests.add(env, req.method, req.url, new Date(ctx.now()));
        });
        sessionRoutes(api, ctx);
        await api.register(async (member) => {
          member.addHook('onRequest', authenticate(ctx));
          homeRoutes(member, ctx);
          meRoutes(member, ctx);
          operateRoutes(member, ctx);
          profileRoutes(member, ctx);
          productRoutes(member, ctx);
          personalRoutes(member, ctx);
          reunionRoutes(member, ctx);
          scheduleRoutes(member, ctx);
          privateDetailRoutes(member, ctx);
          evaluationRoutes(member, ctx);
          albumRoutes(member, ctx);
          bodyTestRoutes(member, ctx);
          classRecordRoutes(member, ctx);
        });
      },
      { prefix },
    );
  }
  sandboxRoutes(app, ctx);
  fileRoutes(app, ctx);
  feedbackSandboxRoutes(app, ctx);
  albumFileRoutes(app, ctx);

  return app;
}
