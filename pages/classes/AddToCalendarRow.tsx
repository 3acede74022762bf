// "加入日历" on a booked lesson's detail: the lesson into the phone's calendar (a file in the
// browser). Drawn only while the lesson is known and booked.
import React from 'react';

import type { CalendarLesson } from '../../platform/calendar.types';
import { addLessonToCalendar } from '../../services/lessonCalendar';
import { InfoRow } from './ClassDetailFrame';

export function AddToCalendarRow({
  lesson,
}: {
  lesson: CalendarLesson | null;
}): React.JSX.Element | null {
  if (!lesson) return null;
  return (
    <InfoRow
      label="加入日历"
      chevron
      card
      testID="add-to-calendar"
      onPress={() => void addLessonToCalendar(lesson)}
    />
  );
}
