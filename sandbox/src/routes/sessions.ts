import type { FastifyInstance } from 'fastify';

import { findSession, issueSession } from '../auth';
import type { Ctx } from '../context';
import { fail } from '../errors';
import { createMemberByPhone, findMember, findMemberByPhone, memberRecord } from '../members';
import {
  hashPassword,
  hashPasswordSync,
  needsRehash,
  sameDigest,
  sha256,
  smsCode,
  verifyPassword,
} from '../security';
import { waitText } from '../throttle';

export const PHONE_PATTERN = /^1[34578]\d{9}$/;
export const SMS_TTL_MS = 5 * 60 * 1000;
export const SMS_INTERVAL_MS = 60 * 1000;
export const SMS_MAX_TRIES = 5;
export const PASSWORD_MIN = 8;
const PASSWORD_MAX = 64;

/** Phone of the demo member whom sandbox WeChat codes sign in. */
export const DEMO_WECHAT_PHONE = '13800138000';

// A well-formed hash of no real password, checked against when the account is unknown (made
// with the cost of the first server built, so that both answers take as long).
let dummyHash: string | null = null;
const DUMMY_PASSWORD = 'not-a-password-of-anyone';

const str = (max: number) => ({ type: 'string', maxLength: max }) as const;

function bodySchema(props: Record<string, object>) {
  return {
    type: 'object',
    required: Object.keys(props),
    additionalProperties: false,
    properties: props,
  } as const;
}

const phoneParam = {
  type: 'object',
  required: ['phone'],
  properties: { phone: { type: 'string' } },
} as const;

const codeHash = (phone: string, code: string) => sha256(`${phone}:${code}`);

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  tries: number;
}

/** Checks an SMS code of a phone; the latest code only, five tries, five minutes. */
function useCode(ctx: Ctx, phone: string, code: string, word: string): void {
  const row = ctx.db
    .prepare(
      `SELECT id, code_hash, expires_at, tries FROM sms_codes
       WHERE phone = ? AND used_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(phone) as CodeRow | undefined;
  if (!row || row.expires_at <= ctx.now()) throw fail(422, word, '验证码已失效，请重新获取');
  if (row.tries >= SMS_MAX_TRIES) throw fail(422, word, '验证码错误次数过多，请重新获取');
  if (!sameDigest(codeHash(phone, code), row.code_hash)) {
    ctx.db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    const left = SMS_MAX_TRIES - row.tries - 1;
    throw fail(
      422,
      word,
      left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取',
    );
  }
  ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(ctx.now(), row.id);
}

function checkNewPassword(password: string, word: string): void {
  if (password.length < PASSWORD_MIN) throw fail(422, word, `密码不能少于${PASSWORD_MIN}位`);
  if (password.length > PASSWORD_MAX) throw fail(422, word, `密码不能多于${PASSWORD_MAX}位`);
}

export function sessionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  dummyHash ??= hashPasswordSync(DUMMY_PASSWORD);

  app.post<{ Body: { login: string; password: string } }>(
    '/sessions',
    {
      config: { failWord: '登录失败' },
      schema: { body: bodySchema({ login: str(64), password: str(128) }) },
    },
    async (req) => {
      const login = req.body.login.trim();
      const { loginAccount, loginAddress } = ctx.throttles;
      // A locked account or address is refused before any password is checked, the right one
      // too, until the failures age out of the window.
      const wait = Math.max(loginAccount.waitMs(login), loginAddress.waitMs(req.ip));
      if (wait > 0) {
        throw fail(429, '登录失败', `尝试次数过多，请${waitText(wait)}后再试`);
      }
      // Every attempt counts from the moment it starts, so a burst of parallel attempts cannot
      // pass the check above all at once; a right password takes its own count back.
      loginAccount.hit(login);
      const startedAt = loginAddress.hit(req.ip);
      const member = findMemberByPhone(ctx, login);
      const password = req.body.password;
      // The hash is computed even for an unknown account so both answers take as long.
      const hash = (run: () => Promise<string>) => ctx.hashing.run(req.ip, '登录失败', run);
      const check = (stored: string) =>
        ctx.hashing.run(req.ip, '登录失败', () => verifyPassword(password, stored));
      const refused = (): never => {
        ctx.hashing.failed(req.ip);
        throw fail(401, '登录失败', '账号或密码错误');
      };
      let verified = member?.password_hash ?? null;
      let ok = await check(verified ?? dummyHash!);
      if (!member || !verified || !ok) refused();
      const known = member!;
      // A hash made with older parameters is made again now that the password is known.
      let fresh = needsRehash(verified!) ? await hash(() => hashPassword(password)) : null;
      // The session is issued only while the credential that was checked is still the stored
      // one: a password reset that committed while this request hashed wins, and the old
      // password then opens nothing.
      const issue = db.transaction((): string | null => {
        const now = db.prepare('SELECT password_hash FROM members WHERE id = ?').get(known.id) as
          { password_hash: string | null } | undefined;
        if (!now || now.password_hash !== verified) return null;
        if (fresh) {
          db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(fresh, known.id);
        }
        return issueSession(ctx, known.id, 'full');
      });
      let token = issue.immediate();
      for (let round = 0; token === null && round < 2; round++) {
        // The stored hash changed meanwhile (a reset, or another sign-in storing it again with
        // newer parameters): the password must open the one stored now.
        verified = findMember(ctx, known.id).password_hash;
        ok = verified !== null && (await check(verified));
        if (!ok || !verified) refused();
        fresh = needsRehash(verified!) ? await hash(() => hashPassword(password)) : null;
        token = issue.immediate();
      }
      if (token === null) refused();
      loginAccount.forget(login);
      loginAddress.release(req.ip, startedAt);
      return memberRecord(ctx, req, findMember(ctx, known.id), token!);
    },
  );

  app.post<{ Body: { phone: string; code: string } }>(
    '/sessions/membership_sign_in_by_code',
    {
      config: { failWord: '登录失败' },
      schema: { body: bodySchema({ phone: str(32), code: str(16) }) },
    },
    async (req) => {
      const phone = req.body.phone.trim();
      if (!PHONE_PATTERN.test(phone)) throw fail(422, '登录失败', '手机号格式不正确');
      useCode(ctx, phone, req.body.code.trim(), '登录失败');
      const member = findMemberByPhone(ctx, phone) ?? createMemberByPhone(ctx, phone);
      // A member without a password gets a token that only sets the first password.
      const scope = member.need_set_password === 1 ? 'set_password' : 'full';
      return memberRecord(ctx, req, member, issueSession(ctx, member.id, scope));
    },
  );

  app.post<{ Body: { code: string } }>(
    '/sessions/we_chat_member',
    { config: { failWord: '登录失败' }, schema: { body: bodySchema({ code: str(256) }) } },
    async (req) => {
      if (!req.body.code.startsWith('sandbox-') || req.body.code.length === 'sandbox-'.length) {
        throw fail(401, '登录失败', '微信授权无效');
      }
      const member = findMemberByPhone(ctx, DEMO_WECHAT_PHONE);
      if (!member) throw fail(401, '登录失败', '该微信未绑定会员');
      return memberRecord(ctx, req, member, issueSession(ctx, member.id, 'full'));
    },
  );

  app.put<{ Body: { token: string; password: string } }>(
    '/sessions/me/password_on_first',
    {
      config: { failWord: '设置失败' },
      schema: { body: bodySchema({ token: str(128), password: str(128) }) },
    },
    async (req) => {
      const session = findSession(ctx, req.body.token);
      if (!session) throw fail(401, '设置失败', '登录已失效，请重新登录');
      const member = findMember(ctx, session.member_id);
      if (member.need_set_password !== 1) throw fail(409, '设置失败', '密码已设置');
      checkNewPassword(req.body.password, '设置失败');
      const hash = await ctx.hashing.run(req.ip, '设置失败', () => hashPassword(req.body.password));
      db.transaction(() => {
        // Checked again: another request may have set the password while this one hashed.
        const set = db
          .prepare(
            `UPDATE members SET password_hash = ?, need_set_password = 0
             WHERE id = ? AND need_set_password = 1`,
          )
          .run(hash, member.id);
        if (set.changes === 0) throw fail(409, '设置失败', '密码已设置');
        // The code sign-in's token becomes a full session once the password is set.
        db.prepare("UPDATE sessions SET scope = 'full' WHERE id = ?").run(session.id);
      }).immediate();
      return memberRecord(ctx, req, findMember(ctx, member.id), req.body.token);
    },
  );

  app.post<{ Params: { phone: string } }>(
    '/sessions/:phone/sms',
    { config: { failWord: '发送失败' }, schema: { params: phoneParam } },
    async (req) => {
      const phone = req.params.phone.trim();
      if (!PHONE_PATTERN.test(phone)) throw fail(422, '发送失败', '手机号格式不正确');
      const { smsAddress, smsGlobal } = ctx.throttles;
      const wait = Math.max(smsAddress.waitMs(req.ip), smsGlobal.waitMs('all'));
      if (wait > 0) throw fail(429, '发送失败', `发送过于频繁，请${waitText(wait)}后再试`);
      const now = ctx.now();
      const code = smsCode();
      const text = `【Corvana】您的验证码是${code}，5分钟内有效。`;
      db.transaction(() => {
        const last = db
          .prepare('SELECT MAX(created_at) AS at FROM sms_codes WHERE phone = ?')
          .get(phone) as { at: number | null };
        if (last.at != null && now - last.at < SMS_INTERVAL_MS) {
          const wait = Math.ceil((SMS_INTERVAL_MS - (now - last.at)) / 1000);
          throw fail(429, '发送失败', `发送过于频繁，请${wait}秒后再试`);
        }
        db.prepare(
          'INSERT INTO sms_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
        ).run(phone, codeHash(phone, code), now, now + SMS_TTL_MS);
        db.prepare('INSERT INTO sms_outbox (phone, code, text, sent_at) VALUES (?, ?, ?, ?)').run(
          phone,
          code,
          text,
          now,
        );
      }).immediate();
      smsAddress.hit(req.ip);
      smsGlobal.hit('all');
      return { message: '验证码发送成功' };
    },
  );

  app.put<{ Params: { phone: string }; Body: { phone: string; code: string; password: string } }>(
    '/sessions/:phone/password',
    {
      config: { failWord: '重置失败' },
      schema: {
        params: phoneParam,
        body: bodySchema({ phone: str(32), code: str(16), password: str(128) }),
      },
    },
    async (req) => {
      const phone = req.params.phone.trim();
      if (!PHONE_PATTERN.test(phone)) throw fail(422, '重置失败', '手机号格式不正确');
      if (req.body.phone.trim() !== phone) throw fail(422, '重置失败', '手机号不一致');
      checkNewPassword(req.body.password, '重置失败');
      // The code is checked before the account is looked up: a known and an unknown phone
      // without the right code get the same answer, so the reset tells nobody who is a member.
      useCode(ctx, phone, req.body.code.trim(), '重置失败');
      const member = findMemberByPhone(ctx, phone);
      if (!member) throw fail(404, '重置失败', '用户不存在');
      const hash = await ctx.hashing.run(req.ip, '重置失败', () => hashPassword(req.body.password));
      db.transaction(() => {
        db.prepare('UPDATE members SET password_hash = ?, need_set_password = 0 WHERE id = ?').run(
          hash,
          member.id,
        );
        // A new password ends every session opened with the old one.
        db.prepare(
          'UPDATE sessions SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL',
        ).run(ctx.now(), member.id);
      }).immediate();
      ctx.throttles.loginAccount.forget(phone);
      return { message: '密码修改成功' };
    },
  );

  // The token is read from the Authorization header only; a `token` in the query (which the
  // real server takes) is ignored, so that no token needs to travel in an address.
  app.get('/sessions/me', { config: { failWord: '请求失败' } }, async (req) => {
    const header = req.headers.authorization;
    const token = typeof header === 'string' ? header.trim() : '';
    const session = findSession(ctx, token);
    if (!session || session.scope !== 'full') {
      throw fail(401, '认证失败', '登录已失效，请重新登录');
    }
    return memberRecord(ctx, req, findMember(ctx, session.member_id), token);
  });
}
