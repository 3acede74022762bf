/*
 * Finds and creates member rows and shapes them for the API's answers. A member's gym is not
 * stored on the member: it is reached through current_membership_id and the membership it names,
 * so a member without a current membership has no gym. Creation writes the member and the trial
 * membership together, then reads the row back through the same lookup that other callers use.
 */
import type { FastifyRequest } from 'fastify';

import { absolute, type Ctx } from './context';
import { notFound } from './errors';
import { entryCode } from './security';

/**
 * Filled by SELECT * and a cast, so these names must match the table's columns; nothing checks
 * them at run time.
 */
export interface MemberRow {
  id: number;
  phone: string;
  name: string;
  gender: '男' | '女';
  avatar: string;
  birth: string | null;
  height_cm: number | null;
  password_hash: string | null;
  need_set_password: number;
  entry_code: string;
  current_membership_id: number | null;
}

/**
 * Throws when the id is unknown, whereas the lookup by phone returns undefined and leaves that
 * case to its caller.
 */
export function findMember(ctx: Ctx, id: number): MemberRow {
  const row = ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
  if (!row) throw notFound('请求失败', '会员');
  return row;
}

export function findMemberByPhone(ctx: Ctx, phone: string): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE phone = ?').get(phone) as
    MemberRow | undefined;
}

/** Gym of the member's current membership, or null when the member has none. */
export function currentGym(ctx: Ctx, member: MemberRow): { id: number; name: string } | null {
  // The query below also matches member_id, so an id pointing at another member's membership gives
  // null instead of that member's gym.
  if (member.current_membership_id == null) return null;
  return (
    (ctx.db
      .prepare(
        `SELECT g.id, g.name FROM memberships m JOIN gyms g ON g.id = m.gym_id
         WHERE m.id = ? AND m.member_id = ?`,
      )
      .get(member.current_membership_id, member.id) as { id: number; name: string } | undefined) ??
    null
  );
}

/**
 * Creates a member who signed in by code for the first time: one trial
 * membership at the first gym, no password yet (must set one).
 */
export function createMemberByPhone(ctx: Ctx, phone: string): MemberRow {
  const now = ctx.now();
  // The rows refer to each other: the membership needs the new member's id, and the member needs
  // the membership's id, hence insert, insert, update. The transaction keeps a failure from
  // leaving a member half set up.
  const create = ctx.db.transaction(() => {
    const info = ctx.db
      .prepare(
        `INSERT INTO members (phone, name, gender, avatar, need_set_password, entry_code, created_at)
         VALUES (?, ?, '男', '', 1, ?, ?)`,
      )
      .run(phone, `会员${phone.slice(-4)}`, entryCode(), now);
    const memberId = Number(info.lastInsertRowid);
    const gym = ctx.db.prepare('SELECT id FROM gyms ORDER BY id LIMIT 1').get() as
      { id: number } | undefined;
    // With no gym in the database the member is still created, just without a membership.
    if (gym) {
      const m = ctx.db
        .prepare('INSERT INTO memberships (member_id, gym_id, name) VALUES (?, ?, ?)')
        .run(memberId, gym.id, '体验会籍');
      ctx.db
        .prepare('UPDATE members SET current_membership_id = ? WHERE id = ?')
        .run(Number(m.lastInsertRowid), memberId);
    }
    return memberId;
  });
  // The row is read after the commit, so it includes the membership id set by the last update.
  return findMember(ctx, create.immediate());
}

/** The member record that the sign-in answers and GET /sessions/me return. */
export function memberRecord(ctx: Ctx, req: FastifyRequest, member: MemberRow, token?: string) {
  const gym = currentGym(ctx, member);
  return {
    id: member.id,
    name: member.name,
    phone: member.phone,
    avatar: absolute(req, member.avatar),
    gender: member.gender,
    gender_text: member.gender,
    birth: member.birth ?? '',
    need_set_password: member.need_set_password === 1,
    current_membership_id: member.current_membership_id,
    current_membership_gym_id: gym?.id ?? null,
    current_membership_gym_name: gym?.name ?? '',
    ...(token !== undefined ? { token } : {}),
  };
}
