// "课程详情" of a group class opened from the schedule: the aerobics and small-group class
// details in the form for a class the member takes part in. Beside the details they list the
// enrolled members, show the class photos and the member's evaluation, and enrol at once
// without choosing a condition. One component; the two kinds differ as in KINDS below.
import React, { useState } from 'react';

import type { PageProps } from '../../app/navigation';
import { LessonPicture } from '../../assets/classes/LessonPicture';
import { CoachAvatar } from '../../components';
import { AvatarStack } from '../../components/AvatarStack';
import { ShareSheet } from '../../components/ShareSheet';
import { OrderServices } from '../../services/OrderServices';
import { num, picture, text, type ClassInstanceRecord, type Id } from '../../services/records';
import { refreshEventFor, type ClassModel } from '../../services/refreshEvents';
import { EvaluationPage, GroupEvaluationPage } from '../evaluation/EvaluationPage';
import { ClassPhotoPage } from '../private/ClassPhotoPage';
import {
  ClassActionButtons,
  ClassDetailFrame,
  ConditionLines,
  DetailCard,
  InfoRow,
  ModeName,
  ServiceRow,
} from './ClassDetailFrame';
import { MyEvaluationRow, PhotosRow } from './ClassLifeRows';
import { EnrollMembership } from './EnrollMembership';
import { classTime, CoachListRow, groupClassActions } from './OperateDetailPage';
import { useClassDetail } from './useClassDetail';

type Params = { class_instance_id: Id; model?: ClassModel };
type Record_ = Partial<ClassInstanceRecord>;

interface Kind {
  bannerTitle: string;
  /** The event this page listens to and passes to the album and the evaluation form. */
  ownEvent: string;
  title: (record: Record_) => React.ReactNode;
  picture: (record: Record_) => React.ReactNode;
  /** The first information row. */
  firstRow: (record: Record_) => React.ReactNode;
  /** "我的评价" also before the member evaluated (with an empty time). */
  evaluationAlways: boolean;
  evaluationPage: typeof EvaluationPage;
  requests: (id: Id) => {
    load: () => Promise<unknown>;
    enrol: () => Promise<unknown>;
    cancel: (reason: string) => Promise<unknown>;
  };
  /** Events after enrol, cancel and consume (the small-group form tells the list only of a cancel). */
  refresh: (model: ClassModel | undefined) => {
    enrol: string | null;
    cancel: string | null;
    consume: string | null;
  };
}

const KINDS: Record<'operate' | 'reunion', Kind> = {
  operate: {
    bannerTitle: '操课',
    ownEvent: 'refreshOperateDetail',
    title: (r) => (
      <>
        {text(r.lesson_name)}
        <ModeName>{text(r.class_mode_name)}</ModeName>
      </>
    ),
    picture: (r) => <LessonPicture uri={r.lesson_photo} size={56} />,
    firstRow: (r) => <CoachListRow coaches={r.coach_list} />,
    evaluationAlways: false,
    evaluationPage: EvaluationPage,
    requests: (class_instance_id) => ({
      load: () => OrderServices.operateDetail({ class_instance_id }),
      enrol: () => OrderServices.enrollOperate({ class_instance_id }),
      cancel: (reason) => OrderServices.cancelOperate({ class_instance_id, reason }),
    }),
    refresh: (model) => {
      const event = refreshEventFor(model);
      return { enrol: event, cancel: event, consume: event };
    },
  },
  reunion: {
    bannerTitle: '小团课',
    ownEvent: 'refreshLeagueDetail',
    title: (r) => text(r.coach_name),
    picture: (r) => <CoachAvatar size={56} img={picture(r.coach_photo_url)} />,
    firstRow: (r) => (
      <InfoRow label="课程" value={`${text(r.lesson_name)} ${text(r.class_mode_name)}`} />
    ),
    evaluationAlways: true,
    evaluationPage: GroupEvaluationPage,
    requests: (class_instance_id) => ({
      load: () => OrderServices.reunionDetail({ class_instance_id }),
      enrol: () => OrderServices.enroll({ class_instance_id }),
      cancel: (reason) => OrderServices.cancelEnroll({ class_instance_id, reason }),
    }),
    refresh: () => ({ enrol: null, cancel: 'refreshReunion', consume: null }),
  },
};

function ScheduleClassDetail({
  kind: kindName,
  ...props
}: PageProps<Params> & { kind: 'operate' | 'reunion' }): React.JSX.Element {
  const { class_instance_id, model, goBack, goNext } = props;
  const kind = KINDS[kindName];
  const [shareOpen, setShareOpen] = useState(false);
  const requests = kind.requests(class_instance_id);
  const detail = useClassDetail({
    requests: {
      ...requests,
      enrol: () => requests.enrol(),
      consume: () => OrderServices.consume({ class_instance_id }),
    },
    refresh: kind.refresh(model),
    chooseCondition: false,
    events: [kind.ownEvent],
    goBack,
  });
  const { record } = detail;
  const enrolled = num(record.enroll_count);
  const withEvent = { class_instance_id, refreshState: kind.ownEvent };

  return (
    <ClassDetailFrame
      bannerTitle={kind.bannerTitle}
      onBack={goBack}
      title={kind.title(record)}
      subtitle={text(record.gym_name)}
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
        <InfoRow
          label={`已有${enrolled}人报名`}
          chevron
          last
          onPress={() => goNext('会员列表', EnrollMembership, { class_instance_id })}
        >
          <AvatarStack photos={record.enroll_membership_photo} />
        </InfoRow>
      </DetailCard>
      <ConditionLines conditions={record.enroll_condition_list} />
      <MyEvaluationRow time={record.owner_evaluations_time} always={kind.evaluationAlways} />
      <ServiceRow show={record.can_service_display} />
      <PhotosRow
        photos={record.class_instance_pictures}
        onPress={() => goNext('课程照片', ClassPhotoPage, withEvent)}
      />
      <ClassActionButtons
        record={record}
        actions={groupClassActions(detail, {
          share: () => setShareOpen(true),
          evaluate: () => goNext('评价', kind.evaluationPage, withEvent),
        })}
      />
    </ClassDetailFrame>
  );
}

/** The aerobics class detail of the schedule. */
export function OperateScheduleDetailPage(props: PageProps<Params>): React.JSX.Element {
  return <ScheduleClassDetail {...props} kind="operate" />;
}

/** The small-group class detail of the schedule. */
export function ReunionScheduleDetailPage(props: PageProps<Params>): React.JSX.Element {
  return <ScheduleClassDetail {...props} kind="reunion" />;
}
