// "操课详情": one aerobics class, with enrolment against one of the member's lesson products,
// cancellation with a reason and the confirmation that the lesson was used.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { LessonPicture } from '../../assets/classes/LessonPicture';
import { CoachAvatar } from '../../components';
import { font, palette } from '../../components/theme';
import { keys } from '../../services/data';
import { OrderServices } from '../../services/OrderServices';
import { picture, records, num, text, type ClassModel, type Id } from '../../services/records';
import { InfoRow, ModeName } from './ClassDetailFrame';
import { EvaluationPage } from '../evaluation/EvaluationPage';
import { GroupClassDetail, type GroupClassKind } from './GroupClassDetail';

export { AVAILABLE_COLOR, UNAVAILABLE_COLOR, conditionLine } from './ClassDetailFrame';

type Params = { class_instance_id: Id; model?: ClassModel };

/**
 * Apart from the banner title, each entry is a function of the class record, so this constant
 * holds no data of a class. One object can therefore serve every aerobics detail page and keeps
 * its identity between renders.
 */
export const AEROBICS: GroupClassKind = {
  bannerTitle: '操课',
  title: (record) => (
    <>
      {text(record.lesson_name)}
      <ModeName>{text(record.class_mode_name)}</ModeName>
    </>
  ),
  subtitle: (record) => text(record.gym_name),
  picture: (record) => <LessonPicture uri={record.lesson_photo} size={56} />,
  // Coaches sit side by side, keyed by their index because the entries are typed with only a photo
  // and a name, and two coaches may share either. The ?? undefined turns a null from picture into
  // the absent value that img takes.
  firstRow: (record) => (
    <InfoRow label="教练">
      {records<{ coach_photo: string; coach_name: string }>(record.coach_list).map(
        (coach, index) => (
          <View key={index} style={styles.coach}>
            <CoachAvatar size={25} img={picture(coach.coach_photo) ?? undefined} />
            <Text style={styles.coachName} numberOfLines={1}>
              {text(coach.coach_name)}
            </Text>
          </View>
        ),
      )}
    </InfoRow>
  ),
  evaluation: (record) => ({
    label: '课程评价',
    value: `已有${num(record.evaluations_count)}人对此课程进行了评价`,
  }),
};

/**
 * Binds the shared group-class layout to one aerobics class: the id from the route goes into the
 * record key, the evaluation link and each of the requests.
 */
export function OperateDetailPage(props: PageProps<Params>): React.JSX.Element {
  const { class_instance_id, goBack, goNext } = props;
  return (
    <GroupClassDetail
      lessonId={class_instance_id}
      kind={AEROBICS}
      goBack={goBack}
      evaluate={() => goNext('评价', EvaluationPage, { class_instance_id })}
      requests={{
        record: keys.classRecord('operate', class_instance_id),
        // GroupClassDetail supplies only the chosen enroll_method_id; the class id comes from this
        // closure.
        enrol: (enroll_method_id) =>
          OrderServices.enrollOperate({ class_instance_id, enroll_method_id }),
        cancel: (reason) => OrderServices.cancelOperate({ class_instance_id, reason }),
        // Confirming the lesson uses the same call as the small-group page, while enrolling and
        // cancelling have calls of their own for aerobics.
        consume: () => OrderServices.consume({ class_instance_id }),
      }}
    />
  );
}

const styles = StyleSheet.create({
  coach: { alignItems: 'center', marginLeft: 12, maxWidth: 60 },
  coachName: { marginTop: 3, fontSize: font.tiny, color: palette.secondary },
});
