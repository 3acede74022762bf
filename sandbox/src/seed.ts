/*
 * Fills the database with a demo club whose dates are all laid out relative to the current club
 * day. One transaction inserts gyms, products and members first, because classes, enrolments,
 * visits and messages need their row ids, and then hands over to further seeders. Two more seeders
 * run after that transaction. A reset clears the tables and repeats the whole sequence inside an
 * outer transaction.
 */
import type { Ctx } from './context';
import type { DB } from './db';
import { CLASS_DAYS, DEMO, rng } from './demo';
import { holdProduct } from './seedProducts';
import { addDays, clubDay, clubInstant, MINUTE } from './time';
import { seedBodyTests } from './seedBodyTest';
import { seedClassRecords } from './seedClassRecord';
import { entryCode, hashPasswordSync, scryptCost } from './security';
import { seedClassLife } from './seedClassLife';
import { seedCrowd } from './seedCrowd';
import { seedMe } from './seedMe';
import { seedPrivate } from './seedPrivate';
import { seedReunion } from './seedReunion';

/**
 * The list length caps how many seats can be filled in a class, since each filler takes at most
 * one seat per class. The largest fixed occupancy is 19, so a list shorter than that would leave
 * tomorrow's first class with more than one free seat.
 */
const FILLER_NAMES = [
  '张雨',
  '王浩',
  '李娜',
  '刘洋',
  '陈静',
  '杨帆',
  '赵磊',
  '黄婷',
  '周杰',
  '吴敏',
  '徐鹏',
  '孙丽',
  '胡军',
  '朱琳',
  '高翔',
  '林芳',
  '何勇',
  '郭倩',
  '马超',
  '罗欣',
  '梁宇',
  '宋佳',
  '郑凯',
  '谢菲',
];

// Club-local start hour, minute and length in minutes of the possible class slots.
const SLOTS: [number, number, number][] = [
  [7, 30, 60],
  [9, 0, 60],
  [10, 30, 75],
  [12, 15, 45],
  [14, 0, 60],
  [18, 30, 60],
  [19, 30, 60],
  [20, 0, 60],
];

/**
 * Remembers what enrolA needs to choose a class later; methodP1 is 0 when the class does not
 * accept P1.
 */
interface ClassSeed {
  id: number;
  methodP1: number;
  start: number;
  taken: number;
  limit: number;
}

const MESSAGES: [string, string, string][] = [
  ['Velloria 国贸店', '圣诞狂欢燃脂派对报名开启', '<p>12月24日晚19:00，国贸店大操房不见不散！</p>'],
  [
    '系统通知',
    '您的操课次卡即将到期',
    '<p>您的<b>操课20次卡</b>将于120天后到期，请合理安排上课时间。</p>',
  ],
  [
    '系统通知',
    '活动页面更新',
    '<p>新年活动页面已更新。</p><script>document.title="hacked";window.__hacked=true;</script><img src="x" onerror="window.__hacked=true;alert(1)"><p>以上内容仅作展示。</p>',
  ],
  ['王珂教练', '本周动感单车课程调整', '<p>周四晚间课程调整至19:30开始，请大家留意。</p>'],
  [
    'Velloria 望京店',
    '望京店淋浴间维护通知',
    '<p>本周三 10:00–14:00 淋浴间维护，给您带来不便敬请谅解。</p>',
  ],
  ['系统通知', '会员日福利', '<p>每月18日会员日，饮品吧全场八折。</p>'],
  ['陈一鸣教练', '搏击操新课上线', '<p>全新搏击操课程本周上线，欢迎体验！</p>'],
  ['系统通知', '预约成功提醒', '<p>您已成功预约流瑜伽课程，请提前10分钟到场。</p>'],
  ['Velloria 国贸店', '停车优惠说明', '<p>会员凭入场记录可享2小时免费停车。</p>'],
  ['系统通知', '身体数据记录提醒', '<p>坚持记录体重，更好地了解自己的变化。</p>'],
  ['李思思教练', '普拉提小贴士', '<p>练习前请勿空腹，也不要吃得过饱。</p>'],
  ['系统通知', '欢迎加入 Velloria', '<p>欢迎您成为 Velloria 会员，祝您健身愉快！</p>'],
];

const ACTIVITIES: [string, string][] = [
  [
    '圣诞狂欢燃脂派对',
    '<p>平安夜燃脂派对：搏击操、尊巴与动感单车连番上阵，现场还有抽奖和圣诞礼物。</p><p>时间：12月24日 19:00–21:00</p><p>地点：国贸店大操房</p>',
  ],
  [
    '新年私教体验月',
    '<p>一月份新会员可免费体验两节私教课，教练将为您量身制定训练计划。</p><p>详情请咨询前台。</p>',
  ],
  ['会员推荐有礼', '<p>推荐好友办卡，双方各得一个月会籍延期和一次体测。</p>'],
];

/** Seeds the demo club around the current club-local day. */
// Each demo account's password hash, made once per process: a reset seeds again without
// holding the event loop for fresh hashes.
const demoHashes = new Map<string, string>();
/**
 * The cost is part of the key, so a changed scrypt cost produces a new hash instead of reusing one
 * with old parameters. Under an unchanged cost, a reset stores the identical string, salt
 * included.
 */
function demoHash(phone: string, password: string): string {
  const cost = scryptCost();
  const key = `${cost.ln},${cost.r},${cost.p}:${phone}:${password}`;
  let hash = demoHashes.get(key);
  if (!hash) {
    hash = hashPasswordSync(password, cost);
    demoHashes.set(key, hash);
  }
  return hash;
}

export function seed(ctx: Ctx): void {
  const { db } = ctx;
  const now = ctx.now();
  const today = clubDay(now);
  // One generator started from a constant serves all draws below, so adding, removing or moving a
  // random() call shifts every later draw.
  const random = rng(20171218);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  // Inserts a row and returns its id as a plain number. It prepares the statement on each call,
  // which is why the class, enrolment and visit loops keep prepared statements of their own.
  const run = (sql: string, ...args: unknown[]) =>
    Number(db.prepare(sql).run(...args).lastInsertRowid);

  db.transaction(() => {
    // Gyms, rooms and coaches.
    const gymPhones = ['010-6505 8866', '010-8470 2233'];
    const areaNames = [
      ['A区大操房', 'B区单车房', '瑜伽室'],
      ['一号操房', '二号操房', '瑜伽馆'],
    ];
    const coachNames = [
      ['王珂', '陈一鸣', '李思思'],
      ['赵敏', '孙浩', '刘畅'],
    ];
    const gyms: number[] = [];
    const areas: number[][] = [];
    const coaches: { id: number; name: string }[][] = [];
    // The gym index also selects from gymPhones, areaNames and coachNames, so a gym added to DEMO
    // needs an entry in each. Coach pictures are numbered across gyms: the first coach of the
    // second gym gets 1 * 3 + 0 + 1 = 4.
    DEMO.gyms.forEach((name, g) => {
      const id = run(
        'INSERT INTO gyms (name, phone, logo) VALUES (?, ?, ?)',
        name,
        gymPhones[g],
        `/sandbox/img/gym-${g + 1}.svg`,
      );
      gyms.push(id);
      areas.push(
        areaNames[g].map((a) => run('INSERT INTO gym_areas (gym_id, name) VALUES (?, ?)', id, a)),
      );
      coaches.push(
        coachNames[g].map((c, i) => ({
          id: run(
            'INSERT INTO coaches (gym_id, name, photo) VALUES (?, ?, ?)',
            id,
            c,
            `/sandbox/img/coach-${g * 3 + i + 1}.svg`,
          ),
          name: c,
        })),
      );
    });

    const lessonNames = ['动感单车', '流瑜伽', '搏击操', '普拉提', '尊巴', 'HIIT燃脂'];
    const lessons = lessonNames.map((n, i) =>
      run('INSERT INTO lessons (name, photo) VALUES (?, ?)', n, `/sandbox/img/lesson-${i + 1}.svg`),
    );

    // Lesson products usable for aerobics classes (class_mode_level 2).
    const product = (name: string, usageMode: number) =>
      run(
        'INSERT INTO lesson_products (name, usage_mode, class_mode_level) VALUES (?, ?, 2)',
        name,
        usageMode,
      );
    const P1 = product('操课20次卡', 0);
    const P2 = product('操课季度卡', 1);
    const P3 = product('瑜伽10次卡', 0);
    const P4 = product('团课体验卡', 0);

    // Members.
    const member = (
      phone: string,
      name: string,
      gender: string,
      avatar: string,
      height: number | null,
      birth: string | null,
      password: string | null,
    ) =>
      run(
        `INSERT INTO members (phone, name, gender, avatar, birth, height_cm, password_hash,
           need_set_password, entry_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        phone,
        name,
        gender,
        avatar,
        birth,
        height,
        password ? demoHash(phone, password) : null,
        entryCode(),
        now - 400 * 24 * 3600 * 1000,
      );
    const A = member(
      DEMO.memberA.phone,
      DEMO.memberA.name,
      '女',
      '/sandbox/img/member-1.svg',
      165,
      '1992-06-18',
      ctx.demoPassword,
    );
    const B = member(
      DEMO.memberB.phone,
      DEMO.memberB.name,
      '男',
      '/sandbox/img/member-2.svg',
      178,
      '1989-03-02',
      ctx.demoPassword,
    );
    // Fillers have no password hash, so password sign-in refuses them. Padding the number to two
    // digits keeps the phones at eleven digits and distinct for up to 99 names.
    const fillers = FILLER_NAMES.map((n, i) =>
      member(
        `137000000${String(i + 1).padStart(2, '0')}`,
        n,
        i % 2 ? '男' : '女',
        `/sandbox/img/member-${i + 3}.svg`,
        null,
        null,
        null,
      ),
    );

    const membership = (m: number, gym: number, name: string) =>
      run(
        'INSERT INTO memberships (member_id, gym_id, name, valid_end) VALUES (?, ?, ?, ?)',
        m,
        gym,
        name,
        addDays(today, 300),
      );
    // The member row must exist before its membership, and the membership before it can be marked
    // current, hence the separate updates below.
    const a1 = membership(A, gyms[0], '金卡会籍');
    membership(A, gyms[0], '私教会籍');
    membership(A, gyms[1], '银卡会籍');
    const b1 = membership(B, gyms[0], '年卡会籍');
    db.prepare('UPDATE members SET current_membership_id = ? WHERE id = ?').run(a1, A);
    db.prepare('UPDATE members SET current_membership_id = ? WHERE id = ?').run(b1, B);
    for (const f of fillers) {
      // Alternates the fillers between the two gyms by their position in the list.
      const mid = membership(f, gyms[fillers.indexOf(f) % 2], '年卡会籍');
      db.prepare('UPDATE members SET current_membership_id = ? WHERE id = ?').run(mid, f);
    }

    // Each holding started 60 days ago and ends the given number of days from today. Member A's P3
    // card has 0 left, so it covers the case of a valid but used-up card.
    const memberProduct = (m: number, p: number, total: number, remain: number, days: number) =>
      holdProduct(db, m, p, total, remain, addDays(today, -60), addDays(today, days));
    const a_p1 = memberProduct(A, P1, 20, 12, 120);
    memberProduct(A, P2, 40, 25, 60);
    memberProduct(A, P3, 10, 0, 30);
    memberProduct(B, P1, 10, 5, 90);

    // Aerobics classes, with their enrolment conditions and enrolled members.
    const insertClass = db.prepare(
      `INSERT INTO class_instances (class_mode, gym_id, area_id, lesson_id, coach_id, start_at, end_at, people_limit)
       VALUES (2, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertMethod = db.prepare(
      'INSERT INTO enroll_methods (class_instance_id, lesson_product_id, quantity, coach_name) VALUES (?, ?, ?, ?)',
    );
    const insertEnrollment = db.prepare(
      `INSERT INTO enrollments (class_instance_id, member_id, enroll_method_id, member_product_id, quantity,
         status, enrolled_at, consumed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Counts inserted classes across all days and gyms, so the three sets of enrolment conditions
    // rotate evenly whatever slots are skipped.
    let serial = 0;
    // Keyed by day offset and gym index, such as "-2:0" for the first gym two days ago.
    const byDay = new Map<string, ClassSeed[]>();
    for (let d: number = CLASS_DAYS.from; d <= CLASS_DAYS.to; d++) {
      const day = addDays(today, d);
      gyms.forEach((gym, g) => {
        const list: ClassSeed[] = [];
        SLOTS.forEach(([h, m, len], i) => {
          // Drops every third slot, shifted by day and gym, but always keeps slot 1. Today in the
          // first gym, slots 0, 3 and 6 fall away and five classes remain; other shifts leave six,
          // so a third and a fourth class always exist.
          if ((i + d + g) % 3 === 0 && i !== 1) return;
          const kind = serial++ % 3;
          // Tomorrow's first class in the first gym has a fixed limit and conditions, independent
          // of the rotation.
          const special = d === 1 && g === 0 && list.length === 0;
          const start = clubInstant(day, h, m);
          const limits = [12, 15, 20, 25];
          // The third class gets a limit of 15 so that the fillers suffice to fill it. The bit
          // mask also works for negative day offsets: -1 & 3 is 3, where % would give -1.
          const limit = special ? 20 : list.length === 2 ? 15 : limits[(i + d) & 3];
          // Adding 3 keeps the index from going negative down to day offset -3. An earlier
          // CLASS_DAYS.from would produce an undefined coach and make the insert below throw.
          const coach = coaches[g][(i + d + 3) % 3];
          const id = Number(
            insertClass.run(
              gym,
              areas[g][i % 3],
              lessons[(i + d + g + 6) % 6],
              coach.id,
              start,
              start + len * MINUTE,
              limit,
            ).lastInsertRowid,
          );
          let methodP1 = 0;
          const method = (p: number, q: number, coachName = '') =>
            Number(insertMethod.run(id, p, q, coachName).lastInsertRowid);
          // The first two branches accept P1 and record its method id; the last takes only P3 and
          // P4.
          if (special || kind === 0) {
            methodP1 = method(P1, 1);
            method(P2, 1, coach.name);
          } else if (kind === 1) {
            methodP1 = method(P1, 2);
            method(P3, 1);
          } else {
            method(P3, 1);
            method(P4, 1);
          }
          // How full the class is: the third of the day is full, the fourth nearly full,
          // the others at most three seats short; tomorrow's first has exactly one seat left.
          const position = list.length;
          // A limit of 12 draws 0 to 9 taken seats. The draw also happens when the next lines
          // replace its result, so the random sequence does not depend on those cases.
          let taken = Math.floor(random() * (limit - 2));
          if (special) taken = limit - 1;
          else if (position === 2) taken = limit;
          else if (position === 3) taken = limit - 2;
          // Keeps the recorded count equal to the rows really inserted, which enrolA relies on
          // when it looks for a free seat.
          taken = Math.min(taken, fillers.length);
          // Shuffles a copy, because sorting in place would reorder the fillers that the visits
          // below pick by position.
          const who = [...fillers].sort(() => random() - 0.5).slice(0, taken);
          for (const f of who) {
            // A class that is over by now gets consumed seats, stamped with its end time; running
            // and future ones stay enrolled. Filler seats name no method or product and have
            // quantity 0, so they are tied to no card.
            const ended = start + len * MINUTE <= now;
            insertEnrollment.run(
              id,
              f,
              null,
              null,
              0,
              ended ? 'consumed' : 'enrolled',
              start - 2 * 86400000,
              ended ? start + len * MINUTE : null,
            );
          }
          list.push({ id, methodP1, start, taken, limit });
        });
        byDay.set(`${d}:${g}`, list);
      });
    }

    // Member A: one past class waiting for confirmation, one consumed, one upcoming.
    const enrolA = (d: number, index: number, status: 'enrolled' | 'consumed') => {
      // Searches the first gym's classes of that day from position index on for one that accepts
      // P1 and has a seat left; if none fits, nothing is inserted. The new seat is not added to
      // taken, so a second call for the same day could choose the same class again. The calls
      // below each use a different day.
      const rows = byDay.get(`${d}:0`) ?? [];
      const c = rows.find((x, i) => i >= index && x.methodP1 && x.taken < x.limit);
      if (!c) return;
      insertEnrollment.run(
        c.id,
        A,
        c.methodP1,
        a_p1,
        1,
        status,
        c.start - 86400000,
        status === 'consumed' ? c.start + 3600000 : null,
      );
    };
    enrolA(-2, 0, 'enrolled');
    enrolA(-1, 0, 'consumed');
    enrolA(3, 1, 'enrolled');

    // Visits: who is in the club at any time of the seeded days.
    const insertVisit = db.prepare(
      'INSERT INTO visits (member_id, gym_id, entry_at, exit_at) VALUES (?, ?, ?, ?)',
    );
    for (let d: number = CLASS_DAYS.from; d <= CLASS_DAYS.to; d++) {
      const day = addDays(today, d);
      gyms.forEach((gym) => {
        for (let k = 0; k < 10; k++) {
          // Entries fall between 06:30 and 20:29 and stays last 60 to 149 minutes, so the latest
          // possible exit is 22:58.
          const entry = clubInstant(day, 6, 30) + Math.floor(random() * 14 * 60) * MINUTE;
          insertVisit.run(
            pick(fillers),
            gym,
            entry,
            entry + (60 + Math.floor(random() * 90)) * MINUTE,
          );
        }
      });
    }
    // Eight visits span the moment of seeding, so both gyms have someone inside whatever the hour.
    // The first runs from 20 minutes ago to 50 minutes ahead, the eighth from 83 minutes ago to 99
    // ahead.
    fillers.slice(0, 8).forEach((f, k) => {
      const gym = k < 5 ? gyms[0] : gyms[1];
      insertVisit.run(f, gym, now - (20 + k * 9) * MINUTE, now + (50 + k * 7) * MINUTE);
    });

    // Messages: twelve for member A, the newest four unread; two for member B.
    MESSAGES.forEach(([author, title, content], i) => {
      // The array runs from newest to oldest: the first message is 25 hours old, the second 63,
      // the twelfth 443. Reordering it changes which ones are unread.
      const at = now - (i * 38 + 25) * 3600 * 1000;
      run(
        'INSERT INTO messages (member_id, author, title, content, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
        A,
        author,
        title,
        content,
        at,
        i < 4 ? null : at + 3600 * 1000,
      );
    });
    run(
      'INSERT INTO messages (member_id, author, title, content, created_at, read_at) VALUES (?, ?, ?, ?, ?, NULL)',
      B,
      '系统通知',
      '欢迎加入 Velloria',
      '<p>周宁，欢迎您！</p>',
      now - 5 * 3600 * 1000,
    );

    // Body data of member A: ten weight records (one without a value), six body-fat records.
    const weights = [58.2, 57.9, null, 57.5, 57.6, 57.1, 56.8, 56.9, 56.4, 56.0];
    // Records lie three days apart, from 30 days ago at 08:10 to 3 days ago at 08:19; the null is
    // stored as a record without a value.
    weights.forEach((w, i) => {
      const at = clubInstant(addDays(today, -30 + i * 3), 8, 10 + i);
      run(
        'INSERT INTO body_records (member_id, kind, value, created_at) VALUES (?, ?, ?, ?)',
        A,
        'weight',
        w,
        at,
      );
    });
    [27.5, 27.1, 26.8, 26.4, 26.0, 25.6].forEach((f, i) => {
      // This series starts 15 days ago and its sixth record falls on today at 08:17.
      const at = clubInstant(addDays(today, -15 + i * 3), 8, 12 + i);
      run(
        'INSERT INTO body_records (member_id, kind, value, created_at) VALUES (?, ?, ?, ?)',
        A,
        'fat',
        f,
        at,
      );
    });
    run(
      'INSERT INTO body_targets (member_id, weight, fat, updated_at) VALUES (?, ?, ?, ?)',
      A,
      54,
      24,
      now,
    );

    ACTIVITIES.forEach(([title, content], i) =>
      run(
        'INSERT INTO activities (title, cover, content, position) VALUES (?, ?, ?, ?)',
        title,
        `/sandbox/img/activity-${i + 1}.svg`,
        content,
        i,
      ),
    );

    // These seeders receive only ctx, not the ids gathered above, so whatever they need of the
    // earlier rows has to come through the database. An exception in one of them rolls back
    // everything inserted so far.
    seedPrivate(ctx);
    seedReunion(ctx);
    seedMe(ctx);
    seedBodyTests(ctx);
    seedClassRecords(ctx);
  }).immediate();
  // Both calls come after the transaction above has finished. If seed is not itself called inside
  // a transaction, a failure here leaves the base data in place.
  seedClassLife(ctx);
  seedCrowd(ctx, ctx.seedScale);
}

/** Drops every row and seeds again (POST /sandbox/reset). */
export function reseed(ctx: Ctx, clear: (db: DB) => void): void {
  ctx.db
    .transaction(() => {
      clear(ctx.db);
      seed(ctx);
    })
    .immediate();
}
