// "操课详情": one aerobics class, with enrolment against one of the member's lesson products,
// cancellation with a reason and the confirmation that the lesson was used.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { LessonPicture } from '../../assets/classes/LessonPicture';
import { CoachAvatar } from '../../components';
import { AvatarStack } from '../../components/AvatarStack';
import { font, palette } from '../../components/theme';
import { Config } from '../../services/Config';
import { OrderServices } from '../../services/OrderServices';
import { picture, records, num, text, type Id } from '../../services/records';
import { refreshEventFor, type ClassModel } from '../../services/refreshEvents';
import {
  ClassActionButtons,
  ClassDetailFrame,
  ConditionLines,
  DetailCard,
  InfoRow,
  ModeName,
  ServiceRow,
  type ClassAction,
} from './ClassDetailFrame';
import { useClassDetail, type ClassDetail } from './useClassDetail';

export { AVAILABLE_COLOR, UNAVAILABLE_COLOR, conditionLine } from './ClassDetailFrame';

type Params = { class_instance_id: Id; model?: ClassModel };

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
  evaluate: () => void = () => {},
): ClassAction[] {
  return [
    { flag: 'can_booking_display', text: '报名', look: 'brand', action: detail.enrol },
    { flag: 'can_cancel_display', text: '取消报名', look: 'danger', action: detail.openCancel },
    { flag: 'can_consume_display', text: '确认耗课', look: 'brandLight', action: detail.consume },
    { flag: 'can_evaluation_display', text: '立即评价', look: 'brandLight', action: evaluate },
  ];
}

export function OperateDetailPage(props: PageProps<Params>): React.JSX.Element {
  const { class_instance_id, model, goBack } = props;
  return (
    <AerobicsDetail
      class_instance_id={class_instance_id}
      bannerTitle="操课"
      refresh={refreshEventFor(model)}
      chooseCondition
      goBack={goBack}
    />
  );
}

export interface AerobicsDetailProps {
  class_instance_id: Id;
  /** The title in the banner. */
  bannerTitle: string;
  /** The event emitted after each change, or none. */
  refresh: string | null;
  /** Whether "报名" chooses among the usable conditions (else it sends none). */
  chooseCondition: boolean;
  /** "立即评价" (nothing where not given). */
  onEvaluate?: () => void;
  goBack: () => void;
}

/** One aerobics class: the detail of the timetable, also the record of the training plan. */
export function AerobicsDetail({
  class_instance_id,
  bannerTitle,
  refresh: event,
  chooseCondition,
  onEvaluate,
  goBack,
}: AerobicsDetailProps): React.JSX.Element {
  const detail = useClassDetail({
    requests: {
      load: () => OrderServices.operateDetail({ class_instance_id }),
      enrol: (enroll_method_id) =>
        OrderServices.enrollOperate({ class_instance_id, enroll_method_id }),
      cancel: (reason) => OrderServices.cancelOperate({ class_instance_id, reason }),
      consume: () => OrderServices.consume({ class_instance_id }),
    },
    refresh: { enrol: event, cancel: event, consume: event },
    chooseCondition,
    goBack,
  });
  const { record } = detail;
  const enrolled = num(record.enroll_count);
  const coaches = records<{ coach_photo: string; coach_name: string }>(record.coach_list);

  return (
    <ClassDetailFrame
      bannerTitle={bannerTitle}
      onBack={goBack}
      title={
        <>
          {text(record.lesson_name)}
          <ModeName>{text(record.class_mode_name)}</ModeName>
        </>
      }
      subtitle={text(record.gym_name)}
      picture={<LessonPicture uri={record.lesson_photo} size={56} />}
      overlays={detail.dialogs}
    >
      <DetailCard>
        <InfoRow label="教练">
          {coaches.map((coach, index) => (
            <View key={index} style={styles.coach}>
              <CoachAvatar size={25} img={picture(coach.coach_photo) ?? undefined} />
              <Text style={styles.coachName} numberOfLines={1}>
                {text(coach.coach_name)}
              </Text>
            </View>
          ))}
        </InfoRow>
        <InfoRow label="时间" value={classTime(record)} />
        <InfoRow label="地点" value={text(record.gym_area_name)} />
        <InfoRow
          label="课程状态"
          value={`${text(record.status_text)}(${enrolled}/${num(record.people_limit)})`}
        />
        <InfoRow label={`已有${enrolled}人报名`} chevron last>
          <AvatarStack photos={record.enroll_membership_photo} />
        </InfoRow>
      </DetailCard>
      <ConditionLines conditions={record.enroll_condition_list} />
      <ServiceRow show={record.can_service_display} />
      <InfoRow
        label="课程评价"
        value={`已有${num(record.evaluations_count)}人对此课程进行了评价`}
        chevron
        card
      />
      <ClassActionButtons record={record} actions={groupClassActions(detail, onEvaluate)} />
    </ClassDetailFrame>
  );
}

const styles = StyleSheet.create({
  coach: { alignItems: 'center', marginLeft: 12, maxWidth: 60 },
  coachName: { marginTop: 3, fontSize: font.tiny, color: palette.secondary },
});
