// Answers of the home page and its sub-pages.
import type { Id, Numeric, Page } from './common';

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

// ---- Arguments of the home page's operations ----------------------------------------------

/** One message by `id`, or a page of messages by `currentPage` (not `current_page`) and `count`. */
export interface MessageArgs {
  id?: Id | null;
  currentPage?: Numeric;
  count?: Numeric;
}

/** The latest `count` records (0 or missing: all of them). */
export interface BodyDatasArgs {
  count?: Numeric;
}

/** A new body record or new targets, as typed. */
export interface BodyDataArgs {
  weight?: Numeric;
  fat?: Numeric;
}

export interface BuildBodyTestArgs {
  /** The chosen day and start time. */
  estimate_date?: string;
  coach_id?: Id;
}

export interface LessonsArgs {
  current_page?: Numeric;
  count?: Numeric;
  state?: Numeric;
  /** Sent only when given. */
  date?: string;
}

export interface ChangeDefaultGymArgs {
  membership_id?: Id;
}
