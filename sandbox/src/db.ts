/*
 * Opens the SQLite database and brings its tables up to the newest schema before handing out the
 * connection. The schema is a list of SQL scripts, and the number kept in the database's
 * user_version tells how many of them have been applied, so each opening runs just the missing
 * ones, in order. Booking rules live in the schema as well: partial unique indexes allow one
 * enrolment that is not cancelled per member and class, and one waiting body test per coach and
 * time. Emptying the tables is a separate step that leaves the schema and its number in place.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The default import of better-sqlite3 is both the constructor and a namespace of types, so the
 * type of an open connection is Database.Database. Calls on it are synchronous: a statement has
 * finished, or thrown, by the time the call returns.
 */
export type DB = Database.Database;

/**
 * Ordered schema migrations. The index + 1 is the schema version stored in
 * `PRAGMA user_version`; append new entries, never edit shipped ones.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE gyms (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    logo TEXT NOT NULL
  );
  CREATE TABLE gym_areas (
    id INTEGER PRIMARY KEY,
    gym_id INTEGER NOT NULL REFERENCES gyms(id),
    name TEXT NOT NULL
  );
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    gender TEXT NOT NULL CHECK (gender IN ('男', '女')),
    avatar TEXT NOT NULL DEFAULT '',
    birth TEXT,
    height_cm REAL,
    password_hash TEXT,
    need_set_password INTEGER NOT NULL DEFAULT 0,
    entry_code TEXT NOT NULL UNIQUE,
    current_membership_id INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE memberships (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    gym_id INTEGER NOT NULL REFERENCES gyms(id),
    name TEXT NOT NULL,
    valid_end TEXT
  );
  CREATE INDEX memberships_member ON memberships(member_id);
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    member_id INTEGER NOT NULL REFERENCES members(id),
    scope TEXT NOT NULL CHECK (scope IN ('full', 'set_password')),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);
  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    text TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE TABLE coaches (
    id INTEGER PRIMARY KEY,
    gym_id INTEGER NOT NULL REFERENCES gyms(id),
    name TEXT NOT NULL,
    photo TEXT NOT NULL
  );
  CREATE TABLE lessons (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    photo TEXT NOT NULL
  );
  CREATE TABLE lesson_products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    usage_mode INTEGER NOT NULL,
    class_mode_level INTEGER NOT NULL
  );
  CREATE TABLE member_products (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    lesson_product_id INTEGER NOT NULL REFERENCES lesson_products(id),
    total_count INTEGER NOT NULL,
    remain_count INTEGER NOT NULL CHECK (remain_count >= 0),
    valid_start TEXT NOT NULL,
    expiry_date TEXT NOT NULL
  );
  CREATE INDEX member_products_member ON member_products(member_id);
  CREATE TABLE class_instances (
    id INTEGER PRIMARY KEY,
    class_mode INTEGER NOT NULL,
    gym_id INTEGER NOT NULL REFERENCES gyms(id),
    area_id INTEGER NOT NULL REFERENCES gym_areas(id),
    lesson_id INTEGER NOT NULL REFERENCES lessons(id),
    coach_id INTEGER NOT NULL REFERENCES coaches(id),
    start_at INTEGER NOT NULL,
    end_at INTEGER NOT NULL,
    people_limit INTEGER NOT NULL
  );
  CREATE INDEX class_instances_day ON class_instances(class_mode, gym_id, start_at);
  CREATE TABLE enroll_methods (
    id INTEGER PRIMARY KEY,
    class_instance_id INTEGER NOT NULL REFERENCES class_instances(id),
    lesson_product_id INTEGER NOT NULL REFERENCES lesson_products(id),
    quantity INTEGER NOT NULL,
    coach_name TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX enroll_methods_class ON enroll_methods(class_instance_id);
  CREATE TABLE enrollments (
    id INTEGER PRIMARY KEY,
    class_instance_id INTEGER NOT NULL REFERENCES class_instances(id),
    member_id INTEGER NOT NULL REFERENCES members(id),
    enroll_method_id INTEGER REFERENCES enroll_methods(id),
    member_product_id INTEGER REFERENCES member_products(id),
    quantity INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL CHECK (status IN ('enrolled', 'consumed', 'cancelled')),
    enrolled_at INTEGER NOT NULL,
    cancelled_at INTEGER,
    cancel_reason TEXT,
    consumed_at INTEGER
  );
  CREATE UNIQUE INDEX enrollments_active ON enrollments(class_instance_id, member_id)
    WHERE status <> 'cancelled';
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    author TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    read_at INTEGER
  );
  CREATE INDEX messages_member ON messages(member_id, created_at);
  CREATE TABLE body_records (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    kind TEXT NOT NULL CHECK (kind IN ('weight', 'fat')),
    value REAL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX body_records_member ON body_records(member_id, kind, created_at);
  CREATE TABLE body_targets (
    member_id INTEGER PRIMARY KEY REFERENCES members(id),
    weight REAL NOT NULL,
    fat REAL NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE activities (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    cover TEXT NOT NULL,
    content TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE visits (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    gym_id INTEGER NOT NULL REFERENCES gyms(id),
    entry_at INTEGER NOT NULL,
    exit_at INTEGER NOT NULL
  );
  CREATE INDEX visits_gym ON visits(gym_id, entry_at);
  `,
  // Private and experience lessons, small-group classes, coaches' working hours.
  `
  ALTER TABLE coaches ADD COLUMN system_score REAL NOT NULL DEFAULT 0;
  -- class_mode of what a product pays for: 0 private, 1 small group, 2 aerobics, 3 experience.
  ALTER TABLE lesson_products ADD COLUMN class_mode INTEGER NOT NULL DEFAULT 2;
  -- The lesson a private or experience product books.
  ALTER TABLE lesson_products ADD COLUMN lesson_id INTEGER REFERENCES lessons(id);
  -- A one-member lesson (class_mode 0 or 3) carries its ClassInstanceStatus (0-10) in state;
  -- group classes leave it NULL. cancelled_at marks a lesson the member called off at once.
  ALTER TABLE class_instances ADD COLUMN state INTEGER CHECK (state BETWEEN 0 AND 10);
  ALTER TABLE class_instances ADD COLUMN cancelled_at INTEGER;
  -- Small-group classes: 1 regular, 2 experience.
  ALTER TABLE class_instances ADD COLUMN group_type INTEGER CHECK (group_type IN (1, 2));
  -- One live lesson per coach and start: a slot can never be booked twice.
  CREATE UNIQUE INDEX class_instances_coach_slot ON class_instances(coach_id, start_at)
    WHERE state IS NOT NULL AND state NOT IN (1, 10) AND cancelled_at IS NULL;
  CREATE TABLE coach_work_hours (
    coach_id INTEGER NOT NULL REFERENCES coaches(id),
    weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
    slot TEXT NOT NULL CHECK (length(slot) = 5 AND slot GLOB '[0-2][0-9]:[03]0'),
    PRIMARY KEY (coach_id, weekday, slot)
  ) WITHOUT ROWID;
  CREATE TABLE coach_days_off (
    coach_id INTEGER NOT NULL REFERENCES coaches(id),
    day TEXT NOT NULL,
    PRIMARY KEY (coach_id, day)
  ) WITHOUT ROWID;
  CREATE TABLE coach_products (
    coach_id INTEGER NOT NULL REFERENCES coaches(id),
    lesson_product_id INTEGER NOT NULL REFERENCES lesson_products(id),
    PRIMARY KEY (coach_id, lesson_product_id)
  ) WITHOUT ROWID;
  `,
  // Evaluations of lessons (one per member and lesson) and the class photo albums.
  `
  CREATE TABLE evaluations (
    id INTEGER PRIMARY KEY,
    class_instance_id INTEGER NOT NULL REFERENCES class_instances(id),
    member_id INTEGER NOT NULL REFERENCES members(id),
    coach_id INTEGER NOT NULL REFERENCES coaches(id),
    coach_score INTEGER NOT NULL CHECK (coach_score BETWEEN 3 AND 5),
    coach_content TEXT NOT NULL,
    coach_opinion TEXT,
    gym_id INTEGER NOT NULL REFERENCES gyms(id),
    gym_score INTEGER NOT NULL CHECK (gym_score BETWEEN 3 AND 5),
    gym_content TEXT NOT NULL,
    gym_opinion TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (class_instance_id, member_id)
  );
  CREATE TABLE album_pictures (
    id INTEGER PRIMARY KEY,
    class_instance_id INTEGER NOT NULL REFERENCES class_instances(id),
    member_id INTEGER NOT NULL REFERENCES members(id),
    file_name TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX album_pictures_class ON album_pictures(class_instance_id, created_at);
  `,
  // The member's own pages: products' lessons, coaches, cycles, contracts and payments;
  // membership cards; feedback with its pictures.
  `
  CREATE TABLE product_lessons (
    lesson_product_id INTEGER PRIMARY KEY REFERENCES lesson_products(id),
    lesson_name TEXT NOT NULL
  );
  CREATE TABLE product_coaches (
    member_product_id INTEGER NOT NULL REFERENCES member_products(id),
    coach_id INTEGER NOT NULL REFERENCES coaches(id),
    is_main INTEGER NOT NULL DEFAULT 0 CHECK (is_main IN (0, 1)),
    PRIMARY KEY (member_product_id, coach_id)
  );
  CREATE UNIQUE INDEX product_coaches_main ON product_coaches(member_product_id) WHERE is_main = 1;
  CREATE TABLE lesson_cycles (
    id INTEGER PRIMARY KEY,
    member_product_id INTEGER NOT NULL REFERENCES member_products(id),
    position INTEGER NOT NULL,
    valid_start TEXT NOT NULL,
    valid_end TEXT NOT NULL CHECK (valid_end >= valid_start),
    quantity INTEGER NOT NULL CHECK (quantity >= 0),
    paid INTEGER NOT NULL DEFAULT 1 CHECK (paid IN (0, 1)),
    UNIQUE (member_product_id, position)
  );
  CREATE TABLE contracts (
    id INTEGER PRIMARY KEY,
    member_product_id INTEGER NOT NULL UNIQUE REFERENCES member_products(id),
    code TEXT NOT NULL UNIQUE,
    saler TEXT NOT NULL,
    saled_at TEXT NOT NULL,
    unit_price REAL NOT NULL CHECK (unit_price >= 0)
  );
  CREATE TABLE contract_payments (
    id INTEGER PRIMARY KEY,
    contract_id INTEGER NOT NULL REFERENCES contracts(id),
    happened_at INTEGER NOT NULL,
    payment_type_name TEXT NOT NULL,
    amount REAL NOT NULL,
    quantity INTEGER NOT NULL DEFAULT 0 CHECK (quantity >= 0)
  );
  CREATE INDEX contract_payments_contract ON contract_payments(contract_id, happened_at);
  CREATE TABLE membership_cards (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    card_no TEXT NOT NULL UNIQUE,
    product_name TEXT NOT NULL DEFAULT '',
    lesson_product_name TEXT NOT NULL DEFAULT '',
    product_category INTEGER CHECK (product_category IN (0, 1)),
    status INTEGER NOT NULL CHECK (status BETWEEN -3 AND 2),
    total_count INTEGER,
    remain_count INTEGER,
    quantity REAL,
    remain_quantity REAL,
    valid_start TEXT,
    valid_end TEXT
  );
  CREATE INDEX membership_cards_member ON membership_cards(member_id, id);
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    gym_id INTEGER REFERENCES gyms(id),
    object TEXT NOT NULL CHECK (object IN ('平台', '健身房')),
    level INTEGER NOT NULL CHECK (level BETWEEN 0 AND 2),
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE feedback_pictures (
    feedback_id INTEGER NOT NULL REFERENCES feedback(id),
    position INTEGER NOT NULL,
    file TEXT NOT NULL,
    PRIMARY KEY (feedback_id, position)
  );
  `,
  // Body tests (appointments with a coach, the results and pictures of a done one) and the
  // lessons coaches open for a member.
  `
  -- A day off is a rest day unless it is leave (a vacation): a coach on leave is not offered
  -- for body tests at all, one at rest is shown resting.
  ALTER TABLE coach_days_off ADD COLUMN leave INTEGER NOT NULL DEFAULT 0 CHECK (leave IN (0, 1));
  -- The member a coach opened a one-member lesson for (state 3 until the member books it).
  ALTER TABLE class_instances ADD COLUMN arranged_for INTEGER REFERENCES members(id);
  -- The state a one-member lesson was in when the member asked to cancel it (while in 9).
  ALTER TABLE class_instances ADD COLUMN cancel_from INTEGER CHECK (cancel_from IN (2, 7));
  CREATE TABLE body_tests (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    gym_id INTEGER NOT NULL REFERENCES gyms(id),
    coach_id INTEGER NOT NULL REFERENCES coaches(id),
    estimate_at INTEGER NOT NULL,
    -- -1 cancelled, 0 waiting for the test, 1 done
    status INTEGER NOT NULL CHECK (status IN (-1, 0, 1)),
    created_at INTEGER NOT NULL,
    cancelled_at INTEGER,
    completed_at INTEGER,
    height REAL,
    weight REAL,
    fat REAL,
    remark TEXT,
    CHECK ((status = 1) = (completed_at IS NOT NULL)),
    CHECK ((status = -1) = (cancelled_at IS NOT NULL))
  );
  CREATE INDEX body_tests_member ON body_tests(member_id, estimate_at);
  -- A coach tests one member at a time.
  CREATE UNIQUE INDEX body_tests_coach_slot ON body_tests(coach_id, estimate_at) WHERE status = 0;
  CREATE TABLE body_test_pictures (
    id INTEGER PRIMARY KEY,
    body_test_id INTEGER NOT NULL REFERENCES body_tests(id),
    kind TEXT NOT NULL CHECK (kind IN ('report', 'body')),
    url TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX body_test_pictures_test ON body_test_pictures(body_test_id, kind, position);
  `,
  // Indexes for the member's own rows, so that a member's lists cost what the member holds,
  // not what the club holds: enrolments by member (each class's latest one included) and by
  // product, classes by coach and by the member a coach opened them for, entries by member.
  // The longest stay of each gym bounds the entries that can still be in the club now.
  `
  CREATE INDEX enrollments_member ON enrollments(member_id, class_instance_id);
  CREATE INDEX enrollments_product ON enrollments(member_product_id);
  CREATE INDEX class_instances_coach ON class_instances(coach_id, end_at);
  CREATE INDEX class_instances_arranged ON class_instances(arranged_for);
  CREATE INDEX visits_member ON visits(member_id, entry_at);
  CREATE TABLE visit_spans (
    gym_id INTEGER PRIMARY KEY REFERENCES gyms(id),
    longest INTEGER NOT NULL
  );
  INSERT INTO visit_spans (gym_id, longest)
    SELECT gym_id, MAX(exit_at - entry_at) FROM visits GROUP BY gym_id;
  CREATE TRIGGER visits_span_insert AFTER INSERT ON visits BEGIN
    INSERT INTO visit_spans (gym_id, longest) VALUES (NEW.gym_id, NEW.exit_at - NEW.entry_at)
      ON CONFLICT (gym_id) DO UPDATE SET longest = MAX(longest, excluded.longest);
  END;
  CREATE TRIGGER visits_span_update AFTER UPDATE OF gym_id, entry_at, exit_at ON visits BEGIN
    INSERT INTO visit_spans (gym_id, longest) VALUES (NEW.gym_id, NEW.exit_at - NEW.entry_at)
      ON CONFLICT (gym_id) DO UPDATE SET longest = MAX(longest, excluded.longest);
  END;
  `,
];

/** Tables in an order that respects foreign keys when deleting everything. */
export const ALL_TABLES = [
  'feedback_pictures',
  'feedback',
  'membership_cards',
  'contract_payments',
  'contracts',
  'lesson_cycles',
  'product_coaches',
  'product_lessons',
  'album_pictures',
  'evaluations',
  'coach_products',
  'coach_days_off',
  'coach_work_hours',
  'body_test_pictures',
  'body_tests',
  'visit_spans',
  'visits',
  'activities',
  'body_targets',
  'body_records',
  'messages',
  'enrollments',
  'enroll_methods',
  'class_instances',
  'member_products',
  'lesson_products',
  'lessons',
  'coaches',
  'sms_outbox',
  'sms_codes',
  'sessions',
  'memberships',
  'members',
  'gym_areas',
  'gyms',
];

/**
 * The number that user_version holds once migrate has succeeded. It is derived from the list, so
 * appending a script raises it by itself: with the six scripts above it is 6.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Opens or creates the database at the given path and returns it migrated. The order matters: the
 * folder must exist before the file is opened, and the connection settings must be in place before
 * migrate starts its transactions. An error in any step is passed on to the caller, who then gets
 * no connection.
 */
export function openDatabase(dbPath: string): DB {
  // better-sqlite3 refuses to open a file in a folder that does not exist, while it creates the
  // file itself when needed. A relative path is resolved against the working directory first:
  // "data/club.db" started from /srv creates /srv/data. With the recursive option, missing parents
  // are created too and an existing folder is no error. An in-memory database has no folder, so
  // the step is skipped for it.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // With a write-ahead log, readers go on reading while another connection writes, though there is
  // still one writer at a time. The mode is stored in a database file and cannot be entered inside
  // a transaction, hence its place before migrate. An in-memory database keeps its own journal
  // mode and ignores the request.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it has to be set at each opening
  // for the REFERENCES clauses to be enforced. It has no effect inside a transaction, so a
  // migration script cannot switch it off for itself. Scripts therefore run with the checks on,
  // and a column added with REFERENCES must default to NULL, as lesson_id and arranged_for do.
  db.pragma('foreign_keys = ON');
  // Wait up to 5000 ms for a lock held by another connection before failing with SQLITE_BUSY. This
  // lets two processes that start together take turns in migrate instead of one failing at once.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Runs the scripts the database still lacks, each in a transaction of its own together with its
 * new version number. If a script fails, that script is rolled back and the error thrown, while
 * the earlier ones stay committed, so the next call resumes at the failed one. Calling it on a
 * current database changes nothing.
 */
export function migrate(db: DB): void {
  // A function rather than a constant because the number changes during the loop, through this
  // connection or another one. The simple option yields the bare number instead of a list of rows;
  // a newly created database gives 0, which makes the first script apply.
  const version = () => db.pragma('user_version', { simple: true }) as number;
  // A larger number means the file was migrated by code with a longer list. The loop below would
  // match none of its steps and end without an error, leaving this code to work on tables it does
  // not know, so the opening is refused here. An equal number is accepted.
  if (version() > MIGRATIONS.length) {
    throw new Error(
      `database schema ${version()} is newer than this sandbox (${MIGRATIONS.length})`,
    );
  }
  // Walks the whole list and lets each step decide whether it is due. With a database at version
  // 4, the steps for v = 0 to 3 return at once, v = 4 applies the fifth script and sets 5, and v =
  // 5 applies the sixth and sets 6.
  for (let v = 0; v < MIGRATIONS.length; v++) {
    // Started below with immediate(), which takes the write lock at the beginning rather than at
    // the first write. The version check and the script thus see the same state, and a second
    // process waits here until the first has committed. Returning early from the function just
    // commits an empty transaction.
    db.transaction(() => {
      // Read again under the write lock: another process may have migrated meanwhile.
      if (version() !== v) return;
      // exec runs a text of many statements, whereas prepare accepts a single one. SQLite rolls
      // back CREATE and ALTER like other changes, so an error halfway through a script leaves no
      // half-built tables behind.
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    }).immediate();
  }
}

/**
 * Deletes the rows of the listed tables but keeps the tables, indexes, triggers and user_version,
 * so no migration is needed before filling them again. No table uses AUTOINCREMENT, so ids given
 * by SQLite start from 1 again once a table is empty.
 */
export function clearAll(db: DB): void {
  // Foreign keys are enforced, so deleting a row that others still point to throws; a new table
  // must be listed before the tables it references. visit_spans can go before visits because its
  // triggers fire on inserts and updates, not on deletes. A table name cannot be a bound
  // parameter, so it is put into the text from the constant list.
  for (const table of ALL_TABLES) db.prepare(`DELETE FROM ${table}`).run();
}
