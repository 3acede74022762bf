// "待确认" / "待评价": the lessons waiting for the member's confirmation or evaluation, ten at a
// time; each row's button opens the lesson, where the member confirms it or evaluates it.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { COMBody, Content, Header } from '../../components';
import { LoadMoreLink } from '../../components/LoadMoreLink';
import { SeparatedRow } from '../../components/SeparatedRow';
import { font, palette, space } from '../../components/theme';
import { usePagedData } from '../../hooks';
import { keys } from '../../services/data';
import { text } from '../../services/records';
import { LessonRowBody } from './LessonRow';
import { PendingTrainingDetailPage } from './PendingTrainingDetailPage';

export interface PendingTrainingParams {
  /** 2: waiting for confirmation; 3: waiting for evaluation. */
  classType: 2 | 3;
}

export function PendingTrainingPage({
  classType,
  goBack,
  goNext,
}: PageProps<PendingTrainingParams>): React.JSX.Element {
  const confirming = classType === 2;
  const list = usePagedData(keys.lessonList(classType));
  const { rows, hasMore, loadMore } = list;
  const buttonText = confirming ? '确认完成' : '评价';
  return (
    <COMBody>
      <Header title={confirming ? '待确认' : '待评价'} leftIsBack leftPress={goBack} />
      <Content>
        <View testID="pending-list">
          {rows.map((entry, index) => (
            <SeparatedRow
              key={`${text(entry.id)}-${index}`}
              height={60}
              last={index === rows.length - 1}
              testID="pending-row"
            >
              <LessonRowBody entry={entry} />
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={`${buttonText} ${text(entry.lesson_name)}`}
                style={styles.button}
                onPress={() =>
                  goNext('课程详情', PendingTrainingDetailPage, {
                    id: entry.id ?? '',
                    type: classType,
                  })
                }
              >
                <Text style={styles.buttonText}>{buttonText}</Text>
              </TouchableOpacity>
            </SeparatedRow>
          ))}
          {hasMore ? <LoadMoreLink onPress={loadMore} /> : null}
        </View>
      </Content>
    </COMBody>
  );
}

const styles = StyleSheet.create({
  button: {
    marginLeft: space.s,
    paddingHorizontal: space.m,
    height: 26,
    borderRadius: 13,
    justifyContent: 'center',
    backgroundColor: palette.brand,
  },
  buttonText: { fontSize: font.small, color: palette.text },
});
