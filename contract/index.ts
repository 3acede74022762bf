// The member API's request and answer shapes, shared by the app's clients and the sandbox.
export type { Id, Numeric, Received } from './wire';
export {
  APPOINT_FIELDS,
  ENROL_FIELDS,
  type AppointAnswer,
  type AppointBody,
  type DoneAnswer,
  type EnrolBody,
} from './booking';
export type {
  ClassCoachAnswer,
  ClassInstanceAnswer,
  DisplayFlagsAnswer,
  EnrollConditionAnswer,
} from './classInstance';
