// What the app knows from the server, by kind. Every key of `keys.ts` belongs to one or more of
// these; an action names the kinds it changes, and every key of those kinds is fresh when next
// seen (at once where a page shows it, beneath the stack too).
export const DATA_TAGS = [
  /** The member's own record: name, picture, gym, personal information. */
  'member',
  /** The home page: counts of members present and unread messages, activities, the chart. */
  'home',
  /** Messages and their read state. */
  'messages',
  /** Body data (weight, body fat, targets). */
  'bodyData',
  /** Body tests: records, details, bookable coaches. */
  'bodyTests',
  /** The classes of a day (aerobics, small groups) and class records (details). */
  'classes',
  /** The schedule tab. */
  'schedule',
  /** Lessons of the member: the Me counts, the training plan, the pending lists, records. */
  'lessons',
  /** Lesson products and their uses. */
  'products',
  /** Membership cards. */
  'cards',
  /** The member's memberships (gyms) and the entry code. */
  'memberships',
  /** Class photo albums. */
  'album',
  /** Entry records. */
  'entries',
  /** Coaches and their free half hours. */
  'coaches',
  /** Evaluation forms. */
  'evaluations',
] as const;

export type DataTag = (typeof DATA_TAGS)[number];

/** What booking, cancelling, revoking or confirming a lesson changes. */
export const LESSON_CHANGES = [
  'classes',
  'schedule',
  'lessons',
  'products',
  'cards',
  'coaches',
  'home',
] as const satisfies readonly DataTag[];

/** What booking or cancelling a body test changes. */
export const BODY_TEST_CHANGES = [
  'bodyTests',
  'schedule',
  'coaches',
] as const satisfies readonly DataTag[];

/** What a switch of gym changes: everything that belongs to the gym. */
export const GYM_CHANGES = DATA_TAGS;
