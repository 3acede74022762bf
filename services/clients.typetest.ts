// Compile-time checks of the API clients: `tsc` fails when an operation is called with an
// argument it does not take, or its answer is read as something it is not.
import { ClassService } from './ClassService';
import { OrderServices } from './OrderServices';
import { PrivateService } from './PrivateService';
import { ScheduleServices } from './ScheduleServices';
import { Service } from './Service';

export async function clientTypeChecks(): Promise<void> {
  // Missing values stay allowed: a page may send what it has.
  void OrderServices.enrollOperate({ class_instance_id: 7 });
  void OrderServices.enrollOperate({ class_instance_id: '7', enroll_method_id: 'e7' });
  void Service.bodyDatas();
  void ScheduleServices.scheduleList({ date: '' });
  void ClassService.cancel({ id: 3 });

  // @ts-expect-error: the aerobics classes take their day as `date`
  void OrderServices.operateClass({ lesson_date: '2017-12-18' });
  // @ts-expect-error: an identifier is a text or a number
  void OrderServices.operateDetail({ class_instance_id: true });
  // @ts-expect-error: the messages page by `currentPage`, not `current_page`
  void Service.message({ current_page: 1, count: 10 });
  // @ts-expect-error: the album picture goes as a list of one data URL
  void OrderServices.upload_picture({ class_instance_id: 1, photo: 'data:x' });
  // @ts-expect-error: a reason is a text
  void PrivateService.classInstancePostCancel({ id: 1, flag: 1, reason: 3 });
  // @ts-expect-error: an operation without arguments takes none
  void Service.activities({ page: 1 });

  // Answers are typed: a message page's rows are messages, not texts.
  const page = (await Service.message({ currentPage: 1, count: 10 })).data;
  // @ts-expect-error: a message's title is a text
  const title: number | undefined = page.data?.[0]?.title;
  void title;
  // An answer the app does not read is unknown, never any.
  const mails = (await Service.emegency_mails()).data;
  // @ts-expect-error: unknown cannot be read without a check
  void mails.length;
}
