// Lesson enrolment under "/operate_lesson/".
import type { IdArgs, LessonDayArgs, LessonEnrollArgs } from './records';
import { ApiBase, enc } from './request';

export class ClassService extends ApiBase {
  static basePath = '/operate_lesson/';

  /**
   * The day is passed as date but sent as lesson_date; the paging arguments keep their names.
   */
  static lesson(args: LessonDayArgs = {}) {
    return ClassService.get(
      `/lesson?lesson_date=${enc(args.date)}` +
        `&current_page=${enc(args.current_page)}&count=${enc(args.count)}`,
    );
  }

  static classInstance(args: IdArgs = {}) {
    return ClassService.get(`/class_instance/${enc(args.id)}`);
  }

  /**
   * The args object is posted as it is, so any extra field on it goes into the body too.
   */
  static enroll(args: LessonEnrollArgs = {}) {
    return ClassService.post('/enroll', args);
  }

  static cancel(args: IdArgs = {}) {
    return ClassService.put(`/class_instance/${enc(args.id)}/cancel`);
  }
}
