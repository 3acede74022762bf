// The booking requests of the member API and their answers: a private or experience lesson at a
// coach's free half hour, and an enrolment in a group class (aerobics, small group).
import type { Id, Numeric } from './wire';

/** POST /member_client/personal/appoint: a lesson at a coach's free half hour. */
export interface AppointBody {
  lesson_product_id: Id;
  coach_id: Id;
  /** The lesson's start, UTC with milliseconds (YYYY-MM-DDTHH:mm:ss.sssZ). */
  original_start_time: string;
  /** 1 a private lesson, 2 an experience lesson. */
  type: Numeric;
}

/** Every field of the booking body, in the order the app sends them. */
export const APPOINT_FIELDS = [
  'lesson_product_id',
  'coach_id',
  'original_start_time',
  'type',
] as const satisfies readonly (keyof AppointBody)[];

/** The answer to a booking: the new lesson. */
export interface AppointAnswer {
  success: boolean;
  class_instance_id: Id;
}

/**
 * POST /member_client/reunion/:id and /member_client/operate/:id/enroll: an enrolment in a
 * group class, with the chosen way of paying (the only usable one when none is given).
 */
export interface EnrolBody {
  /** The class of the path, when the body names it too. */
  class_instance_id?: Id;
  enroll_method_id?: Id;
}

/** Every field of the enrolment body. */
export const ENROL_FIELDS = [
  'class_instance_id',
  'enroll_method_id',
] as const satisfies readonly (keyof EnrolBody)[];

/** The answer to a change that reports only that it was made. */
export interface DoneAnswer {
  success: boolean;
}
