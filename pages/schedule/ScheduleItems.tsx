// The rows of the schedule: `ClassItem` (a lesson or class, its picture by kind and its one
// state mark) and `BodyTestItem` (a body test appointment). Each whole row is one control.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LessonPicture } from '../../assets/classes/LessonPicture';
import { BodyTestPicture, DoneStamp } from '../../assets/schedule/pictures';
import { CoachAvatar } from '../../components';
import { atoms, font, palette } from '../../components/theme';
import { num, picture, text, type ScheduleItem } from '../../services/records';
import { ClassListRow } from '../classes/ClassListRow';
import { stateMark, statusMark, type StateMark } from './stateMark';

/**
 * Draws the mark that stateMark or statusMark has already chosen; no precedence is decided here.
 * Nothing in it takes a press, so a tap on 确认耗课 or 立即评价 is left to the row's own onPress.
 */
function Mark({ mark }: { mark: StateMark }): React.JSX.Element {
  switch (mark.kind) {
    case 'consume':
      return (
        <View style={[styles.box, styles.consume]}>
          <Text style={styles.boxText}>{mark.text}</Text>
        </View>
      );
    case 'evaluate':
      return (
        <View style={[styles.box, styles.evaluate]}>
          <Text style={styles.boxText}>{mark.text}</Text>
        </View>
      );
    case 'revoke':
      return (
        <View style={[styles.box, styles.revoke]}>
          <Text style={[styles.boxText, styles.onRed]}>{mark.text}</Text>
        </View>
      );
    case 'done':
      return <DoneStamp />;
    // Only 'status' is left at this point, which is how TypeScript knows that the mark has text
    // and red. A new kind added to StateMark would land here too, so it needs its own case unless
    // it carries both fields. The red style stands last and so replaces the muted colour.
    default:
      return <Text style={[styles.status, mark.red && styles.red]}>{mark.text}</Text>;
  }
}

export function ClassItem({
  item,
  last,
  onPress,
}: {
  item: Partial<ScheduleItem>;
  last: boolean;
  onPress: () => void;
}): React.JSX.Element {
  // The level picks the picture: 0 and 1 show the coach's avatar, any other level the lesson
  // picture. An item with class_mode_level 0 gets CoachAvatar, one with 2 gets LessonPicture.
  const level = num(item.class_mode_level, 2);
  // A null from picture becomes undefined, which React treats as the img prop being left out.
  // LessonPicture does its own reading and gets the raw item.photo.
  const photo = picture(item.photo) ?? undefined;
  return (
    <ClassListRow
      testID="schedule-class"
      picture={
        level === 0 || level === 1 ? (
          <CoachAvatar size={50} img={photo} />
        ) : (
          <LessonPicture uri={item.photo} size={50} />
        )
      }
      lessonName={item.lesson_name}
      modeName={item.class_mode_name}
      coachName={item.coach_name}
      start={item.start_time}
      end={item.end_time}
      place={text(item.gym_area_name) || '暂无'}
      canBook={false}
      statusText={item.status_text}
      right={<Mark mark={stateMark(item)} />}
      marked={false}
      last={last}
      onPress={onPress}
    />
  );
}

/**
 * Lays out its own row rather than going through ClassListRow. The mark comes from statusMark
 * alone, so the can_..._display flags have no effect here and the result is either the stamp or a
 * status text.
 */
export function BodyTestItem({
  item,
  last,
  onPress,
}: {
  item: Partial<ScheduleItem>;
  last: boolean;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      testID="schedule-body-test"
      style={[styles.row, !last && atoms.hairlineBottom]}
      onPress={onPress}
    >
      <View style={styles.picture}>
        <BodyTestPicture size={50} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {text(item.estimate_date)}
        </Text>
        <Text style={styles.small} numberOfLines={2}>
          {`教练：${text(item.coach_name)}`}
        </Text>
      </View>
      <Mark mark={statusMark(item.status_text)} />
    </Pressable>
  );
}

/**
 * The body test row has a minimum height, not a fixed one, so a coach line that wraps to two lines
 * can make it grow. The texts take all the width left over, which keeps the mark at the right
 * edge.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 90,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 15,
    backgroundColor: palette.surface,
  },
  picture: { marginLeft: 15, marginRight: 12 },
  texts: { flex: 1, justifyContent: 'center' },
  name: { fontSize: font.row, color: palette.text },
  small: { fontSize: font.small, color: palette.secondary, marginTop: 5 },
  box: { borderRadius: 3, paddingHorizontal: 8, paddingVertical: 4 },
  consume: { borderWidth: 1, borderColor: palette.text },
  evaluate: { backgroundColor: palette.brand },
  revoke: { backgroundColor: palette.danger },
  boxText: { fontSize: font.small, color: palette.text },
  onRed: { color: palette.onColor },
  status: { fontSize: font.small, color: palette.muted },
  red: { color: palette.danger },
});
