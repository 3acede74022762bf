// The four booking flows a member can start from the home page's quick actions and from an
// empty schedule: a private lesson, an experience lesson, a small-group class and a trial
// small-group class, each opened under its page's title.
import type { NavigateFn } from '../../app/navigation';
import { ReunionListPage } from '../classes/ReunionListPage';
import { PrivateBookingPage } from './PrivateBookingPage';

export type BookingFlowKind = 'private' | 'trial' | 'group' | 'trialGroup';

export interface BookingFlow {
  kind: BookingFlowKind;
  /** The button's text, also the opened page's route name. */
  label: string;
  /** A lesson with a coach, or a small-group class. */
  page: 'lesson' | 'group';
  /** The opened page's `type`: 1 the booking itself, 2 its trial. */
  type: 1 | 2;
}

export const BOOKING_FLOWS: readonly BookingFlow[] = [
  { kind: 'private', label: '预约私教', page: 'lesson', type: 1 },
  { kind: 'trial', label: '约体验课', page: 'lesson', type: 2 },
  { kind: 'group', label: '报名小团', page: 'group', type: 1 },
  { kind: 'trialGroup', label: '体验小团', page: 'group', type: 2 },
];

/** The flow of a kind. */
export function bookingFlow(kind: BookingFlowKind): BookingFlow {
  return BOOKING_FLOWS.find((flow) => flow.kind === kind) ?? BOOKING_FLOWS[0];
}

/** Opens a flow. */
export function openBookingFlow(goNext: NavigateFn, flow: BookingFlow) {
  const params = { type: flow.type };
  if (flow.page === 'lesson') goNext(flow.label, PrivateBookingPage, params);
  else goNext(flow.label, ReunionListPage, params);
}
