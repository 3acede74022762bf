// "已安排": the member's arranged lessons, ten at a time; each opens its record.
import React, { useCallback } from 'react';

import type { NavigateFn, PageProps } from '../../app/navigation';
import { COMBody, Header } from '../../components';
import { usePagedData } from '../../hooks';
import { keys } from '../../services/data';
import { type ClassInstanceEntry, num } from '../../services/records';
import { useStableHandler } from '../../components/WindowedList';
import { AerobicsRecordPage } from './AerobicsRecordPage';
import { ClassRecordRow, LessonList } from './LessonRow';
import { PrivateClassRecordPage } from './PrivateClassRecordPage';

/** The arranged lessons. */
export function ClassRecordList({ goNext }: { goNext: NavigateFn }): React.JSX.Element {
  // The 1 is the `state` sent with the list request, fixed here and not taken from the page's
  // parameters.
  const list = usePagedData(keys.lessonList(1));
  const open = useStableHandler((entry: Partial<ClassInstanceEntry>) => {
    // The two record pages look a lesson up by different ids: aerobics by `class_instance_id`, the
    // others by the entry's own `id`. A missing or unreadable kind becomes NaN, which is not 2,
    // and opens the private record.
    if (num(entry.class_mode, Number.NaN) === 2) {
      goNext('课程详情', AerobicsRecordPage, { class_instance_id: entry.class_instance_id ?? '' });
    } else {
      goNext('课程详情', PrivateClassRecordPage, { id: entry.id ?? '' });
    }
  });
  // Depends on `open` alone. While that handler stays the same, so does this function, and a new
  // rendering of the page gives the list no reason to redraw its rows.
  const renderEntry = useCallback(
    (entry: Partial<ClassInstanceEntry>, _index: number, last: boolean) => (
      <ClassRecordRow entry={entry} last={last} onOpen={open} />
    ),
    [open],
  );
  return <LessonList list={list} renderRow={renderEntry} testID="class-record-list" />;
}

export function TrainingPlanPage({ goBack, goNext }: PageProps): React.JSX.Element {
  return (
    <COMBody>
      <Header title="已安排" leftIsBack leftPress={goBack} />
      <ClassRecordList goNext={goNext} />
    </COMBody>
  );
}
