// "已安排": the member's arranged lessons, ten at a time; each opens its record.
import React from 'react';
import { View } from 'react-native';

import type { NavigateFn, PageProps } from '../../app/navigation';
import { COMBody, Content, Header } from '../../components';
import { LoadMoreLink } from '../../components/LoadMoreLink';
import { usePagedData } from '../../hooks';
import { keys } from '../../services/data';
import { type ClassInstanceEntry, num, text } from '../../services/records';
import { AerobicsRecordPage } from './AerobicsRecordPage';
import { ClassRecordRow } from './LessonRow';
import { PrivateClassRecordPage } from './PrivateClassRecordPage';

/** The arranged lessons. */
export function ClassRecordList({ goNext }: { goNext: NavigateFn }): React.JSX.Element {
  const list = usePagedData(keys.lessonList(1));
  const { rows, hasMore, loadMore } = list;
  const open = (entry: Partial<ClassInstanceEntry>) => {
    if (num(entry.class_mode, Number.NaN) === 2) {
      goNext('课程详情', AerobicsRecordPage, { class_instance_id: entry.class_instance_id ?? '' });
    } else {
      goNext('课程详情', PrivateClassRecordPage, { id: entry.id ?? '' });
    }
  };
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

export function TrainingPlanPage({ goBack, goNext }: PageProps): React.JSX.Element {
  return (
    <COMBody>
      <Header title="已安排" leftIsBack leftPress={goBack} />
      <Content>
        <ClassRecordList goNext={goNext} />
      </Content>
    </COMBody>
  );
}
