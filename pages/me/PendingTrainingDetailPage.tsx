// "课程详情" of a lesson waiting for the member: confirm that it took place, or go on to the
// evaluation form in this page's place (so that the form's back returns to the list).
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { BigButton, COMBody, Content, HeaderPortrait } from '../../components';
import { palette, space } from '../../components/theme';
import { useAction, useKnownRows } from '../../hooks';
import { keys, LESSON_CHANGES } from '../../services/data';
import { type ClassInstanceEntry, type Id, text } from '../../services/records';
import { Service } from '../../services/Service';
import { TrainingEvaluationPage } from '../evaluation/EvaluationPage';
import { DetailCard, InfoRow } from '../classes/ClassDetailFrame';
import { LessonBanner } from './LessonBanner';
import { firstCoach, lessonTimeText } from './LessonRow';

export type PendingTrainingDetailParams = {
  id: Id;
  /** The list's classType: 2 waiting for confirmation, 3 waiting for evaluation. */
  type: 2 | 3;
};

export function PendingTrainingDetailPage(
  props: PageProps<PendingTrainingDetailParams>,
): React.JSX.Element {
  const { id, type, goBack, replace } = props;
  const confirming = type === 2;
  // The lesson as the list it was chosen from knows it now.
  const { value: list } = useKnownRows(keys.lessonList(type));
  const entry: Partial<ClassInstanceEntry> =
    list.find((row) => String(row.id) === String(id)) ?? {};
  const coach = firstCoach(entry);
  const act = useAction();

  const press = () => {
    if (!confirming) {
      replace('评价', TrainingEvaluationPage, { id });
      return;
    }
    act(() => Service.classInstanceMembership({ id }), {
      failure: '操作失败,',
      toast: '操作成功',
      changes: LESSON_CHANGES,
      then: () => goBack(),
    });
  };

  return (
    <COMBody>
      <LessonBanner
        title={text(entry.lesson_name)}
        portrait={<HeaderPortrait size={76} img={coach.photo || null} />}
        coachName={coach.name}
        gymName={text(entry.gym_name)}
        onBack={goBack}
      />
      <Content>
        <DetailCard>
          <InfoRow label="课程类型" value={text(entry.class_mode_text)} />
          <InfoRow label="课程状态" value={confirming ? '待确认' : '待评价'} />
          <InfoRow label="上课时间" value={lessonTimeText(entry.start_time, entry.end_time)} />
          <InfoRow label="上课场地" value={text(entry.gym_area_name)} last />
        </DetailCard>
        <View style={styles.button}>
          <BigButton
            text={confirming ? '确认完成' : '评价'}
            style={styles.yellow}
            textStyle={styles.buttonText}
            buttonParam={{ onPress: press }}
          />
        </View>
      </Content>
    </COMBody>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: space.xl * 2 },
  yellow: { backgroundColor: palette.brand },
  buttonText: { color: palette.text },
});
