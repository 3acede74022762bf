// "课程详情" of a lesson waiting for the member: confirm that it took place, or go on to the
// evaluation form in this page's place (so that the form's back returns to the list).
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { BigButton, COMBody, Content, HeaderPortrait } from '../../components';
import { palette, space } from '../../components/theme';
import { useAction } from '../../hooks';
import { type ClassInstanceEntry, type Id, text } from '../../services/records';
import { Service } from '../../services/Service';
import { TrainingEvaluationPage } from '../evaluation/EvaluationPage';
import { DetailCard, InfoRow } from '../classes/ClassDetailFrame';
import { LessonBanner } from './LessonBanner';
import { firstCoach, lessonTimeText } from './LessonRow';

/**
 * The list passes its whole entry along, so the page can draw at once and makes no request to
 * open. id is required on top of the Partial, since both actions need it.
 */
export type PendingTrainingDetailParams = Partial<ClassInstanceEntry> & {
  id: Id;
  /** The list's classType: 2 waiting for confirmation, 3 waiting for evaluation. */
  type: number;
};

export function PendingTrainingDetailPage(
  props: PageProps<PendingTrainingDetailParams>,
): React.JSX.Element {
  const { id, type, goBack, replace } = props;
  // Decides the status text, the button's text and what a press does. A type other than 2 is
  // handled as an evaluation.
  const confirming = type === 2;
  // The entry's fields lie directly among the props, so props itself can be read as the entry. An
  // empty photo is passed on as null below, which brings up the default picture.
  const coach = firstCoach(props);
  const act = useAction();

  const press = () => {
    if (!confirming) {
      replace('评价', TrainingEvaluationPage, { id });
      return;
    }
    // The failure text ends in a comma because the reason is put after it. The two refresh events
    // reload the counts on the Me tab and the list this page was opened from.
    act(() => Service.classInstanceMembership({ id }), {
      failure: '操作失败,',
      toast: '操作成功',
      refresh: ['refreshTrain', 'refreshWait'],
      // Runs after a successful confirmation; a refused one leaves the member on this page with
      // the button still there.
      then: () => goBack(),
    });
  };

  return (
    <COMBody>
      <LessonBanner
        title={text(props.lesson_name)}
        portrait={<HeaderPortrait size={76} img={coach.photo || null} />}
        coachName={coach.name}
        gymName={text(props.gym_name)}
        onBack={goBack}
      />
      <Content>
        <DetailCard>
          <InfoRow label="课程类型" value={text(props.class_mode_text)} />
          <InfoRow label="课程状态" value={confirming ? '待确认' : '待评价'} />
          <InfoRow label="上课时间" value={lessonTimeText(props.start_time, props.end_time)} />
          <InfoRow label="上课场地" value={text(props.gym_area_name)} last />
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
