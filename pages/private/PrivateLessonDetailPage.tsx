// "课程详情" of a booked private or experience lesson: its coach, time, place and state, the
// member's evaluation and the class photos, and the actions the server's flags allow: share,
// ask to cancel (at once, or waiting for the coach), revoke that request, confirm the lesson
// was used, evaluate.
import React, { useState } from 'react';

import type { PageProps } from '../../app/navigation';
import { CoachAvatar } from '../../components';
import { cancelReasonText, CancelReasonDialog } from '../../components/CancelReasonDialog';
import { ShareSheet } from '../../components/ShareSheet';
import { bodyOf, useAction, usePageRecord } from '../../hooks';
import { showAlert } from '../../platform/alert';
import { Config } from '../../services/Config';
import { forgetLesson } from '../../services/lessonCalendar';
import { classKey, isBookedPrivateLesson, lessonOfClass } from '../../services/lessonPlans';
import { OrderServices } from '../../services/OrderServices';
import {
  optNum,
  picture,
  rec,
  text,
  type ClassInstanceRecord,
  type Id,
  type PersonalCancelAnswer,
} from '../../services/records';
import type { ClassModel } from '../../services/refreshEvents';
import {
  ClassActionButtons,
  ClassDetailFrame,
  DetailCard,
  InfoRow,
  ServiceRow,
  type ClassAction,
} from '../classes/ClassDetailFrame';
import { AddToCalendarRow } from '../classes/AddToCalendarRow';
import { MyEvaluationRow, PhotosRow } from '../classes/ClassLifeRows';
import { classTime } from '../classes/GroupClassDetail';
import { EvaluationPage } from '../evaluation/EvaluationPage';
import { ClassPhotoPage } from './ClassPhotoPage';

type Params = { class_instance_id: Id; model?: ClassModel };

const OWN_EVENT = 'refreshPrivateDetail';
const SCHEDULE_EVENT = 'refreshSchedule';

/** Whether a cancel answer says the lesson is cancelled at once (flag 0). */
export function cancelledAtOnce(response: unknown): boolean {
  // A missing flag is not 0: the page stays and shows the lesson as the server has it.
  return optNum(rec<PersonalCancelAnswer>(bodyOf(response)).flag) === 0;
}

export function PrivateLessonDetailPage(props: PageProps<Params>): React.JSX.Element {
  const { class_instance_id, goBack, goNext } = props;
  const { value: record, reload } = usePageRecord(
    () => OrderServices.personal({ class_instance_id }),
    (body) => rec<ClassInstanceRecord>(body),
    { initial: {}, silent: true, events: [OWN_EVENT], deps: [class_instance_id] },
  );
  const [cancelOpen, setCancelOpen] = useState(false);
  const [quickReason, setQuickReason] = useState('');
  const [typedReason, setTypedReason] = useState('');
  const [shareOpen, setShareOpen] = useState(false);
  const act = useAction();

  const confirmCancel = () => {
    const reason = cancelReasonText(quickReason, typedReason);
    if (!reason) {
      showAlert('请输入取消理由');
      return;
    }
    act(() => OrderServices.personal_cancel({ class_instance_id, reason }), {
      // A lesson cancelled at once leaves nothing behind; one waiting for the coach stays.
      always: (response) => {
        if (cancelledAtOnce(response)) forgetLesson(classKey(class_instance_id));
      },
      refresh: SCHEDULE_EVENT,
      then: (response) => {
        setCancelOpen(false);
        if (cancelledAtOnce(response)) {
          Config.eventHandle.emit('startSuccess', ['取消成功']);
          goBack();
        } else {
          reload();
          Config.eventHandle.emit('startSuccess', ['操作成功,等待教练确认']);
        }
      },
    });
  };

  const actions: ClassAction[] = [
    { flag: 'can_share_display', text: '分享', look: 'outline', action: () => setShareOpen(true) },
    {
      flag: 'can_cancel_display',
      text: '申请取消课程',
      look: 'danger',
      action: () => setCancelOpen(true),
    },
    {
      flag: 'can_revoked_display',
      text: '撤销取消申请',
      look: 'danger',
      action: () =>
        act(() => OrderServices.personal_revoke({ class_instance_id }), {
          refresh: SCHEDULE_EVENT,
          success: '撤销成功',
          then: reload,
        }),
    },
    {
      flag: 'can_consume_display',
      text: '确认耗课',
      look: 'brandLight',
      action: () =>
        act(() => OrderServices.consume({ class_instance_id }), {
          refresh: SCHEDULE_EVENT,
          success: '操作成功',
          then: reload,
        }),
    },
    {
      flag: 'can_evaluation_display',
      text: '立即评价',
      look: 'brandLight',
      action: () => goNext('评价', EvaluationPage, { class_instance_id, refreshState: OWN_EVENT }),
    },
  ];

  return (
    <ClassDetailFrame
      bannerTitle="私教"
      onBack={goBack}
      title={text(record.coach_name)}
      subtitle={text(record.gym_name)}
      picture={<CoachAvatar size={56} img={picture(record.coach_photo_url)} />}
      overlays={
        <>
          <CancelReasonDialog
            visible={cancelOpen}
            quickReason={quickReason}
            typedReason={typedReason}
            onQuickReason={setQuickReason}
            onTypedReason={setTypedReason}
            onClose={() => setCancelOpen(false)}
            onConfirm={confirmCancel}
          />
          <ShareSheet modalVisible={shareOpen} modalCancel={() => setShareOpen(false)} />
        </>
      }
    >
      <DetailCard>
        <InfoRow
          label="课程"
          value={`${text(record.lesson_name)} ${text(record.class_mode_name)}`}
        />
        <InfoRow label="时间" value={classTime(record)} />
        <InfoRow label="地点" value={text(record.gym_area_name) || '暂无'} />
        <InfoRow label="课程状态" value={text(record.status_text)} last />
      </DetailCard>
      <MyEvaluationRow time={record.owner_evaluations_time} />
      <ServiceRow show={record.can_service_display} />
      <PhotosRow
        photos={record.class_instance_pictures}
        onPress={() =>
          goNext('课程照片', ClassPhotoPage, { class_instance_id, refreshState: OWN_EVENT })
        }
      />
      <AddToCalendarRow
        lesson={isBookedPrivateLesson(record) ? lessonOfClass(class_instance_id, record) : null}
      />
      <ClassActionButtons record={record} actions={actions} />
    </ClassDetailFrame>
  );
}
