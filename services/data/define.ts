// Makes the keys of `keys.ts`: nothing else makes one (lint refuses this module elsewhere), so
// every key a page reads is one of that list.
import { PAGE_COUNT, type DataKey, type KeptScope, type PagedKey } from './store';
import type { DataTag } from './tags';

interface KeyOptions<T = unknown> {
  /** Kept on the device and shown at once on the next signed-in start. */
  kept?: KeptScope;
  /** An answer without a body is read too (e.g. a day without classes). */
  readEmpty?: boolean;
  /** What follows each new answer, once, however many pages show the key. */
  onAnswer?: (value: T) => void;
}

export function defineKey<T>(
  id: string,
  tags: readonly DataTag[],
  load: () => Promise<unknown>,
  read: (body: unknown) => T,
  options: KeyOptions<T> = {},
): DataKey<T> {
  return {
    id,
    tags,
    load,
    read,
    kept: options.kept ?? null,
    readEmpty: !!options.readEmpty,
    onAnswer: options.onAnswer as ((value: unknown) => void) | undefined,
  };
}

/**
 * A list the server sends in pages (`current_page` from 1, `count` 10; the number of pages in
 * `total_page` or `total_pages`); `rowsOf` finds a page's rows in its body (by default `data`).
 */
export function definePagedKey<Row>(
  id: string,
  tags: readonly DataTag[],
  loadPage: (page: number, count: number) => Promise<unknown>,
  rowsOf: (body: unknown) => unknown = (body) =>
    body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined,
  options: KeyOptions = {},
): PagedKey<Row> {
  return {
    id,
    tags,
    load: () => loadPage(1, PAGE_COUNT),
    loadPage,
    read: () => ({ rows: [], pages: 0, total: 0, body: undefined }),
    rowsOf,
    kept: options.kept ?? null,
    readEmpty: !!options.readEmpty,
  };
}
