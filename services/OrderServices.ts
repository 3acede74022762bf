// Booking under "/member_client/": private and experience lessons, small-group classes,
// aerobics classes and class photo albums.
import type {
  AlbumPicture,
  CancelClassArgs,
  ClassAndTime,
  ClassAndTimeArgs,
  ClassInstanceArgs,
  ClassInstanceRecord,
  DateArgs,
  DayTypeArgs,
  DeletePictureArgs,
  EnrollArgs,
  OrderArgs,
  UploadPictureArgs,
  EnrolledMember,
  EvaluationForm,
  OperateClassEntry,
  PersonalCancelAnswer,
  PersonalCoach,
  ReunionEntry,
} from './records';
import { ApiBase, enc, pick } from './request';
import { APPOINT_FIELDS, ENROL_FIELDS } from '../contract';

/**
 * Each method makes one request and returns what the inherited get, post, put or delete gives
 * back. The calls name OrderServices rather than this, so a method can be passed around detached
 * from the class. Since every argument object defaults to {}, the compiler does not report a
 * forgotten class_instance_id; the caller has to supply it.
 */
export class OrderServices extends ApiBase {
  static basePath = '/member_client/';

  // Private and experience lessons

  static coaches(args: DayTypeArgs = {}) {
    return OrderServices.get<PersonalCoach[]>(
      `/personal/coaches?date=${enc(args.date)}&type=${enc(args.type)}`,
    );
  }

  /**
   * Narrows the coaches query to one coach, with the same date and type pair.
   */
  static classAndTime(args: ClassAndTimeArgs = {}) {
    return OrderServices.get<ClassAndTime>(
      `/personal/coach?coach_id=${enc(args.coach_id)}&date=${enc(args.date)}&type=${enc(args.type)}`,
    );
  }

  /**
   * No class instance is named in the path here; what is booked travels wholly in the body, picked
   * by APPOINT_FIELDS.
   */
  static order(args: OrderArgs = {}) {
    return OrderServices.post('/personal/appoint', pick(args, APPOINT_FIELDS));
  }

  static personal(args: ClassInstanceArgs = {}) {
    return OrderServices.get<ClassInstanceRecord>(`/personal/${enc(args.class_instance_id)}/show`);
  }

  /** The reason travels in the query; the request has no body. */
  static personal_cancel(args: CancelClassArgs = {}) {
    return OrderServices.put<PersonalCancelAnswer>(
      `/personal/${enc(args.class_instance_id)}/cancel?reason=${enc(args.reason)}`,
    );
  }

  static personal_revoke(args: ClassInstanceArgs = {}) {
    return OrderServices.put(`/personal/${enc(args.class_instance_id)}/revoked`);
  }

  // Small-group classes

  static reunionList(args: DayTypeArgs = {}) {
    // The word "list" stands where the other paths have the class id; the detail path stays
    // distinct through its "/show" ending.
    return OrderServices.get<ReunionEntry[]>(
      `/reunion/list?date=${enc(args.date)}&type=${enc(args.type)}`,
    );
  }

  static reunionDetail(args: ClassInstanceArgs = {}) {
    return OrderServices.get<ClassInstanceRecord>(`/reunion/${enc(args.class_instance_id)}/show`);
  }

  /**
   * Posts to the class address itself, whereas enrollOperate adds "/enroll"; both build the body
   * from ENROL_FIELDS, so a change to that list affects both kinds of class.
   */
  static enroll(args: EnrollArgs = {}) {
    return OrderServices.post(`/reunion/${enc(args.class_instance_id)}`, pick(args, ENROL_FIELDS));
  }

  /** A DELETE with a body: the reason goes with it. */
  static cancelEnroll(args: CancelClassArgs = {}) {
    // delete takes its body under the data key of an options object, while post and put take the
    // body directly as second argument.
    return OrderServices.delete(`/reunion/${enc(args.class_instance_id)}`, {
      data: pick(args, ['class_instance_id', 'reason']),
    });
  }

  static getMembership(args: ClassInstanceArgs = {}) {
    return OrderServices.get<EnrolledMember[]>(`/reunion/${enc(args.class_instance_id)}/list`);
  }

  // Aerobics classes

  static operateClass(args: DateArgs = {}) {
    // The caller's date is sent under the name lesson_date, unlike the other lists, and there is
    // no type.
    return OrderServices.get<OperateClassEntry[]>(`/operate?lesson_date=${enc(args.date)}`);
  }

  static operateDetail(args: ClassInstanceArgs = {}) {
    return OrderServices.get<ClassInstanceRecord>(`/operate/${enc(args.class_instance_id)}/show`);
  }

  static enrollOperate(args: EnrollArgs = {}) {
    return OrderServices.post(
      `/operate/${enc(args.class_instance_id)}/enroll`,
      pick(args, ENROL_FIELDS),
    );
  }

  /**
   * Cancelling differs by kind of class: here a PUT with the reason in the body, for private
   * lessons a PUT with it in the query, for small groups a DELETE with a body. The three are not
   * interchangeable.
   */
  static cancelOperate(args: CancelClassArgs = {}) {
    return OrderServices.put(
      `/operate/${enc(args.class_instance_id)}/cancel`,
      pick(args, ['class_instance_id', 'reason']),
    );
  }

  // Common to every kind of class

  static consume(args: ClassInstanceArgs = {}) {
    // A PUT without a body; the id in the path is all it sends.
    return OrderServices.put(`/common_api/${enc(args.class_instance_id)}/consume`);
  }

  static evaluation_info(args: ClassInstanceArgs = {}) {
    return OrderServices.get<EvaluationForm>(
      `/common_api/${enc(args.class_instance_id)}/evaluations`,
    );
  }

  static class_picture(args: ClassInstanceArgs = {}) {
    return OrderServices.get<AlbumPicture[]>(`/common_api/${enc(args.class_instance_id)}/albums`);
  }

  /**
   * The class id goes out twice, in the path and in the body beside the photo.
   */
  static upload_picture(args: UploadPictureArgs = {}) {
    return OrderServices.post(
      `/common_api/${enc(args.class_instance_id)}/albums`,
      pick(args, ['class_instance_id', 'photo']),
    );
  }

  /** The album id travels in the query; the request has no body. */
  static deletePicture(args: DeletePictureArgs = {}) {
    // The path ends in the singular "album", while listing and uploading use "albums".
    return OrderServices.delete(
      `/common_api/${enc(args.class_instance_id)}/album?album_id=${enc(args.album_id)}`,
    );
  }
}
