/*
 * Registers the member's own routes: entry code with profile data, the list of memberships, and
 * the switch of the default membership. The switch writes current_membership_id on the member row,
 * and the list compares against that same field to flag the default.
 */
import type { FastifyInstance } from 'fastify';

import { absolute, type Ctx, memberId } from '../context';
import { notFound } from '../errors';
import { currentGym, findMember, memberRecord } from '../members';
import { ID_SCHEMA } from '../validation';

export function meRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/me/user_token', async (req) => {
    const member = findMember(ctx, memberId(req));
    return {
      avatar: absolute(req, member.avatar),
      name: member.name,
      gym_name: currentGym(ctx, member)?.name ?? '',
      code: member.entry_code,
    };
  });

  app.get('/me/membership_list', async (req) => {
    const member = findMember(ctx, memberId(req));
    const rows = db
      .prepare(
        `SELECT m.id, m.name, g.logo, g.phone, g.name AS gym_name, m.valid_end
         FROM memberships m JOIN gyms g ON g.id = m.gym_id
         WHERE m.member_id = ? ORDER BY m.gym_id, m.id`,
      )
      .all(member.id) as {
      id: number;
      name: string;
      logo: string;
      phone: string;
      gym_name: string;
      valid_end: string | null;
    }[];
    // At most one entry is flagged, as ids are unique; with no current membership none is.
    return rows.map((r) => ({
      id: r.id,
      logo: absolute(req, r.logo),
      name: r.name,
      phone: r.phone,
      gym_name: r.gym_name,
      valid_end: r.valid_end ?? '',
      is_default: r.id === member.current_membership_id,
    }));
  });

  app.post<{ Body: { membership_id: number | string } }>(
    '/me/change_default_membership',
    {
      config: { failWord: '切换失败' },
      schema: {
        body: {
          type: 'object',
          required: ['membership_id'],
          additionalProperties: false,
          properties: { membership_id: ID_SCHEMA },
        },
      },
    },
    async (req) => {
      // The body may carry the id as a number or a string, so it is made a number before the
      // query.
      const id = Number(req.body.membership_id);
      const member = findMember(ctx, memberId(req));
      // The ownership check must come before the update, or a member could select someone else's
      // membership.
      const owned = db
        .prepare('SELECT id FROM memberships WHERE id = ? AND member_id = ?')
        .get(id, member.id);
      if (!owned) throw notFound('切换失败', '会籍');
      db.prepare('UPDATE members SET current_membership_id = ? WHERE id = ?').run(id, member.id);
      // The member is read again because the row loaded above still holds the previous
      // current_membership_id.
      return memberRecord(ctx, req, findMember(ctx, member.id));
    },
  );
}
