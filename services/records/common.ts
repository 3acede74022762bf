// The shapes shared by the answers of every area. Every field of a record is optional: the server
// may leave out any of them, and pages read them through the readers.

import type { DisplayFlagsAnswer, Id, Numeric } from '../../contract';

// The identifier and number shapes of the member API (contract/wire.ts).
export type { Id, Numeric };

/** A paged answer: one page of rows and the number of pages. */
export interface Page<T> {
  data?: T[];
  total_pages?: number;
  total_page?: number;
}

/** The display flags of lessons, classes and album pictures. */
export type DisplayFlags = DisplayFlagsAnswer;

// ---- Arguments shared by the operations of every area -------------------------------------
// Every field is optional: the pages may send a value missing, and the request then carries
// an empty value in its place.

/** An operation without arguments. */
export type NoArgs = Record<string, never>;

/** An operation on one record by its `id`. */
export interface IdArgs {
  id?: Id | null;
}

/** An operation for one day (`date` as the page formats it). */
export interface DateArgs {
  date?: string;
}

/** One page of a paged list: `current_page` from 1 and `count` rows. */
export interface PageArgs {
  current_page?: Numeric;
  count?: Numeric;
}
