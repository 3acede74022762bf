// The four booking flows a member can start from the home page's quick actions and from an
// empty schedule: a private lesson, an experience lesson, a small-group class and a trial
// small-group class, each under its page's title.
import type { NavigateFn } from '../../app/navigation';
import { ReunionListPage } from '../classes/ReunionListPage';
import { PrivateBookingPage } from './PrivateBookingPage';

export type BookingFlowKind = 'private' | 'trial' | 'group' | 'trialGroup';

export interface BookingFlow {
  kind: BookingFlowKind;
  /** The button's text, also the opened page's route name. */
  label: string;
  /** Opens the flow; `refreshState` is the event the flow emits after a booking. */
  open: (goNext: NavigateFn, refreshState?: string) => void;
}

/** The page's parameters: its type, and the refresh event only when one is given. */
const params = (type: 1 | 2, refreshState?: string) =>
  refreshState ? { type, refreshState } : { type };

export const BOOKING_FLOWS: readonly BookingFlow[] = [
  {
    kind: 'private',
    label: '预约私教',
    open: (goNext, refreshState) => goNext('预约私教', PrivateBookingPage, params(1, refreshState)),
  },
  {
    kind: 'trial',
    label: '约体验课',
    open: (goNext, refreshState) => goNext('约体验课', PrivateBookingPage, params(2, refreshState)),
  },
  {
    kind: 'group',
    label: '报名小团',
    open: (goNext, refreshState) => goNext('报名小团', ReunionListPage, params(1, refreshState)),
  },
  {
    kind: 'trialGroup',
    label: '体验小团',
    open: (goNext, refreshState) => goNext('体验小团', ReunionListPage, params(2, refreshState)),
  },
];

/** The flow of a kind. */
export function bookingFlow(kind: BookingFlowKind): BookingFlow {
  return BOOKING_FLOWS.find((flow) => flow.kind === kind) ?? BOOKING_FLOWS[0];
}
