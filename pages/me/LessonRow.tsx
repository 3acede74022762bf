// A lesson in the member's lists: the first coach's picture (or the first character of the
// name), the lesson and its coach, the day and times and the place; what stands at the right
// is the list's own (the kind of class, or a button).
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BookingBadge, CancellingBadge } from '../../assets/me/badges';
import { ClockIcon, PlaceIcon } from '../../assets/classes/icons';
import { EmptyLine, pagedListParts } from '../../components/DataBody';
import { NamedPortrait } from '../../components/NamedPortrait';
import { SeparatedRow } from '../../components/SeparatedRow';
import { atoms, font, palette, space } from '../../components/theme';
import { WindowedList } from '../../components/WindowedList';
import type { PagedData } from '../../hooks/useData';
import { Config } from '../../services/Config';
import { type ClassInstanceEntry, flag, num, records, text } from '../../services/records';

/** "MM-DD HH:mm~HH:mm" of a lesson's start and end. */
export function lessonTimeText(start: unknown, end: unknown): string {
  const { getMonthDay, getTime } = Config.dateFormat;
  return `${getMonthDay(text(start))} ${getTime(text(start))}~${getTime(text(end))}`;
}

/** The first coach of an entry (an empty one when there is none). */
export function firstCoach(entry: Partial<ClassInstanceEntry>) {
  const coach = records<{ name: string; photo_url: string }>(entry.coach)[0] ?? {};
  return { name: text(coach.name), photo: text(coach.photo_url) };
}

const KINDS: Record<number, string> = {
  0: '私教课',
  1: '小团课',
  2: '操课',
  3: '体验课',
  10: '其他',
};

/** The kind of class shown at the right of a class record row. */
export function classKindText(entry: Partial<ClassInstanceEntry>): string {
  return KINDS[num(entry.class_mode, Number.NaN)] ?? text(entry.info);
}

export function LessonRowBody({
  entry,
  placeFallback = '',
}: {
  entry: Partial<ClassInstanceEntry>;
  /** Shown in place of an empty `gym_area_name`. */
  placeFallback?: string;
}): React.JSX.Element {
  const coach = firstCoach(entry);
  return (
    <>
      <NamedPortrait uri={coach.photo} name={coach.name} size={40} />
      <View style={styles.middle}>
        <Text style={styles.lesson} numberOfLines={2}>
          {text(entry.lesson_name)}
          <Text style={styles.coach}>{`  教练：${coach.name}`}</Text>
        </Text>
        {/* The place goes under the time where the line is too short for both. */}
        <View style={[atoms.row, styles.second, styles.wrap]}>
          <View style={[atoms.row, styles.part]}>
            <ClockIcon />
            <Text style={styles.small}>{lessonTimeText(entry.start_time, entry.end_time)}</Text>
          </View>
          <View style={[atoms.row, styles.part]}>
            <View style={styles.place}>
              <PlaceIcon />
            </View>
            <Text style={styles.small} numberOfLines={1}>
              {text(entry.gym_area_name) || placeFallback}
            </Text>
          </View>
        </View>
      </View>
    </>
  );
}

/** The height of a row of the member's lesson lists. */
export const LESSON_ROW_HEIGHT = 60;

/**
 * A row of the training plan: the yellow bar, the lesson, and its kind with a badge. Drawn
 * again only when the entry or being last changes.
 */
export const ClassRecordRow = React.memo(function ClassRecordRow({
  entry,
  last,
  onOpen,
}: {
  entry: Partial<ClassInstanceEntry>;
  last: boolean;
  onOpen: (entry: Partial<ClassInstanceEntry>) => void;
}): React.JSX.Element {
  const badge = flag(entry.booking) ? (
    <BookingBadge />
  ) : flag(entry.cancelling) ? (
    <CancellingBadge />
  ) : null;
  return (
    <SeparatedRow
      height={LESSON_ROW_HEIGHT}
      last={last}
      onPress={() => onOpen(entry)}
      testID="class-record-row"
    >
      <View
        style={[styles.bar, flag(entry.isShow) ? styles.barShown : null]}
        testID={flag(entry.isShow) ? 'class-record-bar' : undefined}
      />
      <LessonRowBody entry={entry} placeFallback="暂无" />
      <View style={[atoms.row, styles.kind]}>
        {badge}
        <Text style={styles.kindText}>{classKindText(entry)}</Text>
      </View>
    </SeparatedRow>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 4,
    backgroundColor: palette.surface,
  },
  barShown: { backgroundColor: palette.brand },
  middle: { flex: 1, marginLeft: space.m, justifyContent: 'center' },
  lesson: { fontSize: font.row, color: palette.text },
  coach: { fontSize: font.small, color: palette.tertiary },
  second: { marginTop: space.xs },
  wrap: { flexWrap: 'wrap' },
  part: { flexShrink: 1, maxWidth: '100%' },
  small: { marginLeft: space.xs, fontSize: font.small, color: palette.tertiary, flexShrink: 1 },
  place: { marginLeft: space.s },
  kind: { marginLeft: space.s, flexShrink: 0 },
  kindText: { marginLeft: space.xs, fontSize: font.caption, color: palette.danger },
});

/** A windowed list of the member's lessons, a page at a time, with its empty line. */
export function LessonList({
  list,
  renderRow,
  testID,
}: {
  list: PagedData<ClassInstanceEntry>;
  renderRow: (
    entry: Partial<ClassInstanceEntry>,
    index: number,
    last: boolean,
  ) => React.ReactElement;
  testID: string;
}): React.JSX.Element {
  return (
    <WindowedList
      renderRow={renderRow}
      rowHeight={LESSON_ROW_HEIGHT}
      testID={testID}
      {...pagedListParts(list, <EmptyLine />)}
    />
  );
}
