// One aerobics class of the timetable: the lesson, coach, time and place above, the enrolled
// members below. The whole row is one press target without press feedback.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ClockIcon, NobodyIcon, PlaceIcon } from '../../assets/classes/icons';
import { LessonPicture } from '../../assets/classes/LessonPicture';
import { AvatarStack } from '../../components/AvatarStack';
import { Config } from '../../services/Config';
import { flag, list, text, type OperateClassEntry } from '../../services/records';

export const FOCUS_BAR_COLOR = '#ffcc00';

export interface OperateListItemProps {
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
  const start = Config.dateFormat.getTime(text(item.start_time));
  const end = Config.dateFormat.getTime(text(item.end_time));
  return (
    <Pressable
      accessibilityRole="button"
      testID="operate-row"
      style={[styles.row, !last && styles.rule]}
      onPress={onPress}
    >
      <View style={styles.upper}>
        <View
          testID="operate-row-bar"
          style={[styles.bar, { backgroundColor: marked ? FOCUS_BAR_COLOR : '#fff' }]}
        />
        <LessonPicture uri={item.lesson_photo} size={40} style={styles.picture} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {text(item.lesson_name)}
            <Text style={styles.mode}> {text(item.class_mode_name)}</Text>
          </Text>
          <Text style={styles.small} numberOfLines={1}>
            {`教练：${text(item.coach_name)}`}
          </Text>
          <View style={styles.when}>
            <ClockIcon />
            <Text style={[styles.small, styles.iconText]}>{`${start}~${end}`}</Text>
            <View style={styles.gap} />
            <PlaceIcon />
            <Text style={[styles.small, styles.iconText]} numberOfLines={1}>
              {text(item.gym_area_name)}
            </Text>
          </View>
        </View>
        {flag(item.can_booking_display) ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>报名</Text>
          </View>
        ) : (
          <Text style={styles.status}>{text(item.status_text)}</Text>
        )}
      </View>
      <View style={styles.lower}>
        {photos.length === 0 ? (
          <View style={styles.nobody}>
            <NobodyIcon />
            <Text style={styles.nobodyText}>暂时无人报名，赶紧成为第一人吧~</Text>
          </View>
        ) : (
          <>
            <AvatarStack photos={photos} />
            <Text style={styles.count}>{`${photos.length}人已报名`}</Text>
          </>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#fff' },
  rule: { borderBottomWidth: Config.borderWidth, borderBottomColor: Config.colors.borderColor },
  upper: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 15,
    borderBottomWidth: Config.borderWidth,
    borderBottomColor: Config.colors.borderColor,
  },
  bar: { width: 4, alignSelf: 'stretch' },
  picture: { marginLeft: 11, marginRight: 12 },
  texts: { flex: 1, justifyContent: 'center' },
  name: { fontSize: 15, color: Config.colors.textColor },
  mode: { fontSize: 12, color: '#999' },
  small: { fontSize: 12, color: '#666', marginTop: 5 },
  when: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  iconText: { marginTop: 0, marginLeft: 4 },
  gap: { width: 12 },
  badge: {
    borderWidth: 1,
    borderColor: '#ffcc00',
    borderRadius: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, color: '#ffcc00' },
  status: { fontSize: 12, color: Config.colors.gray },
  lower: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  nobody: { flexDirection: 'row', alignItems: 'center' },
  nobodyText: { marginLeft: 6, fontSize: 12, color: '#d1d1d1' },
  count: { fontSize: 12, color: '#666' },
});
