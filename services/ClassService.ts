// Lesson enrolment under "/operate_lesson/".
import { ApiBase, type Args, enc } from './request';

export class ClassService extends ApiBase {
  static basePath = '/operate_lesson/';

  static lesson(args: Args = {}) {
    return ClassService.get(
      `/lesson?lesson_date=${enc(args.date)}` +
        `&current_page=${enc(args.current_page)}&count=${enc(args.count)}`,
    );
  }

  static classInstance(args: Args = {}) {
    return ClassService.get(`/class_instance/${enc(args.id)}`);
  }

  static enroll(args: Args = {}) {
    return ClassService.post('/enroll', args);
  }

  static cancel(args: Args = {}) {
    return ClassService.put(`/class_instance/${enc(args.id)}/cancel`);
  }
}
