// The page kit's hooks: loading a page's record, paged lists, actions, events.
export { useAction, type ActionOptions, type RunAction } from './useAction';
export { useEvents } from './useEvents';
export { usePageOpen } from './usePageOpen';
export { usePageRecord, type PageRecord, type PageRecordOptions } from './usePageRecord';
export { PAGE_COUNT, usePagedList, type PagedList, type PagedListOptions } from './usePagedList';
export { bodyOf, hasBody, showActionFailure, showLoadFailure } from './pageRequests';
export { useSubmitGuard } from './useSubmitGuard';
export { BOOKING_EVENTS, useKnownSchedule } from './useKnownSchedule';
