// Seeded evaluations and class photos: member A's last confirmed class has been evaluated
// by two other members, and one of them put two pictures in its album. Member A also has a
// private lesson in about three hours and one that has just ended.
import { clearPictures, storePicture } from './routes/albums';
import type { Ctx } from './context';
import { ClassInstanceStatus, ClassMode, SLOT_MS } from './lessons';
import { DEMO } from './demo';

// Two small JPEG pictures (64 by 64) for the seeded album.
const PICTURES = [
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRT' +
    'c4UG1RV19iZ2hnPk1xeXBkeFxlZ2MBERISGBUYLxoaL2NCOEJjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2Nj' +
    'Y2NjY2NjY2NjY2NjY2NjY2NjY//AABEIAEAAQAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBw' +
    'gJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYn' +
    'KCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqa' +
    'qys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAEC' +
    'AwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04S' +
    'XxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqi' +
    'o6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AO' +
    'ir4s9QKACgAoAKACgAoAKACgAoAx5/ElnBPJC8c5aNipIUYyDj1r0YZbVnFSTWvr/kYOvFOxH/AMJTY/8APK4/75X/' +
    'ABqv7Krd1+P+QvrEQ/4Smx/55XH/AHyv+NH9lVu6/H/IPrEQ/wCEpsf+eVx/3yv+NH9lVu6/H/IPrETcrzDoCgAoAK' +
    'APP9T/AOQnd/8AXZ//AEI19bhv4MPRfkebP4mVa3JCgAoA9Kr4s9QKACgAoA4++0TUZb64kjt8o8rMp3ryCfrX0VHH' +
    'UI0oxctUl0f+RxSpTcm0iD+wNT/59v8AyIv+Na/2hhv5vwf+RPsZ9g/sDU/+fb/yIv8AjR/aGG/m/B/5B7GfYP7A1P' +
    '8A59v/ACIv+NH9oYb+b8H/AJB7GfY7evmDvCgAoAKACgAoAKACgAoAKAPP/wC0b7/n8uP+/rf419b9Wo/yL7kebzy7' +
    'h/aN9/z+XH/f1v8AGj6tR/kX3IOeXcP7Rvv+fy4/7+t/jR9Wo/yL7kHPLuH9o33/AD+XH/f1v8aPq1H+Rfcg55dw/t' +
    'G+/wCfy4/7+t/jR9Wo/wAi+5Bzy7h/aN9/z+XH/f1v8aPq1H+Rfcg55dw/tG+/5/Lj/v63+NH1aj/IvuQc8u4f2jff' +
    '8/lx/wB/W/xo+rUf5F9yDnl3KtbkhQAUAFABQAUAFABQAUAFABQAUAFABQAUAFAH/9k=',
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRT' +
    'c4UG1RV19iZ2hnPk1xeXBkeFxlZ2MBERISGBUYLxoaL2NCOEJjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2Nj' +
    'Y2NjY2NjY2NjY2NjY2NjY2NjY//AABEIAEAAQAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBw' +
    'gJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYn' +
    'KCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqa' +
    'qys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAEC' +
    'AwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04S' +
    'XxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqi' +
    'o6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AJ' +
    'a5jwwoAKACgAoAKACgAoAKACgDTh0K6mhSVZIQrqGGSc8/hVqDZ0xws5JNND/+Eeu/+ekH/fR/wo9myvqk+6D/AIR6' +
    '7/56Qf8AfR/wo9mw+qT7oP8AhHrv/npB/wB9H/Cj2bD6pPujJqDkCgAoAKAOzsP+PC2/65L/ACFdC2PZpfAvQsUywo' +
    'AKAOErmPDCgAoAKAOmtNWsY7OCN58MsagjY3BA+lbKSselCvTUUmyb+2dP/wCfj/xxv8KfOi/rFLuH9s6f/wA/H/jj' +
    'f4Uc6D6xS7h/bOn/APPx/wCON/hRzoPrFLucnWB5QUAFABQAUAFABQAUAFABQB2f2G0/59YP+/Yrosj2fZQ7IPsNp/' +
    'z6wf8AfsUWQeyh2QfYbT/n1g/79iiyD2UOyD7Daf8APrB/37FFkHsodkH2G0/59YP+/Yosg9lDsg+w2n/PrB/37FFk' +
    'HsodkH2G0/59YP8Av2KLIPZQ7IPsNp/z6wf9+xRZB7KHZFimWFABQAUAFABQAUAFABQAUAFABQAUAFABQAUAf//Z',
];

export function seedClassLife(ctx: Ctx): void {
  const { db } = ctx;
  clearPictures(ctx);
  const a = db.prepare('SELECT id FROM members WHERE phone = ?').get(DEMO.memberA.phone) as
    { id: number } | undefined;
  if (!a) return;
  seedSoonLessons(ctx, a.id);
  const lesson = db
    .prepare(
      `SELECT c.id, c.coach_id, c.gym_id, c.end_at FROM enrollments e
       JOIN class_instances c ON c.id = e.class_instance_id
       WHERE e.member_id = ? AND e.status = 'consumed' AND c.class_mode = 2
       ORDER BY c.start_at DESC LIMIT 1`,
    )
    .get(a.id) as { id: number; coach_id: number; gym_id: number; end_at: number } | undefined;
  if (!lesson) return;
  const others = db
    .prepare(
      `SELECT member_id FROM enrollments
       WHERE class_instance_id = ? AND member_id <> ? AND status = 'consumed' ORDER BY id LIMIT 2`,
    )
    .all(lesson.id, a.id) as { member_id: number }[];
  const evaluate = db.prepare(
    `INSERT INTO evaluations (class_instance_id, member_id, coach_id, coach_score, coach_content,
       coach_opinion, gym_id, gym_score, gym_content, gym_opinion, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const picture = db.prepare(
    'INSERT INTO album_pictures (class_instance_id, member_id, file_name, created_at) VALUES (?, ?, ?, ?)',
  );
  others.forEach(({ member_id }, k) => {
    const at = lesson.end_at + (k + 1) * 20 * 60 * 1000;
    evaluate.run(
      lesson.id,
      member_id,
      lesson.coach_id,
      5 - k,
      k === 0 ? '认真负责,动作专业' : '效果很好',
      k === 0 ? '节奏很好，下次还来' : null,
      lesson.gym_id,
      4,
      '干净卫生',
      null,
      at,
    );
    if (k === 0) {
      PICTURES.forEach((data, i) =>
        picture.run(lesson.id, member_id, storePicture(ctx, Buffer.from(data, 'base64')), at + i),
      );
    }
  });
}

/**
 * Two private lessons of member A that the coach confirmed: one in about three hours, too
 * near to be cancelled at once, so that a cancellation waits for the coach; and one that has
 * just ended, waiting for the member's confirmation (today's, once the club day is half an
 * hour old).
 */
function seedSoonLessons(ctx: Ctx, member: number): void {
  const slot = (ms: number) => Math.floor(ms / SLOT_MS) * SLOT_MS;
  // A coach may be teaching at that half hour (another seeded booking): the next free half
  // hour serves as well, later for the coming lesson, earlier for the one just over.
  const soon = slot(ctx.now() + 3 * 3600 * 1000 + SLOT_MS - 1);
  for (let k = 0; k < 4 && !seedLesson(ctx, member, soon + k * SLOT_MS); k++);
  const over = slot(ctx.now() - SLOT_MS);
  for (let k = 0; k < 4 && !seedLesson(ctx, member, over - k * SLOT_MS); k++);
}

/** Seeds one confirmed private lesson at `start`; false when no coach is free then. */
function seedLesson(ctx: Ctx, member: number, start: number): boolean {
  const { db } = ctx;
  const product = db
    .prepare(
      `SELECT mp.id, p.lesson_id FROM member_products mp
       JOIN lesson_products p ON p.id = mp.lesson_product_id
       WHERE mp.member_id = ? AND p.class_mode = 0 AND p.lesson_id IS NOT NULL AND mp.remain_count > 0
       ORDER BY mp.id LIMIT 1`,
    )
    .get(member) as { id: number; lesson_id: number } | undefined;
  const gym = db
    .prepare(
      `SELECT ms.gym_id FROM members m JOIN memberships ms ON ms.id = m.current_membership_id
       WHERE m.id = ?`,
    )
    .get(member) as { gym_id: number } | undefined;
  if (!product || !gym) return false;
  const coach = db
    .prepare(
      `SELECT co.id FROM coaches co JOIN coach_products cp ON cp.coach_id = co.id
       WHERE co.gym_id = ? AND cp.lesson_product_id =
         (SELECT lesson_product_id FROM member_products WHERE id = ?)
         AND NOT EXISTS (SELECT 1 FROM class_instances c WHERE c.coach_id = co.id
           AND c.start_at < ? AND c.end_at > ?)
       ORDER BY co.id LIMIT 1`,
    )
    .get(gym.gym_id, product.id, start + SLOT_MS, start) as { id: number } | undefined;
  const area = db
    .prepare("SELECT id FROM gym_areas WHERE gym_id = ? ORDER BY name = '私教区' DESC, id LIMIT 1")
    .get(gym.gym_id) as { id: number } | undefined;
  if (!coach || !area) return false;
  const id = Number(
    db
      .prepare(
        `INSERT INTO class_instances (class_mode, gym_id, area_id, lesson_id, coach_id, start_at,
           end_at, people_limit, state) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      )
      .run(
        ClassMode.PRIVATE,
        gym.gym_id,
        area.id,
        product.lesson_id,
        coach.id,
        start,
        start + SLOT_MS,
        ClassInstanceStatus.WAITING,
      ).lastInsertRowid,
  );
  db.prepare(
    `INSERT INTO enrollments (class_instance_id, member_id, member_product_id, quantity, status,
       enrolled_at) VALUES (?, ?, ?, 1, 'enrolled', ?)`,
  ).run(id, member, product.id, ctx.now() - 86400000);
  // The lesson counts among the product's seeded use: its remaining count stays as seeded.
  return true;
}
