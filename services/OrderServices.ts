// Booking under "/member_client/": private and experience lessons, small-group classes,
// aerobics classes and class photo albums.
import type {
  AlbumPicture,
  ClassAndTime,
  ClassInstanceRecord,
  EnrolledMember,
  EvaluationForm,
  OperateClassEntry,
  PersonalCancelAnswer,
  PersonalCoach,
  ReunionEntry,
} from './records';
import { ApiBase, type Args, enc, pick } from './request';

export const ORDER_KEYS = ['lesson_product_id', 'coach_id', 'original_start_time', 'type'] as const;

export class OrderServices extends ApiBase {
  static basePath = '/member_client/';

  // Private and experience lessons

  static coaches(args: Args = {}) {
    return OrderServices.get<PersonalCoach[]>(
      `/personal/coaches?date=${enc(args.date)}&type=${enc(args.type)}`,
    );
  }

  static classAndTime(args: Args = {}) {
    return OrderServices.get<ClassAndTime>(
      `/personal/coach?coach_id=${enc(args.coach_id)}&date=${enc(args.date)}&type=${enc(args.type)}`,
    );
  }

  static order(args: Args = {}) {
    return OrderServices.post('/personal/appoint', pick(args, ORDER_KEYS));
  }

  static personal(args: Args = {}) {
    return OrderServices.get<ClassInstanceRecord>(`/personal/${enc(args.class_instance_id)}/show`);
  }

  /** The reason travels in the query; the request has no body. */
  static personal_cancel(args: Args = {}) {
    return OrderServices.put<PersonalCancelAnswer>(
      `/personal/${enc(args.class_instance_id)}/cancel?reason=${enc(args.reason)}`,
    );
  }

  static personal_revoke(args: Args = {}) {
    return OrderServices.put(`/personal/${enc(args.class_instance_id)}/revoked`);
  }

  // Small-group classes

  static reunionList(args: Args = {}) {
    return OrderServices.get<ReunionEntry[]>(
      `/reunion/list?date=${enc(args.date)}&type=${enc(args.type)}`,
    );
  }

  static reunionDetail(args: Args = {}) {
    return OrderServices.get<ClassInstanceRecord>(`/reunion/${enc(args.class_instance_id)}/show`);
  }

  static enroll(args: Args = {}) {
    return OrderServices.post(
      `/reunion/${enc(args.class_instance_id)}`,
      pick(args, ['class_instance_id', 'enroll_method_id']),
    );
  }

  /** A DELETE with a body: the reason goes with it. */
  static cancelEnroll(args: Args = {}) {
    return OrderServices.delete(`/reunion/${enc(args.class_instance_id)}`, {
      data: pick(args, ['class_instance_id', 'reason']),
    });
  }

  static getMembership(args: Args = {}) {
    return OrderServices.get<EnrolledMember[]>(`/reunion/${enc(args.class_instance_id)}/list`);
  }

  // Aerobics classes

  static operateClass(args: Args = {}) {
    return OrderServices.get<OperateClassEntry[]>(`/operate?lesson_date=${enc(args.date)}`);
  }

  static operateDetail(args: Args = {}) {
    return OrderServices.get<ClassInstanceRecord>(`/operate/${enc(args.class_instance_id)}/show`);
  }

  static enrollOperate(args: Args = {}) {
    return OrderServices.post(
      `/operate/${enc(args.class_instance_id)}/enroll`,
      pick(args, ['class_instance_id', 'enroll_method_id']),
    );
  }

  static cancelOperate(args: Args = {}) {
    return OrderServices.put(
      `/operate/${enc(args.class_instance_id)}/cancel`,
      pick(args, ['class_instance_id', 'reason']),
    );
  }

  // Common to every kind of class

  static consume(args: Args = {}) {
    return OrderServices.put(`/common_api/${enc(args.class_instance_id)}/consume`);
  }

  static evaluation_info(args: Args = {}) {
    return OrderServices.get<EvaluationForm>(
      `/common_api/${enc(args.class_instance_id)}/evaluations`,
    );
  }

  static class_picture(args: Args = {}) {
    return OrderServices.get<AlbumPicture[]>(`/common_api/${enc(args.class_instance_id)}/albums`);
  }

  static upload_picture(args: Args = {}) {
    return OrderServices.post(
      `/common_api/${enc(args.class_instance_id)}/albums`,
      pick(args, ['class_instance_id', 'photo']),
    );
  }

  /** The album id travels in the query; the request has no body. */
  static deletePicture(args: Args = {}) {
    return OrderServices.delete(
      `/common_api/${enc(args.class_instance_id)}/album?album_id=${enc(args.album_id)}`,
    );
  }
}
