// The page kit's hooks: reading what the app knows (keys, paged lists), actions.
export { useAction, type ActionOptions, type RunAction } from './useAction';
export { usePageOpen } from './usePageOpen';
export {
  useData,
  useKnownRows,
  usePagedData,
  type Data,
  type DataOptions,
  type PagedData,
} from './useData';
export { showActionFailure, showLoadFailure } from './pageRequests';
export { bodyOf, hasBody } from '../services/records';
export { useSubmitGuard } from './useSubmitGuard';
