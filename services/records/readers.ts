// Readers for the server's answers. A record may lack any field or carry it with another
// type than promised; pages read every field through these so that a bad answer draws the
// defaults instead of throwing.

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

/** Whether a value is a record (a plain object, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A list of records: entries that are not records (null, a number, a text, a list) are
 * skipped, so that a bad entry never draws an empty row that can be pressed.
 */
export function records<T extends object>(value: unknown): Partial<T>[] {
  return list(value).filter(isRecord) as Partial<T>[];
}

/** A picture address; empty or missing means no picture. */
export function picture(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A list of picture addresses, without the empty ones. */
export function pictures(value: unknown): string[] {
  return list(value).filter((v): v is string => picture(v) !== null);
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

/** The body of a response (undefined when there is none). */
export function bodyOf(response: unknown): unknown {
  return rec<{ data: unknown }>(response).data;
}

/** Whether a response carries a body at all: an answer without one changes nothing. */
export function hasBody(response: unknown): boolean {
  const data = bodyOf(response);
  return data !== undefined && data !== null && data !== '';
}
