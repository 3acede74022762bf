export { keys, MESSAGE_PAGE_SIZE } from './keys';
export type { ClassRecordKind, DayRows, HomeCounts, LessonCounts, Presence } from './keys';
export { dataStore, DataStore, PAGE_COUNT } from './store';
export type { DataKey, DataOwner, DataState, PagedKey, PagedValue } from './store';
export { BODY_TEST_CHANGES, DATA_TAGS, GYM_CHANGES, LESSON_CHANGES } from './tags';
export type { DataTag } from './tags';
