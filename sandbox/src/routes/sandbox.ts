/*
 * Serves what the sandbox generates by itself: SVG pictures, activity pages, the entry code page,
 * the SMS outbox, the request log and the reset. The HTML routes share one page shell that escapes
 * just the title, which leaves the values in the body to the handlers. Pictures depend on nothing
 * but their file name and may be cached, while the database-backed pages are read anew on each
 * request.
 */
import bwipjs from 'bwip-js';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import type { Ctx } from '../context';
import { clubText } from '../time';

/**
 * A single pass turns each of the five characters into a numeric reference, "<" into "&#60;", and
 * does not touch the "&" it has just written. Both quote marks are covered, so the result also
 * fits inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Body and style are inserted as given: callers must escape plain values before passing them in.
 */
function page(title: string, body: string, style = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#313131;background:#fafafa}${style}</style>
</head><body>${body}</body></html>`;
}

const PALETTE = [
  '#ffcc00',
  '#36ba67',
  '#e64620',
  '#4a90e2',
  '#9b59b6',
  '#f39c12',
  '#1abc9c',
  '#34495e',
];
/**
 * The labels expect n to be at least 1, which the image route ensures; with 0 the index (n - 1) %
 * 6 would be -1 and give undefined. Higher numbers wrap around: coach 7 has the label of coach 1,
 * and member 27 is "A" again. A new key must consist of lowercase letters to match the route's
 * pattern.
 */
const IMAGE_KINDS: Record<string, { label: (n: number) => string; round: boolean }> = {
  coach: { label: (n) => ['王', '陈', '李', '赵', '孙', '刘'][(n - 1) % 6], round: true },
  member: { label: (n) => String.fromCharCode(65 + ((n - 1) % 26)), round: true },
  lesson: {
    label: (n) => ['单车', '瑜伽', '搏击', '普拉', '尊巴', 'HIIT'][(n - 1) % 6],
    round: true,
  },
  gym: { label: (n) => (n % 2 ? '国贸' : '望京'), round: false },
  activity: { label: (n) => `活动${n}`, round: false },
  report: { label: (n) => `报告${n}`, round: false },
  body: { label: (n) => `照片${n}`, round: false },
};

/** Small generated pictures: coaches, members, lessons, gym logos, activity covers. */
function svgPicture(kind: string, n: number): string {
  // The kind is not checked here: an unknown one would leave spec undefined and throw at the
  // label, so the caller must have tested it.
  const spec = IMAGE_KINDS[kind];
  // The length of the kind shifts the colours so that equal numbers of different kinds can differ:
  // coach 1 gives (1 + 5) % 8 = 6, member 1 gives (1 + 6) % 8 = 7.
  const colour = PALETTE[(n + kind.length) % PALETTE.length];
  const label = escapeHtml(spec.label(n));
  if (kind === 'activity') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="328" viewBox="0 0 750 328">
<rect width="750" height="328" fill="${colour}"/><circle cx="620" cy="80" r="120" fill="#ffffff" opacity="0.2"/>
<text x="60" y="190" font-size="72" font-family="sans-serif" fill="#ffffff">${label}</text></svg>`;
  }
  const shape = spec.round
    ? `<circle cx="50" cy="50" r="50" fill="${colour}"/>`
    : `<rect width="100" height="100" rx="12" fill="${colour}"/>`;
  // Longer labels get smaller type to fit the 100-unit box: "A" is set at 44, "单车" at 32 and
  // "HIIT" at 26. The length is that of the escaped label, so a character that needs escaping
  // would count as several.
  const size = label.length > 2 ? 26 : label.length > 1 ? 32 : 44;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${shape}
<text x="50" y="50" dy="0.35em" text-anchor="middle" font-size="${size}" font-family="sans-serif" fill="#ffffff">${label}</text></svg>`;
}

export function sandboxRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get<{ Params: { file: string } }>('/sandbox/img/:file', async (req, reply) => {
    // The pattern lets "gym-0.svg" through, so zero is refused separately below. Leading zeros are
    // dropped by the conversion: 007 is picture 7.
    const m = /^([a-z]+)-(\d{1,3})\.svg$/.exec(req.params.file);
    // Own keys only: "constructor" or "toString" are no kinds of picture.
    if (!m || !Object.hasOwn(IMAGE_KINDS, m[1]) || Number(m[2]) < 1) {
      return reply
        .code(404)
        .send({ error_description: '请求失败(图片不存在)', message: '图片不存在' });
    }
    // A client may keep a picture for a day, so a changed colour or label can take that long to
    // appear.
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(svgPicture(m[1], Number(m[2])));
  });

  app.get<{ Params: { file: string } }>('/sandbox/activities/:file', async (req, reply) => {
    // Nine digits at most keep the id an exact integer. A name that does not match skips the query
    // and ends in the same 404 page as an unknown id.
    const m = /^(\d{1,9})\.html$/.exec(req.params.file);
    const row = m
      ? (db
          .prepare('SELECT title, cover, content FROM activities WHERE id = ?')
          .get(Number(m[1])) as { title: string; cover: string; content: string } | undefined)
      : undefined;
    // Set before the branch so that the 404 page is sent as HTML too; Fastify would otherwise send
    // a returned string as plain text.
    reply.type('text/html; charset=utf-8');
    if (!row) return reply.code(404).send(page('活动不存在', '<p>活动不存在或已结束。</p>'));
    // Activity content is the club's own HTML, stored by the seed.
    return page(
      row.title,
      `<img src="${escapeHtml(row.cover)}" alt="" style="width:100%;border-radius:6px">
<h1 style="font-size:20px">${escapeHtml(row.title)}</h1>${row.content}`,
    );
  });

  app.get<{ Querystring: { code?: string } }>('/member/barcode/index.html', async (req, reply) => {
    reply.type('text/html; charset=utf-8');
    // A repeated parameter arrives as an array and is treated like a missing code.
    const code = typeof req.query.code === 'string' ? req.query.code.trim() : '';
    // The tests run in order, so an empty or overlong code never reaches the database. Only a code
    // stored for a member goes on to be drawn.
    const known =
      code !== '' &&
      code.length <= 64 &&
      Boolean(db.prepare('SELECT 1 FROM members WHERE entry_code = ?').get(code));
    // The app shows this page in a frame of 280 by 220 and sets the body as tall as its
    // window: everything is laid out to fit in that frame, and nothing scrolls.
    const style =
      'html,body{overflow:hidden}body{text-align:center;padding:6px 0}svg{display:block;margin:0 auto}' +
      '.qr svg{width:120px;height:120px}.bar{margin-top:6px}.bar svg{width:240px;height:40px}' +
      '.code{font-size:15px;line-height:20px;letter-spacing:2px;margin-top:4px}';
    // Both notices are sent with status 200: one for a code that was given but is not known, one
    // for no code at all.
    if (!known) {
      return page(
        '入场码',
        `<p class="notice">${code ? '入场码无效，请返回后重试' : '暂无入场码，请稍后重试'}</p>`,
        style,
      );
    }
    const qr = await QRCode.toString(code, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
    // The barcode is drawn without its own caption because the page prints the code beneath it.
    const bar = bwipjs.toSVG({
      bcid: 'code128',
      text: code,
      scale: 2,
      height: 10,
      includetext: false,
    });
    // A barcode stays readable stretched along its bars: let it fill its box.
    const stretched = bar.replace('<svg ', '<svg preserveAspectRatio="none" ');
    return page(
      '入场码',
      `<div class="qr">${qr}</div><div class="bar">${stretched}</div><div class="code">${escapeHtml(code)}</div>`,
      style,
    );
  });

  // Newest first, with the id deciding between messages of the same millisecond. Both outbox
  // routes use these rows; the ISO string keeps the milliseconds, so the HTML route can parse it
  // back without loss.
  const outbox = () =>
    (
      db
        .prepare('SELECT phone, code, text, sent_at FROM sms_outbox ORDER BY sent_at DESC, id DESC')
        .all() as {
        phone: string;
        code: string;
        text: string;
        sent_at: number;
      }[]
    ).map((r) => ({ ...r, sent_at: new Date(r.sent_at).toISOString() }));

  app.get('/sandbox/outbox.json', async () => outbox());

  app.get('/sandbox/outbox', async (_req, reply) => {
    const rows = outbox()
      .map(
        (r) =>
          `<tr><td>${escapeHtml(clubText(Date.parse(r.sent_at)))}</td><td>${escapeHtml(r.phone)}</td>` +
          `<td class="code">${escapeHtml(r.code)}</td><td>${escapeHtml(r.text)}</td></tr>`,
      )
      .join('');
    // With no messages the joined rows are an empty string, which is falsy, so the placeholder row
    // takes their place.
    return reply.type('text/html; charset=utf-8').send(
      page(
        '短信发件箱',
        `<h1>短信发件箱</h1><p>沙箱不会真正发送短信，验证码都在这里。</p>
<table><thead><tr><th>时间</th><th>手机号</th><th>验证码</th><th>内容</th></tr></thead>
<tbody>${rows || '<tr><td colspan="4">暂无短信</td></tr>'}</tbody></table>`,
        'table{border-collapse:collapse;width:100%;background:#fff}td,th{border:1px solid #ddd;padding:6px 8px;text-align:left}.code{font-weight:bold;font-size:18px}',
      ),
    );
  });

  app.get<{ Querystring: { env?: string } }>('/sandbox/requests.json', async (req) =>
    ctx.requests.list(typeof req.query.env === 'string' ? req.query.env : undefined),
  );

  // As a POST, this is not set off by merely opening the address in a browser.
  app.post('/sandbox/reset', async () => {
    ctx.reseed();
    return { success: true };
  });
}
