// The member's schedule, under "/member_client/".
import type {
  ClassAndTime,
  ClassAndTimeArgs,
  DateArgs,
  DayTypeArgs,
  OrderArgs,
  ReunionEntry,
  ScheduleDay,
} from './records';
import { ApiBase, enc } from './request';

/**
 * Reads put their arguments in the query string, while the one write sends a body.
 */
export class ScheduleServices extends ApiBase {
  static basePath = '/member_client/';

  static scheduleList(args: DateArgs = {}) {
    return ScheduleServices.get<ScheduleDay[]>(`/schedule/list?date=${enc(args.date)}`);
  }

  /**
   * The three query parameters are present in the address even when the caller left one out.
   */
  static classAndTime(args: ClassAndTimeArgs = {}) {
    return ScheduleServices.get<ClassAndTime>(
      `/personal/coach?coach_id=${enc(args.coach_id)}&date=${enc(args.date)}&type=${enc(args.type)}`,
    );
  }

  /**
   * Posts `args` unfiltered, so the property names of OrderArgs are the names the server receives.
   */
  static order(args: OrderArgs = {}) {
    return ScheduleServices.post('/personal/appoint', args);
  }

  static reunionList(args: DayTypeArgs = {}) {
    return ScheduleServices.get<ReunionEntry[]>(`/reunion/list?date=${enc(args.date)}`);
  }
}
