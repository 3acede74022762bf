// The member API: the home page and its sub-pages, and the member's own pages.

import type {
  ActivityEntry,
  BodyDataArgs,
  BodyDatasArgs,
  BuildBodyTestArgs,
  ChangeDefaultGymArgs,
  ClassInstanceListArgs,
  DateArgs,
  EvaluationArgs,
  Id,
  IdArgs,
  LessonDayArgs,
  LessonsArgs,
  MemberArgs,
  MessageArgs,
  MessageDetail,
  MessagePage,
  NoArgs,
  PageArgs,
  PhoneArgs,
  SystemSuggestArgs,
  BodyDatas,
  BodyTestEntry,
  BodyTestRecord,
  CardEntry,
  ClassInstanceCount,
  ClassInstanceListPage,
  EntryLogPage,
  EvaluationForm,
  LessonProductDetail,
  LessonProductPage,
  LessonUseEntry,
  MembershipEntry,
  MembershipInfo,
  OnlineAndUnreadCount,
  OnlinePersons,
  UserToken,
  VacationCoach,
} from './records';
import { ApiBase, type ApiResponse, enc, pick } from './request';

/**
 * With an empty basePath, the paths name their own section, such as /home_page, /me or /sessions.
 * Writes with a body send only the keys listed in pick, so a new field must be added there as well
 * as in its argument type.
 */
export class Service extends ApiBase {
  static basePath = '';

  // Home page and its sub-pages

  static activities(_args: NoArgs = {}) {
    // The argument is accepted but not sent, as in the other methods that take `_args`.
    return Service.get<ActivityEntry[]>('/home_page/activities');
  }

  static emegency_mails(_args: NoArgs = {}) {
    return Service.get('/home_page/emegency_mails');
  }

  static onlineAndUnreadCount(_args: NoArgs = {}) {
    return Service.get<OnlineAndUnreadCount>('/home_page/online_and_unread_count');
  }

  static onlinePersons(_args: NoArgs = {}) {
    return Service.get<OnlinePersons>('/home_page/online_persons');
  }

  /** One message by `id`, or a page of messages by `currentPage` and `count`. */
  static message(
    args: MessageArgs & { id: Id | null | undefined },
  ): Promise<ApiResponse<MessageDetail>>;
  /**
   * TypeScript tries the overloads in order, so a call whose argument has no `id` property falls
   * through to this one and is typed as a page.
   */
  static message(args?: MessageArgs): Promise<ApiResponse<MessagePage>>;
  static message(args: MessageArgs = {}): Promise<ApiResponse<MessageDetail | MessagePage>> {
    // The id decides between two addresses: `{ id: 7 }` asks for /home_page/message/7, while `{
    // currentPage: 2, count: 10 }` asks for /home_page/message?current_page=2&count=10. A null or
    // empty id counts as not given and leads to the page.
    if (given(args.id)) return Service.get<MessageDetail>(`/home_page/message/${enc(args.id)}`);
    return Service.get<MessagePage>(
      `/home_page/message?current_page=${enc(args.currentPage)}&count=${enc(args.count)}`,
    );
  }

  /**
   * A PUT with neither id nor body, so the caller cannot limit it to certain messages.
   */
  static setAllRead(_args: NoArgs = {}) {
    return Service.put('/home_page/messages');
  }

  static bodyDatas(args: BodyDatasArgs = {}) {
    // A missing, null or zero count is sent as lately_count=0, so the parameter never goes out
    // empty for these.
    return Service.get<BodyDatas>(`/home_page/body_datas?lately_count=${enc(args.count || 0)}`);
  }

  /**
   * Takes the same two fields as recordBodyData; only the address tells a target from a
   * measurement.
   */
  static buildBodyTarget(args: BodyDataArgs = {}) {
    return Service.post('/home_page/build_body_target', pick(args, ['weight', 'fat']));
  }

  static recordBodyData(args: BodyDataArgs = {}) {
    return Service.post('/home_page/record_body_data', pick(args, ['weight', 'fat']));
  }

  static bodyTestRecords(_args: NoArgs = {}) {
    return Service.get<BodyTestEntry[]>('/home_page/body_test_records');
  }

  static bodyTestRecord(args: IdArgs = {}) {
    return Service.get<BodyTestRecord>(`/home_page/body_test_record/${enc(args.id)}`);
  }

  /**
   * The id travels in the path alone; the PUT has no body.
   */
  static cancelBodyTestRecord(args: IdArgs = {}) {
    return Service.put(`/home_page/cancel_body_test_record/${enc(args.id)}`);
  }

  static buildBodyTestRecords(args: BuildBodyTestArgs = {}) {
    return Service.post(
      '/home_page/build_body_test_records/',
      pick(args, ['estimate_date', 'coach_id']),
    );
  }

  /**
   * The address asked is not_vacation_coaches, whatever the method's name suggests, so read the
   * result as that list.
   */
  static vacationCoaches(args: DateArgs = {}) {
    return Service.get<VacationCoach[]>(`/home_page/not_vacation_coaches?date=${enc(args.date)}`);
  }

  /**
   * Delegates to vacationCoaches, so both names give the same answer and a change there shows up
   * here.
   */
  static notVacationCoaches(args: DateArgs = {}) {
    return Service.vacationCoaches(args);
  }

  static lessons(args: LessonsArgs = {}) {
    // The date is an optional filter. Without it the query ends after the state, as in
    // `?current_page=1&count=10&state=x`; with it, `&date=` and the encoded date follow. The other
    // three parameters are sent regardless.
    const date = given(args.date) ? `&date=${enc(args.date)}` : '';
    return Service.get<ClassInstanceListPage>(
      `/home_page/lessons?current_page=${enc(args.current_page)}&count=${enc(args.count)}` +
        `&state=${enc(args.state)}${date}`,
    );
  }

  static classInstance(args: IdArgs = {}) {
    return Service.get(`/home_page/class_instance/${enc(args.id)}`);
  }

  static cancel(args: IdArgs = {}) {
    return Service.put(`/home_page/cancel/${enc(args.id)}/`);
  }

  static getToken(_args: NoArgs = {}) {
    return Service.get<UserToken>('/me/user_token');
  }

  /**
   * The entries are memberships, and changeDefaultGym in turn sends a membership_id, not the id of
   * a gym.
   */
  static gymList(_args: NoArgs = {}) {
    return Service.get<MembershipEntry[]>('/me/membership_list');
  }

  static changeDefaultGym(args: ChangeDefaultGymArgs = {}) {
    return Service.post('/me/change_default_membership', pick(args, ['membership_id']));
  }

  // The member's own pages

  static membership(_args: NoArgs = {}) {
    return Service.get<MembershipInfo>('/me/membership');
  }

  static class_instance_count(_args: NoArgs = {}) {
    return Service.get<ClassInstanceCount>('/me/class_instance_count');
  }

  /**
   * Of the argument, only these five profile fields can reach the server.
   */
  static member(args: MemberArgs = {}) {
    return Service.post('/me/user', pick(args, ['name', 'phone', 'gender', 'birth', 'photo']));
  }

  static getCards(_args: NoArgs = {}) {
    return Service.get<CardEntry[]>('/me/cards');
  }

  static lessonProduct(args: PageArgs = {}) {
    return Service.get<LessonProductPage>(
      `/me/lesson_product?current_page=${enc(args.current_page)}&count=${enc(args.count)}`,
    );
  }

  /**
   * The id here belongs to a lesson_instance address, as in lessonProductUseDetail, although the
   * list of lessonProduct is read from lesson_product.
   */
  static lessonProductDetail(args: IdArgs = {}) {
    return Service.get<LessonProductDetail>(`/me/lesson_instance/${enc(args.id)}/detail`);
  }

  static lessonProductUseDetail(args: IdArgs = {}) {
    return Service.get<LessonUseEntry[]>(
      `/me/lesson_instance/${enc(args.id)}/lesson_product_use_detail`,
    );
  }

  /**
   * Gives the same page type as lessons, but from the /me section and without a date filter.
   */
  static classInstanceList(args: ClassInstanceListArgs = {}) {
    return Service.get<ClassInstanceListPage>(
      `/me/class_instance/state/list?state=${enc(args.state)}` +
        `&current_page=${enc(args.current_page)}&count=${enc(args.count)}`,
    );
  }

  /**
   * The POST has no body: the id in the path is all that the server gets from the arguments.
   */
  static classInstanceMembership(args: IdArgs = {}) {
    return Service.post(`/me/class_instance/${enc(args.id)}/completed`);
  }

  static preEvaluation(args: IdArgs = {}) {
    return Service.get<EvaluationForm>(`/me/class_instance/${enc(args.id)}/pre_evaluation`);
  }

  /**
   * Sends the id in the path and again in the body, since EVALUATION_KEYS lists it too.
   */
  static postEvaluation(args: EvaluationArgs = {}) {
    return Service.post(
      `/me/class_instance/${enc(args.id)}/evaluation`,
      pick(args, EVALUATION_KEYS),
    );
  }

  static entryLogs(args: PageArgs = {}) {
    return Service.get<EntryLogPage>(
      `/me/entry_logs?current_page=${enc(args.current_page)}&count=${enc(args.count)}`,
    );
  }

  static systemSuggest(args: SystemSuggestArgs = {}) {
    return Service.post(
      '/me/system_suggest',
      pick(args, ['object', 'level', 'content', 'pictures']),
    );
  }

  // Other operations

  static lesson(args: LessonDayArgs = {}) {
    // The argument `date` is sent under another name, lesson_date.
    return Service.get(
      `/operate_lesson/lesson?lesson_date=${enc(args.date)}` +
        `&current_page=${enc(args.current_page)}&count=${enc(args.count)}`,
    );
  }

  static coachInfo(args: IdArgs = {}) {
    return Service.get(`/coach_detail/${enc(args.id)}/`);
  }

  /**
   * The phone number is part of the path, so it has to pass through enc; there is no body.
   */
  static getCode(args: PhoneArgs = {}) {
    return Service.post(`/sessions/${enc(args.phone)}/sms`);
  }
}

/**
 * This constant is initialised after the class body has run. That works because postEvaluation
 * reads it only when called; a static field of the class reading it would throw a ReferenceError
 * while the module loads. `as const` keeps the entries as literal key names instead of plain
 * strings.
 */
const EVALUATION_KEYS = [
  'evaluation_id',
  'coach_id',
  'coach_score',
  'coach_content',
  'coach_opinion',
  'gym_id',
  'gym_score',
  'gym_content',
  'gym_opinion',
  'id',
] as const;

/** A value the caller gave: neither missing nor empty. */
function given(value: unknown): boolean {
  // Only these three values count as not given, so 0 and false do count as given. A plain truth
  // test would turn a message with id 0 into a request for a page.
  return value !== undefined && value !== null && value !== '';
}
