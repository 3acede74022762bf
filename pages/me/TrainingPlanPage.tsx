// "已安排": the member's arranged lessons, ten at a time; each opens its record.
import React from 'react';
import { View } from 'react-native';

import type { NavigateFn, PageProps } from '../../app/navigation';
import { COMBody, Content, Header } from '../../components';
import { LoadMoreLink } from '../../components/LoadMoreLink';
import { usePagedList } from '../../hooks';
import { type ClassInstanceEntry, num, text } from '../../services/records';
import { Service } from '../../services/Service';
import { AerobicsRecordPage } from './AerobicsRecordPage';
import { ClassRecordRow } from './LessonRow';
import { PrivateClassRecordPage } from './PrivateClassRecordPage';

export interface TrainingPlanParams {
  /** Always 1 (arranged); the list asks for that state whatever it is given. */
  state?: number;
  model?: number;
}

/** The arranged lessons; reloads from page 1 on "refreshPlan". */
export function ClassRecordList({ goNext }: { goNext: NavigateFn }): React.JSX.Element {
  // The hook supplies page and count, while state is fixed at 1 here, so each page is asked for
  // with the same filter.
  const { rows, hasMore, loadMore } = usePagedList<ClassInstanceEntry>(
    (page, count) => Service.classInstanceList({ state: 1, current_page: page, count }),
    { events: ['refreshPlan'] },
  );
  const open = (entry: Partial<ClassInstanceEntry>) => {
    // NaN as the fallback makes a class_mode that cannot be read unequal to 2, so such an entry
    // opens the private class record.
    if (num(entry.class_mode, Number.NaN) === 2) {
      goNext('课程详情', AerobicsRecordPage, {
        ...entry,
        class_instance_id: entry.class_instance_id ?? '',
      });
    } else {
      // This page finds its lesson by id, the aerobics page by class_instance_id. Either one is
      // set after the spread, so a missing value arrives as an empty string instead of undefined.
      goNext('课程详情', PrivateClassRecordPage, { ...entry, id: entry.id ?? '' });
    }
  };
  // The index is part of the key because ids may be missing or repeat; two entries without an id
  // still get different keys. The last mark moves on when another page of rows is appended.
  return (
    <View testID="class-record-list">
      {rows.map((entry, index) => (
        <ClassRecordRow
          key={`${text(entry.id)}-${index}`}
          entry={entry}
          last={index === rows.length - 1}
          onPress={() => open(entry)}
        />
      ))}
      {hasMore ? <LoadMoreLink onPress={loadMore} /> : null}
    </View>
  );
}

export function TrainingPlanPage({
  goBack,
  goNext,
}: PageProps<TrainingPlanParams>): React.JSX.Element {
  return (
    <COMBody>
      <Header title="已安排" leftIsBack leftPress={goBack} />
      <Content>
        <ClassRecordList goNext={goNext} />
      </Content>
    </COMBody>
  );
}
