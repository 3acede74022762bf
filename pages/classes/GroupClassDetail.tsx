// The detail of a group class (aerobics or small group): one page with the differences as
// props. The record, enrolment, cancellation and consumption come from the class-detail kit;
// the kinds differ in their banner title, title line, picture, first row and evaluation row.
// Opened from the schedule, the same page takes its schedule form (`form`): the enrolled
// members and the class photos open their pages, "我的评价" replaces the evaluation row, and
// "报名" enrols at once without choosing a condition.
import React, { useState } from 'react';

import { Config } from '../../services/Config';
import { forgetLesson } from '../../services/lessonCalendar';
import { classKey, isBookedGroupClass, lessonOfClass } from '../../services/lessonPlans';
import { num, text, type ClassInstanceRecord, type Id } from '../../services/records';
import { AvatarStack } from '../../components/AvatarStack';
import { ShareSheet } from '../../components/ShareSheet';
import {
  ClassActionButtons,
  ClassDetailFrame,
  ConditionLines,
  DetailCard,
  InfoRow,
  ServiceRow,
  type ClassAction,
} from './ClassDetailFrame';
import { AddToCalendarRow } from './AddToCalendarRow';
import { MyEvaluationRow, PhotosRow } from './ClassLifeRows';
import { useClassDetail, type ClassDetail, type ClassDetailRequests } from './useClassDetail';

/** "时间": the day, its weekday and the start and end times. */
export function classTime(record: { original_start_time?: unknown; original_end_time?: unknown }) {
  const now = new Date();
  const start = text(record.original_start_time) || now;
  const end = text(record.original_end_time) || now;
  const { getDate, getWeek, getTime } = Config.dateFormat;
  return `${getDate(end)} ${getWeek(end)} ${getTime(start)}~${getTime(end)}`;
}

/** The buttons of a group class, in their order. */
export function groupClassActions(
  detail: ClassDetail,
  more: { share: () => void; evaluate: () => void },
): ClassAction[] {
  return [
    { flag: 'can_share_display', text: '分享', look: 'outline', action: more.share },
    { flag: 'can_booking_display', text: '报名', look: 'brand', action: detail.enrol },
    { flag: 'can_cancel_display', text: '取消报名', look: 'danger', action: detail.openCancel },
    { flag: 'can_consume_display', text: '确认耗课', look: 'brandLight', action: detail.consume },
    { flag: 'can_evaluation_display', text: '立即评价', look: 'brandLight', action: more.evaluate },
  ];
}

type Record = Partial<ClassInstanceRecord>;

export interface GroupClassKind {
  bannerTitle: string;
  title: (record: Record) => React.ReactNode;
  subtitle: (record: Record) => string;
  picture: (record: Record) => React.ReactNode;
  /** The first information row ("教练" with the coaches, or "课程"). */
  firstRow: (record: Record) => React.ReactNode;
  /** The evaluation row: its label and its text. */
  evaluation: (record: Record) => { label: string; value: string };
}

/** The schedule form of a detail: for a class the member takes part in. */
export interface ScheduleForm {
  /** "我的评价" also before the member evaluated, with an empty time. */
  evaluationAlways: boolean;
  /** "已有n人报名": the enrolled members. */
  onMembers: () => void;
  /** "课程图片(n)": the album. */
  onPhotos: () => void;
}

export interface GroupClassDetailProps {
  kind: GroupClassKind;
  requests: ClassDetailRequests;
  goBack: () => void;
  /** "立即评价". */
  evaluate: () => void;
  form?: ScheduleForm;
  /** Whether "报名" chooses among the usable conditions; by default unless a schedule form. */
  chooseCondition?: boolean;
  /** The banner's title in place of the kind's. */
  bannerTitle?: string;
  /** The class's id: a booked class offers "加入日历", and a cancelled one leaves nothing behind. */
  lessonId?: Id;
}

export function GroupClassDetail({
  kind,
  requests,
  goBack,
  evaluate,
  form,
  chooseCondition,
  bannerTitle,
  lessonId,
}: GroupClassDetailProps): React.JSX.Element {
  const detail = useClassDetail({
    requests,
    chooseCondition: chooseCondition ?? !form,
    goBack,
    onCancelled: lessonId !== undefined ? () => forgetLesson(classKey(lessonId)) : undefined,
  });
  const [shareOpen, setShareOpen] = useState(false);
  const { record } = detail;
  const enrolled = num(record.enroll_count);
  const evaluation = kind.evaluation(record);
  return (
    <ClassDetailFrame
      bannerTitle={bannerTitle ?? kind.bannerTitle}
      onBack={goBack}
      title={kind.title(record)}
      subtitle={kind.subtitle(record)}
      picture={kind.picture(record)}
      overlays={
        <>
          {detail.dialogs}
          <ShareSheet modalVisible={shareOpen} modalCancel={() => setShareOpen(false)} />
        </>
      }
    >
      <DetailCard>
        {kind.firstRow(record)}
        <InfoRow label="时间" value={classTime(record)} />
        <InfoRow label="地点" value={text(record.gym_area_name)} />
        <InfoRow
          label="课程状态"
          value={`${text(record.status_text)}(${enrolled}/${num(record.people_limit)})`}
        />
        <InfoRow label={`已有${enrolled}人报名`} chevron last onPress={form?.onMembers}>
          <AvatarStack photos={record.enroll_membership_photo} />
        </InfoRow>
      </DetailCard>
      <ConditionLines conditions={record.enroll_condition_list} />
      {form ? (
        <>
          <MyEvaluationRow time={record.owner_evaluations_time} always={form.evaluationAlways} />
          <ServiceRow show={record.can_service_display} />
          <PhotosRow photos={record.class_instance_pictures} onPress={form.onPhotos} />
        </>
      ) : (
        <>
          <ServiceRow show={record.can_service_display} />
          <InfoRow label={evaluation.label} value={evaluation.value} chevron card />
        </>
      )}
      <AddToCalendarRow
        lesson={
          lessonId !== undefined && isBookedGroupClass(record)
            ? lessonOfClass(lessonId, record)
            : null
        }
      />
      <ClassActionButtons
        record={record}
        actions={groupClassActions(detail, { share: () => setShareOpen(true), evaluate })}
      />
    </ClassDetailFrame>
  );
}
