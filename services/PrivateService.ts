// The member's side of a lesson that a coach arranged, under "/personal_trainer/".
import type { PrivateClassInstance } from './records';
import { ApiBase, type Args, enc, pick } from './request';

export class PrivateService extends ApiBase {
  static basePath = '/personal_trainer/';

  static classInstance(args: Args = {}) {
    return PrivateService.get<PrivateClassInstance>(`/class_instance/${enc(args.id)}`);
  }

  static classInstancePost(args: Args = {}) {
    return PrivateService.post(`/class_instance/${enc(args.id)}`);
  }

  static classInstancePostCancel(args: Args = {}) {
    return PrivateService.post(
      `/class_instance/${enc(args.id)}/cancel`,
      pick(args, ['id', 'flag', 'reason']),
    );
  }

  static classInstanceShutdown(args: Args = {}) {
    return PrivateService.post(
      `class_instance/${enc(args.id)}/shutdown`,
      pick(args, ['id', 'remark']),
    );
  }

  static coaches(args: Args = {}) {
    return PrivateService.get(`/coaches?date=${enc(args.date)}`);
  }

  static lessons(args: Args = {}) {
    return PrivateService.get(`/lessons?date=${enc(args.date)}`);
  }

  static shareClassInstance(args: Args = {}) {
    return PrivateService.get(`/share_class_instance?date=${enc(args.date)}`);
  }

  static coachLesson(args: Args = {}) {
    return PrivateService.get(`/coach/${enc(args.id)}?date=${enc(args.date)}`);
  }

  static appointClassInstance(args: Args = {}) {
    return PrivateService.post('/appoint_class_instance', args);
  }
}
