// Every key of what the app knows from the server: what it is, which request answers it, how
// its answer is read into the typed records the pages draw, and which kinds (`tags.ts`) it
// belongs to. A page reads these through `useData`/`usePagedData`; nothing else makes a key.
import { OrderServices } from '../OrderServices';
import { PrivateService } from '../PrivateService';
import { ScheduleServices } from '../ScheduleServices';
import { Service } from '../Service';
import { Session } from '../Session';
import { dayParameter, dayStringToDate } from '../days';
import { syncLessonReminders } from '../lessonReminders';
import {
  num,
  rec,
  records,
  type ActivityEntry,
  type AlbumPicture,
  type BodyDatas,
  type BodyTestEntry,
  type BodyTestRecord,
  type CardEntry,
  type ClassInstanceCount,
  type ClassInstanceEntry,
  type ClassInstanceRecord,
  type EnrolledMember,
  type EntryLogEntry,
  type EvaluationForm,
  type Id,
  type LessonProductDetail,
  type LessonProductEntry,
  type LessonUseEntry,
  type MembershipEntry,
  type MembershipInfo,
  type MemberRecord,
  type MessageDetail,
  type MessageEntry,
  type MessagePage,
  type OnlineAndUnreadCount,
  type OnlinePerson,
  type OnlinePersons,
  type OperateClassEntry,
  type PersonalCoach,
  type PrivateClassInstance,
  type ReunionEntry,
  type ScheduleDay,
  type UserToken,
  type VacationCoach,
} from '../records';
import { defineKey, definePagedKey } from './define';
import { CURRENT_MEMBER } from './store';

/** The home page's two counts. */
export interface HomeCounts {
  presence: number;
  unread: number;
}

/** The Me tab's three counts. */
export interface LessonCounts {
  arranged: number;
  confirm: number;
  evaluate: number;
}

/** The members in the club now. */
export interface Presence {
  people_count: number;
  data: Partial<OnlinePerson>[];
}

/** Rows of a day's classes, with the day they are of. */
export interface DayRows<Row> {
  day: string;
  rows: Partial<Row>[];
}

/** The newest messages the message page shows. */
export const MESSAGE_PAGE_SIZE = 10;

const day = (dayString: string) => dayParameter(dayStringToDate(dayString));

/** Class records, by the request that answers them. */
export type ClassRecordKind = 'operate' | 'reunion' | 'personal';

export const keys = {
  // ---- the member ----
  /** The session's member record (the sign-in's answer; `/sessions/me` when loaded again). */
  currentMember: () =>
    defineKey(
      CURRENT_MEMBER,
      ['member', 'memberships'],
      () => Session.loadUserData().then((record) => ({ data: record })),
      rec<MemberRecord>,
    ),
  membership: () =>
    defineKey('membership', ['member'], () => Service.membership(), rec<MembershipInfo>, {
      kept: 'member',
    }),
  memberships: () =>
    defineKey('memberships', ['memberships'], () => Service.gymList(), records<MembershipEntry>),
  entryToken: () =>
    defineKey('entryToken', ['memberships', 'member'], () => Service.getToken(), rec<UserToken>, {
      kept: 'gym',
    }),

  // ---- home ----
  homeCounts: () =>
    defineKey(
      'homeCounts',
      ['home', 'messages'],
      () => Service.onlineAndUnreadCount(),
      (body): HomeCounts => {
        const read = rec<OnlineAndUnreadCount>(body);
        return { presence: num(read.people_count), unread: num(read.unread_count) };
      },
      { kept: 'gym' },
    ),
  activities: () =>
    defineKey(
      'activities',
      ['home'],
      () => Service.activities(),
      (body) => (Array.isArray(body) ? records<ActivityEntry>(body) : null),
      { kept: 'gym' },
    ),
  /** Body data: `count` entries of each series (0: the summaries only). */
  bodyData: (count: number) =>
    defineKey(
      `bodyData:${count}`,
      ['bodyData', 'home'],
      () => Service.bodyDatas({ count }),
      (body) => rec<BodyDatas>(body),
    ),
  presence: () =>
    defineKey(
      'presence',
      ['home'],
      () => Service.onlinePersons(),
      (body): Presence => {
        const page = rec<OnlinePersons>(body);
        return { people_count: num(page.people_count), data: records(page.data) };
      },
    ),
  messages: () =>
    defineKey(
      'messages',
      ['messages'],
      () => Service.message({ currentPage: 1, count: MESSAGE_PAGE_SIZE }),
      (body) => records<MessageEntry>(rec<MessagePage>(body).data).slice(0, MESSAGE_PAGE_SIZE),
    ),
  message: (id: Id) =>
    // A message's content does not change; reading it changes the messages' read state.
    defineKey(`message:${id}`, [], () => Service.message({ id }), rec<MessageDetail>),

  // ---- classes ----
  operateDay: (dayString: string) =>
    defineKey(
      `operateDay:${dayString}`,
      ['classes'],
      () => OrderServices.operateClass({ date: day(dayString) }),
      (body): DayRows<OperateClassEntry> => ({
        day: dayString,
        rows: records<OperateClassEntry>(body),
      }),
      { readEmpty: true },
    ),
  reunionDay: (dayString: string, type: 1 | 2) =>
    defineKey(
      `reunionDay:${type}:${dayString}`,
      ['classes'],
      () => OrderServices.reunionList({ date: day(dayString), type }),
      (body): DayRows<ReunionEntry> => ({ day: dayString, rows: records<ReunionEntry>(body) }),
      { readEmpty: true },
    ),
  classRecord: (kind: ClassRecordKind, class_instance_id: Id) =>
    defineKey(
      `classRecord:${kind}:${class_instance_id}`,
      ['classes', 'lessons', 'schedule'],
      () =>
        kind === 'operate'
          ? OrderServices.operateDetail({ class_instance_id })
          : kind === 'reunion'
            ? OrderServices.reunionDetail({ class_instance_id })
            : OrderServices.personal({ class_instance_id }),
      rec<ClassInstanceRecord>,
    ),
  enrolledMembers: (class_instance_id: Id) =>
    defineKey(
      `enrolledMembers:${class_instance_id}`,
      ['classes'],
      () => OrderServices.getMembership({ class_instance_id }),
      records<EnrolledMember>,
    ),
  album: (class_instance_id: Id) =>
    defineKey(
      `album:${class_instance_id}`,
      ['album'],
      () => OrderServices.class_picture({ class_instance_id }),
      records<AlbumPicture>,
    ),
  /** The coaches bookable on a day for a private (1) or an experience (2) lesson. */
  bookingCoaches: (dayString: string, type: 1 | 2) =>
    defineKey(
      `bookingCoaches:${type}:${dayString}`,
      ['coaches'],
      () => OrderServices.coaches({ date: day(dayString), type }),
      records<PersonalCoach>,
      { readEmpty: true },
    ),
  /** A coach's lesson product and working half hours on a day. */
  coachDay: (coach_id: Id, dayString: string, type: 1 | 2) =>
    defineKey(
      `coachDay:${type}:${coach_id}:${dayString}`,
      ['coaches', 'products'],
      () => OrderServices.classAndTime({ coach_id, date: day(dayString), type }),
      (body) => body,
    ),

  // ---- schedule ----
  schedule: () =>
    defineKey(
      'schedule',
      ['schedule'],
      () => ScheduleServices.scheduleList({ date: '' }),
      records<ScheduleDay>,
      // Each answer brings the lesson reminders up to date.
      { kept: 'gym', readEmpty: true, onAnswer: (days) => void syncLessonReminders(days) },
    ),

  // ---- evaluations ----
  evaluationForm: (variant: 'training' | 'class', id: Id) =>
    defineKey(
      `evaluationForm:${variant}:${id}`,
      ['evaluations', 'lessons'],
      () =>
        variant === 'training'
          ? Service.preEvaluation({ id })
          : OrderServices.evaluation_info({ class_instance_id: id }),
      rec<EvaluationForm>,
    ),

  // ---- body tests ----
  bodyTests: () =>
    defineKey('bodyTests', ['bodyTests'], () => Service.bodyTestRecords(), records<BodyTestEntry>),
  bodyTest: (id: Id) =>
    defineKey(
      `bodyTest:${id}`,
      ['bodyTests', 'schedule'],
      () => Service.bodyTestRecord({ id }),
      rec<BodyTestRecord>,
    ),
  bodyTestCoaches: (dayString: string) =>
    defineKey(
      `bodyTestCoaches:${dayString}`,
      ['bodyTests', 'coaches'],
      () => Service.vacationCoaches({ date: day(dayString) }),
      records<VacationCoach>,
    ),

  // ---- the member's own pages ----
  lessonCounts: () =>
    defineKey(
      'lessonCounts',
      ['lessons'],
      () => Service.class_instance_count(),
      (body): LessonCounts => {
        const c = rec<ClassInstanceCount>(body);
        return {
          arranged: num(c.arranged_count),
          confirm: num(c.confirm_count),
          evaluate: num(c.evaluate_count),
        };
      },
      { kept: 'gym' },
    ),
  /** The member's lessons in a state: 1 arranged (the plan), 2 to confirm, 3 to evaluate. */
  lessonList: (state: 1 | 2 | 3) =>
    definePagedKey<ClassInstanceEntry>(`lessonList:${state}`, ['lessons'], (page, count) =>
      Service.classInstanceList({ state, current_page: page, count }),
    ),
  privateClassRecord: (id: Id) =>
    defineKey(
      `privateClassRecord:${id}`,
      ['lessons', 'schedule', 'classes'],
      () => PrivateService.classInstance({ id }),
      rec<PrivateClassInstance>,
    ),
  cards: () =>
    defineKey('cards', ['cards'], () => Service.getCards(), records<CardEntry>, { kept: 'member' }),
  lessonProducts: () =>
    definePagedKey<LessonProductEntry>('lessonProducts', ['products'], (page, count) =>
      Service.lessonProduct({ current_page: page, count }),
    ),
  lessonProduct: (id: Id) =>
    defineKey(
      `lessonProduct:${id}`,
      ['products'],
      () => Service.lessonProductDetail({ id }),
      rec<LessonProductDetail>,
    ),
  lessonUses: (id: Id) =>
    defineKey(
      `lessonUses:${id}`,
      ['products', 'lessons'],
      () => Service.lessonProductUseDetail({ id }),
      records<LessonUseEntry>,
    ),
  entryLogs: () =>
    definePagedKey<EntryLogEntry>('entryLogs', ['entries'], (page, count) =>
      Service.entryLogs({ current_page: page, count }),
    ),
} as const;

export type Keys = typeof keys;
