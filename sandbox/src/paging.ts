import { fail } from './errors';

/** Reads `current_page` (from 1) and `count` (1 to 50) of a paged request. */
export function readPaging(query: { current_page?: string; count?: string }): {
  page: number;
  count: number;
} {
  const read = (value: string | undefined, name: string, fallback: number, max: number) => {
    if (value === undefined || value === '') return fallback;
    if (!/^\d{1,6}$/.test(value) || Number(value) < 1) {
      throw fail(400, '请求无效', `${name} 必须是正整数`);
    }
    return Math.min(Number(value), max);
  };
  return {
    page: read(query.current_page, 'current_page', 1, 100000),
    count: read(query.count, 'count', 10, 50),
  };
}

/** The number of pages of a list: at least 1, so that an empty list has one (empty) page. */
export const pageCount = (total: number, count: number) => Math.max(1, Math.ceil(total / count));
