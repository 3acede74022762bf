// Answers of the member's own pages.
import type { Id, Numeric, Page } from './common';

export interface MembershipInfo {
  avatar?: string;
  name?: string;
  gym_name?: string;
  /**
   * May arrive as a JSON number. `text` writes it out, so 5550100 reads as '5550100', while a
   * leading zero survives only in a value sent as a text.
   */
  phone?: string | number;
  gender_text?: string;
  birth?: string;
}

export interface ClassInstanceCount {
  /**
   * Any of these counts may be a numeric text, and adding '2' and '1' unread gives '21'. `num`
   * makes them numbers first and turns a missing count into 0.
   */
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
  /**
   * Spelled `remain_day` here but `remain_days` in `LessonCycleEntry`, so code that reads one
   * record by key does not fit the other.
   */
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

/**
 * `totalPages` finds the page count under either name that `Page` allows, and `list` turns a
 * missing `data` into no rows.
 */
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
  /**
   * A text here, while `LessonProductEntry` types the same name as `Numeric`. `num` gives its
   * fallback 0 for a text that is not numeric, so a numeric test copied from the list entry would
   * take it for mode 0.
   */
  usage_mode?: string;
  /**
   * This part and the three below are arrays. `records` of a missing one is [], whose entry 0 is
   * undefined; passing that entry through `rec` gives an empty record instead of a throw.
   */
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
  /**
   * Wider than `ClassMode`, since '3' may come as a text. `num` also turns a missing mode into 0,
   * which is the private lesson; `optNum` gives null and keeps the two apart.
   */
  class_mode?: Numeric;
  info?: string;
  lesson_name?: string;
  coach?: { name?: string; photo_url?: string }[];
  start_time?: string;
  end_time?: string;
  gym_area_name?: string;
  gym_name?: string;
  class_mode_text?: string;
  /**
   * Read through `flag`, only a true counts: 1 or 'true' gives false, as a missing field does.
   */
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
  /**
   * Not a number of pages: `totalPages` looks at `total_pages` and `total_page` only.
   */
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

// ---- Arguments of the member's own operations ----------------------------------------------

export interface MemberArgs {
  name?: string;
  /**
   * Text only, whereas `MembershipInfo.phone` may be a number, so a value taken from there has to
   * pass through `text` first.
   */
  phone?: string;
  /** 1 male, 0 female, -1 none. */
  gender?: Numeric;
  birth?: string;
  photo?: string;
}

export interface ClassInstanceListArgs {
  state?: Numeric;
  /**
   * Spelled with an underscore, unlike the `currentPage` of `MessageArgs`, so the two argument
   * objects are not interchangeable.
   */
  current_page?: Numeric;
  count?: Numeric;
}

/** An evaluation; `id` (the class instance) goes in the path and in the body. */
export interface EvaluationArgs {
  id?: Id;
  evaluation_id?: Id;
  coach_id?: Id;
  coach_score?: Numeric;
  coach_content?: string;
  /** The remark; null when the member never typed in the box. */
  coach_opinion?: string | readonly string[] | null;
  gym_id?: Id;
  gym_score?: Numeric;
  gym_content?: string;
  /**
   * Same type as `coach_opinion`: null and an empty text are different values, and a default such
   * as `?? ''` would lose the difference.
   */
  gym_opinion?: string | readonly string[] | null;
}

export interface SystemSuggestArgs {
  object?: Numeric;
  level?: Numeric;
  content?: string;
  /** Pictures as data URL texts. */
  pictures?: string[];
}

/** The phone number an SMS code goes to. */
export interface PhoneArgs {
  phone?: string;
}
