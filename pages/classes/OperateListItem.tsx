// One aerobics class of the timetable: the shared class row with the lesson picture, and the
// enrolled members below.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NobodyIcon } from '../../assets/classes/icons';
import { LessonPicture } from '../../assets/classes/LessonPicture';
import { AvatarStack } from '../../components/AvatarStack';
import { font, palette } from '../../components/theme';
import { list, type OperateClassEntry } from '../../services/records';
import { ClassListRow } from './ClassListRow';

export { FOCUS_BAR_COLOR } from './ClassListRow';

/**
 * The caller decides marked and last; the item hands them on to ClassListRow and does not look at
 * the focus time or its place in the list itself.
 */
export interface OperateListItemProps {
  /**
   * Partial, so a field may be missing from the entry.
   */
  item: Partial<OperateClassEntry>;
  /** Whether the class starts inside the member's focus time. */
  marked: boolean;
  /** The last row of the list draws no rule under its lower part. */
  last: boolean;
  onPress: () => void;
}

export function OperateListItem({
  item,
  marked,
  last,
  onPress,
}: OperateListItemProps): React.JSX.Element {
  const photos = list(item.enroll_membership_photo);
  return (
    <ClassListRow
      testID="operate-row"
      picture={<LessonPicture uri={item.lesson_photo} size={40} />}
      lessonName={item.lesson_name}
      modeName={item.class_mode_name}
      coachName={item.coach_name}
      start={item.start_time}
      end={item.end_time}
      place={item.gym_area_name}
      canBook={item.can_booking_display}
      statusText={item.status_text}
      marked={marked}
      last={last}
      onPress={onPress}
      footer={
        <View style={styles.lower}>
          {photos.length === 0 ? (
            <View style={styles.nobody}>
              <NobodyIcon />
              <Text style={styles.nobodyText}>暂时无人报名，赶紧成为第一人吧~</Text>
            </View>
          ) : (
            <>
              <AvatarStack photos={photos} style={styles.photos} />
              <Text style={styles.count}>{`${photos.length}人已报名`}</Text>
            </>
          )}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  lower: {
    minHeight: 50,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  nobody: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  nobodyText: { marginLeft: 6, fontSize: font.small, color: palette.faint, flexShrink: 1 },
  // The pictures give way (cut at the right) before the count does.
  photos: { flexShrink: 1, overflow: 'hidden' },
  count: { fontSize: font.small, color: palette.secondary, flexShrink: 0, marginLeft: 8 },
});
