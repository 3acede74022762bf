import type { FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { fail } from './errors';
import { newToken, sha256 } from './security';

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;

export type SessionScope = 'full' | 'set_password';

interface SessionRow {
  id: number;
  member_id: number;
  scope: SessionScope;
  expires_at: number;
  revoked_at: number | null;
}

/** Creates a session and returns its token; only the token's SHA-256 is stored. */
export function issueSession(ctx: Ctx, memberId: number, scope: SessionScope): string {
  const token = newToken();
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO sessions (token_hash, member_id, scope, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(sha256(token), memberId, scope, now, now + SESSION_TTL_MS);
  return token;
}

/** The live session of a token, or null when it is unknown, revoked or expired. */
export function findSession(ctx: Ctx, token: string | undefined): SessionRow | null {
  if (!token) return null;
  const row = ctx.db
    .prepare(
      'SELECT id, member_id, scope, expires_at, revoked_at FROM sessions WHERE token_hash = ?',
    )
    .get(sha256(token)) as SessionRow | undefined;
  if (!row || row.revoked_at != null || row.expires_at <= ctx.now()) return null;
  return row;
}

/** onRequest hook of every member API path outside /sessions: "Authorization: <token>". */
export function authenticate(ctx: Ctx) {
  return async (req: FastifyRequest) => {
    const header = req.headers.authorization;
    const token = typeof header === 'string' ? header.trim() : '';
    if (!token) throw fail(401, '认证失败', '请先登录');
    const session = findSession(ctx, token);
    if (!session) throw fail(401, '认证失败', '登录已失效，请重新登录');
    if (session.scope !== 'full') throw fail(401, '认证失败', '请先设置密码');
    req.auth = { memberId: session.member_id, sessionId: session.id };
  };
}
