// "课程详情" of a booked private or experience lesson: its coach, time, place and state, the
// member's evaluation and the class photos, and the actions the server's flags allow: share,
// ask to cancel (at once, or waiting for the coach), revoke that request, confirm the lesson
// was used, evaluate.
import React, { useState } from 'react';

import type { PageProps } from '../../app/navigation';
import { CoachAvatar } from '../../components';
import { ShareSheet } from '../../components/ShareSheet';
import { bodyOf, useAction, useData } from '../../hooks';
import { Config } from '../../services/Config';
import { keys, LESSON_CHANGES } from '../../services/data';
import { forgetLesson } from '../../services/lessonCalendar';
import { classKey, isBookedPrivateLesson, lessonOfClass } from '../../services/lessonPlans';
import { OrderServices } from '../../services/OrderServices';
import {
  optNum,
  picture,
  rec,
  text,
  type ClassModel,
  type Id,
  type PersonalCancelAnswer,
} from '../../services/records';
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
import { useCancelReason } from '../classes/useCancelReason';
import { EvaluationPage } from '../evaluation/EvaluationPage';
import { ClassPhotoPage } from './ClassPhotoPage';

type Params = { class_instance_id: Id; model?: ClassModel };

/** Whether a cancel answer says the lesson is cancelled at once (flag 0). */
export function cancelledAtOnce(response: unknown): boolean {
  // A missing flag is not 0: the page stays and shows the lesson as the server has it.
  return optNum(rec<PersonalCancelAnswer>(bodyOf(response)).flag) === 0;
}

/**
 * Shows one record, loaded by class id, and never edits it locally. An action sends its request
 * and names `LESSON_CHANGES`; the record is then loaded again, so the state text and the buttons
 * follow the server's new answer.
 */
export function PrivateLessonDetailPage(props: PageProps<Params>): React.JSX.Element {
  const { class_instance_id, goBack, goNext } = props;
  // Until the first answer the record is an empty object, so the rows must cope with absent
  // fields: the place reads "暂无" and no flag is set, hence no action button.
  const { value: record } = useData(keys.classRecord('personal', class_instance_id), {
    initial: {},
    silent: true,
  });
  const [shareOpen, setShareOpen] = useState(false);
  const act = useAction();

  // The hook owns the dialog and the reason and hands both the reason and `close` to this
  // callback. Closing is left to the callback so that a refused request keeps the dialog open with
  // the reason still in it.
  const cancel = useCancelReason((reason, close) =>
    act(() => OrderServices.personal_cancel({ class_instance_id, reason }), {
      changes: LESSON_CHANGES,
      // A lesson cancelled at once leaves nothing behind; one waiting for the coach stays.
      always: (response) => {
        // Uses the same test as the message below, so flag 1 or a missing flag keeps the calendar
        // entry of a lesson that may still take place.
        if (cancelledAtOnce(response)) forgetLesson(classKey(class_instance_id));
      },
      then: (response) => {
        // Both outcomes close the dialog, and it happens before the page may be left.
        close();
        // With `{ flag: 0 }` the member reads "取消成功" and the page goes back. With `{ flag: 1 }`,
        // or no flag at all, the page stays and says that the coach has yet to confirm.
        if (cancelledAtOnce(response)) {
          Config.eventHandle.emit('startSuccess', ['取消成功']);
          goBack();
        } else {
          Config.eventHandle.emit('startSuccess', ['操作成功,等待教练确认']);
        }
      },
    }),
  );

  // Each entry ties a button to the record field that lets it appear. The page does not weigh the
  // flags against each other: whichever ones the server sets are shown together, so a new action
  // needs its own flag in the record.
  const actions: ClassAction[] = [
    { flag: 'can_share_display', text: '分享', look: 'outline', action: () => setShareOpen(true) },
    {
      flag: 'can_cancel_display',
      text: '申请取消课程',
      look: 'danger',
      action: cancel.open,
    },
    {
      flag: 'can_revoked_display',
      text: '撤销取消申请',
      look: 'danger',
      // There is no `then` here, so the page stays open. The reload brings new flags, and with
      // them the buttons that fit the lesson after the request is withdrawn.
      action: () =>
        act(() => OrderServices.personal_revoke({ class_instance_id }), {
          changes: LESSON_CHANGES,
          success: '撤销成功',
        }),
    },
    {
      flag: 'can_consume_display',
      text: '确认耗课',
      look: 'brandLight',
      // Works like the revoke above: the same kinds of change, its own success text, and no
      // navigation.
      action: () =>
        act(() => OrderServices.consume({ class_instance_id }), {
          changes: LESSON_CHANGES,
          success: '操作成功',
        }),
    },
    {
      flag: 'can_evaluation_display',
      text: '立即评价',
      look: 'brandLight',
      // Just the id travels to the next page, not the record held here.
      action: () => goNext('评价', EvaluationPage, { class_instance_id }),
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
          {cancel.dialog}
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
        onPress={() => goNext('课程照片', ClassPhotoPage, { class_instance_id })}
      />
      <AddToCalendarRow
        lesson={isBookedPrivateLesson(record) ? lessonOfClass(class_instance_id, record) : null}
      />
      <ClassActionButtons record={record} actions={actions} />
    </ClassDetailFrame>
  );
}
