// The member's side of a lesson that a coach arranged, under "/personal_trainer/".
import type {
  AppointArgs,
  CoachLessonArgs,
  DateArgs,
  IdArgs,
  PrivateCancelArgs,
  PrivateClassInstance,
  PrivateShutdownArgs,
} from './records';
import { ApiBase, enc, pick } from './request';

/**
 * Each method calls get or post on PrivateService by name rather than through `this`, so it also
 * works when handed over as a bare callback.
 */
export class PrivateService extends ApiBase {
  static basePath = '/personal_trainer/';

  /**
   * Called without arguments, `args` is an empty object, so enc receives undefined instead of the
   * property read throwing.
   */
  static classInstance(args: IdArgs = {}) {
    return PrivateService.get<PrivateClassInstance>(`/class_instance/${enc(args.id)}`);
  }

  static classInstancePost(args: IdArgs = {}) {
    return PrivateService.post(`/class_instance/${enc(args.id)}`);
  }

  /**
   * The id goes out twice, in the path and in the body, and the body is limited to the three
   * listed keys.
   */
  static classInstancePostCancel(args: PrivateCancelArgs = {}) {
    return PrivateService.post(
      `/class_instance/${enc(args.id)}/cancel`,
      pick(args, ['id', 'flag', 'reason']),
    );
  }

  static classInstanceShutdown(args: PrivateShutdownArgs = {}) {
    return PrivateService.post(
      `class_instance/${enc(args.id)}/shutdown`,
      pick(args, ['id', 'remark']),
    );
  }

  static coaches(args: DateArgs = {}) {
    return PrivateService.get(`/coaches?date=${enc(args.date)}`);
  }

  static lessons(args: DateArgs = {}) {
    return PrivateService.get(`/lessons?date=${enc(args.date)}`);
  }

  static shareClassInstance(args: DateArgs = {}) {
    return PrivateService.get(`/share_class_instance?date=${enc(args.date)}`);
  }

  /**
   * The coach's id selects the path and the date goes in the query.
   */
  static coachLesson(args: CoachLessonArgs = {}) {
    return PrivateService.get(`/coach/${enc(args.id)}?date=${enc(args.date)}`);
  }

  /**
   * The whole `args` object is the body, without pick, so an extra property on it is posted too.
   */
  static appointClassInstance(args: AppointArgs = {}) {
    return PrivateService.post('/appoint_class_instance', args);
  }
}
