// "待确认" / "待评价": the lessons waiting for the member's confirmation or evaluation, ten at a
// time; each row's button opens the lesson, where the member confirms it or evaluates it.
import React, { useCallback } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { COMBody, Header } from '../../components';
import { SeparatedRow } from '../../components/SeparatedRow';
import { font, palette, space } from '../../components/theme';
import { usePagedData } from '../../hooks';
import { keys } from '../../services/data';
import { text, type ClassInstanceEntry } from '../../services/records';
import { LessonList, LessonRowBody, LESSON_ROW_HEIGHT } from './LessonRow';
import { useStableHandler } from '../../components/WindowedList';
import { PendingTrainingDetailPage } from './PendingTrainingDetailPage';

/**
 * This one number decides the title, the button text, the list that is loaded and the type handed
 * to the detail page, so these stay in agreement.
 */
export interface PendingTrainingParams {
  /** 2: waiting for confirmation; 3: waiting for evaluation. */
  classType: 2 | 3;
}

/** One lesson and its button; drawn again only when the entry or being last changes. */
const PendingRow = React.memo(function PendingRow({
  entry,
  last,
  buttonText,
  onOpen,
}: {
  entry: Partial<ClassInstanceEntry>;
  last: boolean;
  buttonText: string;
  /**
   * Needs the same identity from one render to the next, or the memo comparison fails and the row
   * is drawn again with unchanged data.
   */
  onOpen: (entry: Partial<ClassInstanceEntry>) => void;
}): React.JSX.Element {
  return (
    <SeparatedRow height={LESSON_ROW_HEIGHT} last={last} testID="pending-row">
      <LessonRowBody entry={entry} />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`${buttonText} ${text(entry.lesson_name)}`}
        style={styles.button}
        onPress={() => onOpen(entry)}
      >
        <Text style={styles.buttonText}>{buttonText}</Text>
      </TouchableOpacity>
    </SeparatedRow>
  );
});

export function PendingTrainingPage({
  classType,
  goBack,
  goNext,
}: PageProps<PendingTrainingParams>): React.JSX.Element {
  const confirming = classType === 2;
  // The detail page looks its lesson up among the rows stored under this same key, which is why
  // handing on the id and the type is enough.
  const list = usePagedData(keys.lessonList(classType));
  const buttonText = confirming ? '确认完成' : '评价';
  // This function is a dependency of renderEntry and a prop of PendingRow. A plain arrow function
  // would be new at each render and defeat both the callback and the memo.
  const open = useStableHandler((entry: Partial<ClassInstanceEntry>) =>
    goNext('课程详情', PendingTrainingDetailPage, { id: entry.id ?? '', type: classType }),
  );
  // Changes only with the button text or the handler, so loading ten more lessons leaves the rows
  // already drawn alone, apart from the one that stops being last.
  const renderEntry = useCallback(
    (entry: Partial<ClassInstanceEntry>, _index: number, last: boolean) => (
      <PendingRow entry={entry} last={last} buttonText={buttonText} onOpen={open} />
    ),
    [buttonText, open],
  );
  return (
    <COMBody>
      <Header title={confirming ? '待确认' : '待评价'} leftIsBack leftPress={goBack} />
      <LessonList list={list} renderRow={renderEntry} testID="pending-list" />
    </COMBody>
  );
}

/**
 * The radius 13 is half of the height 26, which makes the button's ends half circles; change the
 * two together.
 */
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
