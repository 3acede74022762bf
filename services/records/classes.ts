// Answers of booking: classes, private lessons, the schedule; and the rules read from them.
import { flag, list, rec } from './readers';
import type {
  AppointBody,
  ClassInstanceAnswer,
  EnrolBody,
  EnrollConditionAnswer,
  Received,
} from '../../contract';
import type { Id, Numeric } from './common';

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

/** One way of paying for a group class, as received (contract/classInstance.ts). */
export type EnrollCondition = Received<EnrollConditionAnswer>;

/** The answer of `operateDetail`, `reunionDetail` and `personal`, as received. */
export type ClassInstanceRecord = Received<ClassInstanceAnswer>;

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

// ---- Arguments of the booking operations -----------------------------------------------------

/** An operation on one class instance. */
export interface ClassInstanceArgs {
  class_instance_id?: Id;
}

/** A cancellation with the member's reason. */
export interface CancelClassArgs extends ClassInstanceArgs {
  reason?: string;
}

/** An enrolment, with the chosen way of paying when the page gives one (the class in the path). */
export type EnrollArgs = ClassInstanceArgs & EnrolBody;

/** Coaches or classes of one day and lesson type. */
export interface DayTypeArgs {
  date?: string;
  type?: Numeric;
}

export interface ClassAndTimeArgs {
  coach_id?: Id;
  date?: string;
  type?: Numeric;
}

/** A private or experience lesson booked at a coach's free time: the booking body, each field
 * of which a page may leave missing. */
export type OrderArgs = Partial<AppointBody>;

export interface UploadPictureArgs extends ClassInstanceArgs {
  /** One picture: a data URL text of a JPEG in Base64. */
  photo?: string[];
}

export interface DeletePictureArgs extends ClassInstanceArgs {
  album_id?: Id;
}

/** A coach-arranged lesson's cancellation (`flag` as the page sets it). */
export interface PrivateCancelArgs {
  id?: Id;
  flag?: Numeric;
  reason?: string;
}

export interface PrivateShutdownArgs {
  id?: Id;
  remark?: string;
}

export interface CoachLessonArgs {
  id?: Id;
  date?: string;
}

/** A request for a coach's lesson; its record is sent as it stands. */
export interface AppointArgs {
  coach_id?: Id;
  note?: string;
  lesson_product_id?: Id;
  original_start_time?: string;
}

/** A lesson enrolment; its record is sent as it stands. */
export interface LessonEnrollArgs {
  id?: Id;
  enroll_method_id?: Id;
}

/** A lesson list of one day by page (`lesson`). */
export interface LessonDayArgs {
  date?: string;
  current_page?: Numeric;
  count?: Numeric;
}

/** The kind of page that opened a class detail: the timetable, the schedule or the small groups. */
export type ClassModel = 'operate' | 'schedule' | 'league';
