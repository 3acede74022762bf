// The page kit's hooks: reading what the app knows (keys, paged lists), actions, events.
export { useAction, type ActionOptions, type RunAction } from './useAction';
export { useEvents } from './useEvents';
export { usePageOpen } from './usePageOpen';
export {
  useData,
  useKnownRows,
  usePagedData,
  type Data,
  type DataOptions,
  type PagedData,
} from './useData';
export { bodyOf, hasBody, showActionFailure, showLoadFailure } from './pageRequests';
export { useSubmitGuard } from './useSubmitGuard';
