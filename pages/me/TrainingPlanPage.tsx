// "已安排": the member's arranged lessons, ten at a time; each opens its record.
import React, { useCallback } from 'react';

import type { NavigateFn, PageProps } from '../../app/navigation';
import { COMBody, Header } from '../../components';
import { useStableHandler, WindowedList } from '../../components/WindowedList';
import { usePagedList } from '../../hooks';
import { type ClassInstanceEntry, num } from '../../services/records';
import { Service } from '../../services/Service';
import { AerobicsRecordPage } from './AerobicsRecordPage';
import { ClassRecordRow, LESSON_ROW_HEIGHT } from './LessonRow';
import { PrivateClassRecordPage } from './PrivateClassRecordPage';

export interface TrainingPlanParams {
  /** Always 1 (arranged); the list asks for that state whatever it is given. */
  state?: number;
  model?: number;
}

/** The arranged lessons; reloads from page 1 on "refreshPlan". */
export function ClassRecordList({ goNext }: { goNext: NavigateFn }): React.JSX.Element {
  const { rows, hasMore, loadMore } = usePagedList<ClassInstanceEntry>(
    (page, count) => Service.classInstanceList({ state: 1, current_page: page, count }),
    { events: ['refreshPlan'] },
  );
  const open = useStableHandler((entry: Partial<ClassInstanceEntry>) => {
    if (num(entry.class_mode, Number.NaN) === 2) {
      goNext('课程详情', AerobicsRecordPage, {
        ...entry,
        class_instance_id: entry.class_instance_id ?? '',
      });
    } else {
      goNext('课程详情', PrivateClassRecordPage, { ...entry, id: entry.id ?? '' });
    }
  });
  const renderEntry = useCallback(
    (entry: Partial<ClassInstanceEntry>, _index: number, last: boolean) => (
      <ClassRecordRow entry={entry} last={last} onOpen={open} />
    ),
    [open],
  );
  return (
    <WindowedList
      rows={rows}
      renderRow={renderEntry}
      rowHeight={LESSON_ROW_HEIGHT}
      hasMore={hasMore}
      onLoadMore={loadMore}
      testID="class-record-list"
    />
  );
}

export function TrainingPlanPage({
  goBack,
  goNext,
}: PageProps<TrainingPlanParams>): React.JSX.Element {
  return (
    <COMBody>
      <Header title="已安排" leftIsBack leftPress={goBack} />
      <ClassRecordList goNext={goNext} />
    </COMBody>
  );
}
