// Readers for the server's answers. A record may lack any field or carry it with another
// type than promised; pages read every field through these so that a bad answer draws the
// defaults instead of throwing.

export type Id = string | number;

/** A record: anything that is not a plain object reads as an empty one. */
export function rec<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {};
}

/** A number, also from a numeric text; anything else gives the fallback. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A number when the value holds one, else null (for "missing, empty or 0" tests). */
export function optNum(value: unknown): number | null {
  const n = num(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** A flag: only true is true; missing counts as false. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** A text; numbers are written out, anything else is empty. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A list; anything that is not an array is an empty list. */
export function list<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A list of records: entries that are not records read as empty records. */
export function records<T extends object>(value: unknown): Partial<T>[] {
  return list(value).map((entry) => rec<T>(entry));
}

/** A picture address; empty or missing means no picture. */
export function picture(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A list of picture addresses, without the empty ones. */
export function pictures(value: unknown): string[] {
  return list(value).filter((v): v is string => picture(v) !== null);
}

/** The member record returned by the sign-in endpoints and stored whole under "user". */
export interface MemberRecord {
  token: string;
  need_set_password?: boolean;
  current_membership_gym_name?: string;
  [key: string]: unknown;
}

/** The body of a failure answer. */
export interface ErrorBody {
  error_description?: string;
  message?: string;
}

/** The status and body of a failure that carries an answer, or null without one. */
export function failureAnswer(error: unknown): { status: number; data: ErrorBody } | null {
  const response = rec<{ response: { status?: unknown; data?: unknown } }>(error).response;
  if (!response || typeof response !== 'object') return null;
  const status = num((response as { status?: unknown }).status, 0);
  if (!status) return null;
  return { status, data: rec<ErrorBody>((response as { data?: unknown }).data) };
}

/** `error_description` of a failure answer as a text ('' when missing). */
export function errorDescription(error: unknown): string {
  return text(failureAnswer(error)?.data.error_description);
}

/** One point of a chart series: x is the entry's position in the whole list, y its value. */
export interface SeriesPoint {
  x: number;
  y: number;
}

/**
 * A chart series from a list of records: one point per entry whose `key` holds a number
 * other than 0 (numeric texts included). Entries without a value leave a gap in x; positions
 * are never renumbered. With `last`, only the last `last` positions of the list are walked.
 */
export function seriesFrom(entries: unknown, key: string, last?: number): SeriesPoint[] {
  const rows = list(entries);
  const start = last === undefined ? 0 : Math.max(0, rows.length - last);
  const points: SeriesPoint[] = [];
  for (let x = start; x < rows.length; x++) {
    const y = optNum(rec(rows[x])[key]);
    if (y !== null && y !== 0) points.push({ x, y });
  }
  return points;
}

/** The number of pages of a paged answer, under either of the server's two names. */
export function totalPages(body: unknown): number {
  const page = rec<{ total_pages: unknown; total_page: unknown }>(body);
  return num(page.total_pages ?? page.total_page, 0);
}

/**
 * The enrolment conditions the member can pay with: those marked `is_available`, in list
 * order, each once (a condition id met again is skipped).
 */
export function usableConditions(record: unknown): EnrollCondition[] {
  const seen = new Set<string>();
  const usable: EnrollCondition[] = [];
  for (const entry of list(rec<ClassInstanceRecord>(record).enroll_condition_list)) {
    const condition = rec<EnrollCondition>(entry);
    if (!flag(condition.is_available) || usable.includes(condition)) continue;
    const id = condition.class_instance_enroll_method_id;
    if (id !== undefined && id !== null) {
      if (seen.has(String(id))) continue;
      seen.add(String(id));
    }
    usable.push(condition);
  }
  return usable;
}

// The answers of the API, field by field. Every field is optional: the server may leave out
// any of them, and pages read them through the readers above.

/** A number as the server may send it: a JSON number or a numeric text. */
export type Numeric = number | string;

/** A paged answer: one page of rows and the number of pages. */
export interface Page<T> {
  data?: T[];
  total_pages?: number;
  total_page?: number;
}

/** The display flags of lessons, classes and album pictures. */
export interface DisplayFlags {
  can_share_display?: boolean;
  can_booking_display?: boolean;
  can_cancel_display?: boolean;
  can_revoked_display?: boolean;
  can_consume_display?: boolean;
  can_evaluation_display?: boolean;
  can_service_display?: boolean;
}

// Home page and its sub-pages

export interface ActivityEntry {
  cover_url?: string;
  link?: string;
}

export interface OnlineAndUnreadCount {
  people_count?: Numeric;
  unread_count?: Numeric;
}

export interface OnlinePerson {
  avatar?: string;
  name?: string;
  gender?: string;
  entry_at?: string;
}

export interface OnlinePersons {
  people_count?: Numeric;
  data?: OnlinePerson[];
}

export interface MessageEntry {
  id?: Id;
  isRead?: Numeric;
  author?: string;
  title?: string;
  time?: string;
}

export type MessagePage = Page<MessageEntry>;

export interface MessageDetail {
  created_at?: string;
  author?: string;
  content?: string;
}

export interface WeightEntry {
  weight?: Numeric | null;
}

export interface FatEntry {
  body_fat_rate?: Numeric | null;
}

export interface BodySummary<Entry = WeightEntry | FatEntry> {
  data?: Entry[];
  recently_time?: string;
  body_standard?: string;
  current_weight?: Numeric;
  current_fat?: Numeric;
  last_comparison?: Numeric;
  target?: Numeric;
  comparison_target?: Numeric;
}

export interface BodyDatas {
  Weight?: BodySummary<WeightEntry>;
  Fat?: BodySummary<FatEntry>;
}

/** −1 cancelled, 0 waiting for the test, 1 done. */
export type BodyTestStatus = -1 | 0 | 1;

export interface BodyTestEntry {
  id?: Id;
  coach_name?: string;
  coach_head_url?: string;
  estimate_date?: string;
  status?: Numeric;
}

export interface BodyTestRecord {
  status?: Numeric;
  estimate_date?: string;
  completed_at?: string;
  height?: Numeric;
  weight?: Numeric;
  weight_status?: string;
  fat?: Numeric;
  fat_status?: string;
  body_quantity?: Numeric;
  body_quality_status?: string;
  report_pictures?: string[];
  body_pictures?: string[];
  coach_name?: string;
  coach_photo?: string;
  remark?: string;
}

export interface VacationCoach {
  id?: Id;
  name?: string;
  photo?: string;
  work_time?: unknown;
}

export interface UserToken {
  avatar?: string;
  name?: string;
  gym_name?: string;
  code?: string;
}

export interface MembershipEntry {
  id?: Id;
  logo?: string;
  name?: string;
  phone?: string;
  gym_name?: string;
}

// The member's own pages

export interface MembershipInfo {
  avatar?: string;
  name?: string;
  gym_name?: string;
  phone?: string | number;
  gender_text?: string;
  birth?: string;
}

export interface ClassInstanceCount {
  arranged_count?: Numeric;
  confirm_count?: Numeric;
  evaluate_count?: Numeric;
}

export interface CardEntry {
  status?: Numeric;
  product_category?: Numeric;
  product_name?: string;
  lesson_product_name?: string;
  product_category_text?: string;
  card_no?: string;
  remain_day?: Numeric;
  total_days?: Numeric;
  remain_count?: Numeric;
  total_count?: Numeric;
  remain_quantity?: Numeric;
  quantity?: Numeric;
  valid_start?: string;
  valid_end?: string;
}

export interface LessonProductEntry {
  id?: Id;
  lesson_name?: string;
  usage_mode?: Numeric;
  remain_count?: Numeric;
  time?: Numeric;
  section?: Numeric;
  coach_name?: string;
  coach_photo_url?: string;
  valid_end_date?: string;
  class_mode_level_text?: string;
}

export type LessonProductPage = Page<LessonProductEntry>;

export interface LessonProductInfo {
  lesson_product_name?: string;
  lesson_name?: string;
  class_mode_level_text?: string;
  main_coach?: string;
  course_coaches?: string;
  course_members?: string;
  expiry_date?: string;
  available_quantity?: Numeric;
  remain_count?: Numeric;
}

export interface LessonCycleEntry {
  status_text?: string;
  valid_start?: string;
  valid_end?: string;
  remain_days?: Numeric;
  quantity?: Numeric;
  remain_quantity?: Numeric;
}

export interface ContractInfo {
  code?: string;
  buyer?: string;
  saler?: string;
  saled_at?: string;
  unit_price?: Numeric;
  total_amount?: Numeric;
  available_amount?: Numeric;
  total_quantity?: Numeric;
  available_quantity?: Numeric;
  remain_quantity?: Numeric;
}

export interface PaymentEntry {
  happened_at?: string;
  payment_type_name?: string;
  amount?: Numeric;
  quantity?: Numeric;
}

export interface LessonProductDetail {
  usage_mode?: string;
  lesson_product?: LessonProductInfo[];
  lesson_instance_cycle?: LessonCycleEntry[];
  contract?: ContractInfo[];
  contract_financial_info?: PaymentEntry[];
}

export interface LessonUseEntry {
  lesson_name?: string;
  coach_name?: string;
  coach_photo_url?: string;
  original_start_time?: string;
  original_end_time?: string;
  area_name?: string;
}

/** 0 private, 1 small group, 2 aerobics, 3 experience, 10 other. */
export type ClassMode = 0 | 1 | 2 | 3 | 10;

export interface ClassInstanceEntry {
  id?: Id;
  class_instance_id?: Id;
  class_mode?: Numeric;
  info?: string;
  lesson_name?: string;
  coach?: { name?: string; photo_url?: string }[];
  start_time?: string;
  end_time?: string;
  gym_area_name?: string;
  gym_name?: string;
  class_mode_text?: string;
  booking?: boolean;
  cancelling?: boolean;
  isShow?: boolean;
}

export type ClassInstanceListPage = Page<ClassInstanceEntry>;

export interface EntryLogEntry {
  time?: string;
  no?: Numeric;
  name?: string;
}

export interface EntryLogPage extends Page<EntryLogEntry> {
  count?: Numeric;
}

/** A coach of the evaluation form, in either key set. */
export interface EvaluationCoach {
  coach_name?: string;
  coach_photo?: string;
  coach_id?: Id;
  name?: string;
  photo?: string;
  id?: Id;
}

/** A gym of the evaluation form, in either key set. */
export interface EvaluationGym {
  gym_name?: string;
  gym_logo?: string;
  gym_id?: Id;
  name?: string;
  logo?: string;
  id?: Id;
}

export interface EvaluationForm {
  evaluation_id?: Id;
  lesson_name?: string;
  original_start_time?: string;
  original_end_time?: string;
  class_mode_level_text?: string;
  coach?: EvaluationCoach[];
  gym?: EvaluationGym[];
}

// Booking

export interface PersonalCoach {
  coach_id?: Id;
  coach_name?: string;
  coach_photo?: string;
  system_score?: Numeric;
  work_time?: unknown;
}

export interface ClassAndTimeProduct {
  lesson_product_id?: Id;
  lesson_product_name?: string;
  remain_quantity?: Numeric;
  total_quantity?: Numeric;
}

export interface ClassAndTime {
  lesson_products?: ClassAndTimeProduct[];
  work_time?: { morning?: string[]; afternoon?: string[]; evening?: string[] };
  already_use_time_list?: string[];
}

export interface PersonalCancelAnswer {
  /** 0: cancelled at once; any other value: waits for the coach. */
  flag?: Numeric;
}

export interface EnrollCondition {
  is_available?: boolean;
  lessons?: string;
  lesson?: string;
  class_mode_name?: string;
  coach_name?: string;
  quantity?: Numeric;
  remain_quantity?: Numeric;
  expiry_date?: string;
  class_instance_enroll_method_id?: Id;
}

/** The answer of `operateDetail`, `reunionDetail` and `personal`. */
export interface ClassInstanceRecord extends DisplayFlags {
  lesson_name?: string;
  class_mode_name?: string;
  lesson_photo?: string;
  gym_name?: string;
  gym_area_name?: string;
  coach_list?: { coach_name?: string; coach_photo?: string }[];
  coach_name?: string;
  coach_photo_url?: string;
  original_start_time?: string;
  original_end_time?: string;
  status_text?: string;
  enroll_count?: Numeric;
  people_limit?: Numeric;
  enroll_membership_photo?: string[];
  enroll_condition_list?: EnrollCondition[];
  evaluations_count?: Numeric;
  owner_evaluations_time?: string;
  class_instance_pictures?: string[];
}

export interface OperateClassEntry {
  class_instance_id?: Id;
  start_time?: string;
  end_time?: string;
  lesson_photo?: string;
  lesson_name?: string;
  class_mode_name?: string;
  coach_name?: string;
  gym_area_name?: string;
  status_text?: string;
  can_booking_display?: boolean;
  enroll_membership_photo?: string[];
}

export interface ReunionEntry {
  class_instance_id?: Id;
  original_start_time?: string;
  original_end_time?: string;
  coach_photo_url?: string;
  coach_name?: string;
  lesson_name?: string;
  class_mode_name?: string;
  gym_area_name?: string;
  can_booking_display?: boolean;
  status_text?: string;
}

export interface EnrolledMember {
  membership_photo?: string;
  membership_name?: string;
  enroll_time?: string;
}

export interface AlbumPicture {
  album_id?: Id;
  photo?: string;
  membership_photo?: string;
  membership_name?: string;
  can_delete_display?: boolean;
}

/** 0 private or experience lesson, 1 small-group class, 2 aerobics class. */
export type ClassModeLevel = 0 | 1 | 2;

export interface ScheduleItem {
  class_instance_id?: Id;
  class_mode_level?: Numeric;
  photo?: string;
  lesson_name?: string;
  class_mode_name?: string;
  coach_name?: string;
  gym_area_name?: string;
  start_time?: string;
  end_time?: string;
  status_text?: string;
  can_consume_display?: boolean;
  can_evaluation_display?: boolean;
  can_revoked_display?: boolean;
  body_test_record_id?: Id;
  estimate_date?: string;
}

export interface ScheduleDay {
  date?: string;
  data?: ScheduleItem[];
}

export interface PrivateClassInstance {
  id?: Id;
  is_personal?: Numeric;
  status?: Numeric;
  status_text?: string;
  membership_is_booking?: boolean;
  class_instance_status_value?: Numeric;
  lesson_name?: string;
  gym_name?: string;
  class_mode_level_text?: string;
  coaches?: { coach_name?: string; coach_photo_url?: string }[];
  enroll_count?: Numeric;
  people_limit?: Numeric;
  original_start_time?: string;
  original_end_time?: string;
  gym_area?: string;
  recipes?: { name?: string; text?: string }[];
  class_instance_enroll_method?: string;
}

/** A schedule item is a class instance when it carries `class_instance_id`, else a body test. */
export function isClassItem(item: unknown): boolean {
  const id = rec<ScheduleItem>(item).class_instance_id;
  return id !== undefined && id !== null && id !== '';
}
