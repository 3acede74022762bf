// One small-group class of the day's list: the shared class row with the coach's picture, a
// focus bar 60 high in the 90 of the row, and no enrolled-members part.
import React from 'react';

import { CoachAvatar } from '../../components';
import { picture, type ReunionEntry } from '../../services/records';
import { ClassListRow } from './ClassListRow';

export interface ReunionListItemProps {
  item: Partial<ReunionEntry>;
  /** Whether the class starts inside the member's focus time. */
  marked: boolean;
  last: boolean;
  onPress: () => void;
}

export function ReunionListItem({
  item,
  marked,
  last,
  onPress,
}: ReunionListItemProps): React.JSX.Element {
  return (
    <ClassListRow
      testID="reunion-row"
      picture={<CoachAvatar size={50} img={picture(item.coach_photo_url) ?? undefined} />}
      lessonName={item.lesson_name}
      modeName={item.class_mode_name}
      coachName={item.coach_name}
      start={item.original_start_time}
      end={item.original_end_time}
      place={item.gym_area_name}
      canBook={item.can_booking_display}
      statusText={item.status_text}
      marked={marked}
      barHeight={60}
      last={last}
      onPress={onPress}
    />
  );
}
