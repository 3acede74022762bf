// The record of one class instance as the class details answer it (an aerobics class, a
// small-group class, a private or experience lesson): what it is, when and where, who takes
// part, the ways of paying for it and the display flags that say what the member may do.
import type { Id } from './wire';

/** The display flags: which of the member's actions the page offers now. */
export interface DisplayFlagsAnswer {
  can_share_display?: boolean;
  can_booking_display?: boolean;
  can_cancel_display?: boolean;
  can_revoked_display?: boolean;
  can_consume_display?: boolean;
  can_evaluation_display?: boolean;
  can_service_display?: boolean;
}

/** One way of paying for a group class, judged against the member's lesson products. */
export interface EnrollConditionAnswer {
  class_instance_enroll_method_id: Id;
  is_available: boolean;
  /** The lesson product's name. */
  lessons: string;
  /** The class's lesson. */
  lesson: string;
  class_mode_name: string;
  coach_name: string;
  quantity: number;
  remain_quantity: number;
  expiry_date: string;
}

/** A coach of the class. */
export interface ClassCoachAnswer {
  coach_id?: Id;
  coach_name: string;
  coach_photo: string;
}

/**
 * GET /member_client/operate/:id/show, /member_client/reunion/:id/show and
 * /member_client/personal/:id/show.
 */
export interface ClassInstanceAnswer extends DisplayFlagsAnswer {
  id?: Id;
  class_instance_id?: Id;
  lesson_name: string;
  class_mode_name: string;
  lesson_photo?: string;
  gym_name: string;
  gym_area_name: string;
  coach_list?: ClassCoachAnswer[];
  coach_name: string;
  coach_photo_url?: string;
  /** Club-local date-time texts. */
  original_start_time: string;
  original_end_time: string;
  status_text: string;
  /** A private or experience lesson's status (0 to 10) as it stands now. */
  class_instance_status_value?: number;
  enroll_count?: number;
  people_limit?: number;
  /** The enrolled members' pictures. */
  enroll_membership_photo?: string[];
  enroll_condition_list?: EnrollConditionAnswer[];
  /** Whether the member is enrolled (a group class). */
  enrolled?: boolean;
  evaluations_count?: number;
  /** When the member evaluated the class, if they did. */
  owner_evaluations_time?: string;
  class_instance_pictures?: string[];
}
