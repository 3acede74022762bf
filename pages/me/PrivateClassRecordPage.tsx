// "课程详情" of a lesson in the training plan other than aerobics: the class with its coach
// and prescription, and the one action its status offers (ClassInstanceStatus).
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { BigButton, BombBox, COMBody, Content, HeadPortrait } from '../../components';
import { NamedPortrait } from '../../components/NamedPortrait';
import { font, palette, space } from '../../components/theme';
import { useAction, useData } from '../../hooks';
import { type Id, num, type PrivateClassInstance, records, text } from '../../services/records';
import { keys, LESSON_CHANGES } from '../../services/data';
import { PrivateService } from '../../services/PrivateService';
import { Service } from '../../services/Service';
import { DetailCard, InfoRow } from '../classes/ClassDetailFrame';
import { classStatusOf, type ClassAction } from './classInstanceStatus';
import { LessonBackBar, LessonBanner } from './LessonBanner';
import { lessonTimeText } from './LessonRow';

/**
 * ClassRecordList fills this with the `id` of the list entry, not its `class_instance_id`, and
 * with an empty text when the entry has no id.
 */
export type PrivateClassRecordParams = { id: Id };

/** The request the reason dialog is open for. */
type ReasonFor = Extract<ClassAction, 'requestCancel' | 'withdraw'>;

/**
 * Draws one lesson record and carries out the single action its status allows. classStatusOf turns
 * the record into a status text and at most one button, and the button hands its action to
 * `press`. Enrolling and cancelling at once are sent from there; the other two actions open the
 * reason dialog, and `sendReason` sends them once it is confirmed.
 */
export function PrivateClassRecordPage({
  id,
  goBack,
}: PageProps<PrivateClassRecordParams>): React.JSX.Element {
  // Starts as an empty record, so each field read below has to cope with being absent.
  // classStatusOf then finds no known status and returns an empty text without a button, which
  // leaves nothing to press before the record arrives.
  const { value: record } = useData(keys.privateClassRecord(id), {
    initial: {} as Partial<PrivateClassInstance>,
  });
  // Null means the dialog is closed. One state holds both whether the dialog shows and which
  // request its confirmation sends, so the two cannot disagree.
  const [reasonFor, setReasonFor] = useState<ReasonFor | null>(null);
  const act = useAction();
  const row = classStatusOf(record);
  // Only the first coach is shown. With an empty list this is undefined: the banner is still
  // drawn, but with the plain portrait and no coach photo.
  const coach = records<{ coach_name: string; coach_photo_url: string }>(record.coaches)[0];
  const recipes = records<{ name: string; text: string }>(record.recipes);
  const method = text(record.class_instance_enroll_method);
  // The cancelling requests use the id in the record itself and fall back to the page's parameter
  // while the record has none. With `??` an id of 0 would still count as present.
  const recordId = record.id ?? id;

  // The shared ending of the three requests that give up a lesson or withdraw a cancellation: it
  // closes the reason dialog, then leaves the page. After an immediate cancellation no dialog is
  // open, so the first step changes nothing.
  const leave = () => {
    setReasonFor(null);
    goBack();
  };

  const press = (action: ClassAction) => {
    if (action === 'enrol') {
      act(() => PrivateService.classInstancePost({ id }), {
        failure: '预约失败,',
        toast: '预约成功',
        changes: LESSON_CHANGES,
        // Goes back directly instead of through `leave`, because enrolling never opens the reason
        // dialog.
        then: () => goBack(),
      });
    } else if (action === 'cancelNow') {
      act(() => Service.cancel({ id: recordId }), {
        failure: '取消失败,',
        changes: LESSON_CHANGES,
        toast: '取消成功',
        then: leave,
      });
    } else {
      // Here TypeScript has narrowed the action to 'requestCancel' or 'withdraw', exactly what
      // ReasonFor allows. A new ClassAction without a branch of its own above would therefore fail
      // to compile on this line.
      setReasonFor(action);
    }
  };

  // Runs when the dialog is confirmed. A null text is sent as an empty reason, so a reason is not
  // compulsory here. If `reasonFor` is null, neither branch matches and nothing is sent.
  const sendReason = (typed: string | null) => {
    const reason = typed ?? '';
    if (reasonFor === 'requestCancel') {
      // The lesson's current status goes along with the request. The statuses that offer this
      // action are 0, 2 and 7: for 0 the toast reports the lesson as cancelled, for 2 or 7 it says
      // the coach has still to confirm. The NaN fallback keeps a missing value from passing for
      // status 0.
      const flag = num(record.class_instance_status_value, Number.NaN);
      act(() => PrivateService.classInstancePostCancel({ id: recordId, flag, reason }), {
        failure: '取消失败,',
        failureAs: 'alert',
        changes: LESSON_CHANGES,
        toast: flag === 0 ? '取消成功' : '等待教练确认',
        then: leave,
      });
    } else if (reasonFor === 'withdraw') {
      // Reached from status 9 only. This request carries the typed text as `remark`, while the
      // cancellation above calls it `reason`; the two names are not interchangeable.
      act(() => PrivateService.classInstanceShutdown({ id: recordId, remark: reason }), {
        failure: '撤回失败,',
        failureAs: 'alert',
        changes: LESSON_CHANGES,
        toast: '撤回成功',
        then: leave,
      });
    }
  };

  // The banner depends on `coaches` being an array, even an empty one. The prescription, the
  // enrolment condition and the button each disappear when there is nothing to show. The `!` in
  // the button's handler is there because TypeScript does not carry the test of `row.button` into
  // the callback; `row` belongs to this rendering, so it is the button just tested.
  return (
    <COMBody>
      {Array.isArray(record.coaches) ? (
        <LessonBanner
          title={text(record.lesson_name)}
          portrait={
            coach ? (
              <NamedPortrait
                uri={text(coach.coach_photo_url)}
                name={text(coach.coach_name)}
                size={76}
              />
            ) : (
              <HeadPortrait size={76} />
            )
          }
          coachName={text(coach?.coach_name)}
          gymName={text(record.gym_name)}
          onBack={goBack}
        />
      ) : (
        // Whatever came (nothing yet, a failure, a record without coaches): the way back.
        <LessonBackBar alone title={text(record.lesson_name)} onBack={goBack} />
      )}
      <Content>
        <DetailCard>
          <InfoRow label="课程类型" value={text(record.class_mode_level_text)} />
          <InfoRow label="课程状态" value={row.status} />
          <InfoRow
            label="报名人数"
            value={`${num(record.enroll_count)}/${num(record.people_limit)}`}
          />
          <InfoRow
            label="上课时间"
            value={lessonTimeText(record.original_start_time, record.original_end_time)}
          />
          <InfoRow label="上课场地" value={text(record.gym_area) || '暂未安排'} last />
        </DetailCard>
        {recipes.length > 0 ? (
          <>
            <Text style={styles.caption}>运动处方</Text>
            <DetailCard>
              {recipes.map((recipe, index) => (
                <InfoRow
                  key={index}
                  label={text(recipe.name)}
                  value={text(recipe.text)}
                  last={index === recipes.length - 1}
                />
              ))}
            </DetailCard>
          </>
        ) : null}
        {method ? (
          <Text style={styles.method}>
            {'本次报名条件为"'}
            <Text style={styles.methodName}>{method}</Text>
            {'"'}
          </Text>
        ) : null}
        {row.button ? (
          <View style={styles.button}>
            <BigButton
              text={row.button.title}
              style={{
                backgroundColor: row.button.tone === 'red' ? palette.danger : palette.brand,
              }}
              textStyle={styles.buttonText}
              buttonParam={{ activeOpacity: 0.6, onPress: () => press(row.button!.action) }}
            />
          </View>
        ) : null}
      </Content>
      <BombBox
        visible={reasonFor !== null}
        title="请输入理由"
        leftText="取消"
        leftPress={() => setReasonFor(null)}
        rightText="确定"
        rightPress={sendReason}
        cancel={() => setReasonFor(null)}
      />
    </COMBody>
  );
}

const styles = StyleSheet.create({
  caption: {
    marginTop: space.m,
    paddingHorizontal: space.l,
    fontSize: font.small,
    color: palette.tertiary,
  },
  method: {
    marginTop: space.l,
    textAlign: 'center',
    fontSize: font.caption,
    color: palette.tertiary,
  },
  methodName: { color: palette.danger },
  button: { marginTop: space.xl, marginBottom: space.xl },
  buttonText: { color: palette.onColor },
});
