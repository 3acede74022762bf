// The member's schedule, under "/member_client/".
import type { ClassAndTime, ReunionEntry, ScheduleDay } from './records';
import { ApiBase, type Args, enc } from './request';

export class ScheduleServices extends ApiBase {
  static basePath = '/member_client/';

  static scheduleList(args: Args = {}) {
    return ScheduleServices.get<ScheduleDay[]>(`/schedule/list?date=${enc(args.date)}`);
  }

  static classAndTime(args: Args = {}) {
    return ScheduleServices.get<ClassAndTime>(
      `/personal/coach?coach_id=${enc(args.coach_id)}&date=${enc(args.date)}&type=${enc(args.type)}`,
    );
  }

  static order(args: Args = {}) {
    return ScheduleServices.post('/personal/appoint', args);
  }

  static reunionList(args: Args = {}) {
    return ScheduleServices.get<ReunionEntry[]>(`/reunion/list?date=${enc(args.date)}`);
  }
}
