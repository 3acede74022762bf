// The member's entries into the club, ten at a time, with their total.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { COMBody, Header } from '../../components';
import { TickIcon } from '../../components/icons';
import { atoms, font, palette, space } from '../../components/theme';
import { usePagedData } from '../../hooks';
import { keys } from '../../services/data';
import { EmptyLine, listParts } from '../../components/DataBody';
import { WindowedList } from '../../components/WindowedList';
import { num, rec, text, type EntryLogEntry, type EntryLogPage } from '../../services/records';

/**
 * Used both as the list's rowHeight and as the minHeight of a line. Keep the two tied to this
 * constant, so the height the list is told matches the one drawn.
 */
const LINE_HEIGHT = 64;

/** One entry; drawn again only when the entry, or being first or last, changes. */
const EntryLine = React.memo(function EntryLine({
  entry,
  first,
  last,
}: {
  /**
   * Partial because fields may be missing from an entry; the strings are read through text() for
   * that reason.
   */
  entry: Partial<EntryLogEntry>;
  /**
   * Hides the stroke above the tick, as `last` hides the one below, so the timeline begins and
   * ends at a tick. A single entry is both and shows its tick alone.
   */
  first: boolean;
  last: boolean;
}): React.JSX.Element {
  return (
    <View style={styles.line} testID="entry-record">
      <Text style={styles.swiped}>刷卡成功</Text>
      <View style={styles.timeline}>
        <View style={[styles.stroke, first ? styles.noStroke : null]} />
        <TickIcon size={16} />
        <View style={[styles.stroke, last ? styles.noStroke : null]} />
      </View>
      <View style={styles.when}>
        <Text style={styles.time}>{text(entry.time)}</Text>
        <Text style={styles.no}>{`NO.${text(entry.no)}`}</Text>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {text(entry.name)}
      </Text>
    </View>
  );
});

// An entry's number is its identifier.
const entryNo = (entry: Partial<EntryLogEntry>) => entry.no;
/**
 * Defined outside the component, so the list gets the same function at every render. It passes
 * `first` as a boolean instead of the index, so a line whose index changes but stays above 0 keeps
 * equal props and memo can skip it.
 */
const renderEntry = (entry: Partial<EntryLogEntry>, index: number, last: boolean) => (
  <EntryLine entry={entry} first={index === 0} last={last} />
);

export function EntryRecordPage({ goBack }: PageProps): React.JSX.Element {
  // Supplies everything the page shows: the rows, the body with the total, and the calls for
  // loading more and reloading.
  const list = usePagedData(keys.entryLogs());
  // The total comes with every page that is drawn.
  const total = num(rec<EntryLogPage>(list.body).count);
  // Splits the list's state into a part drawn above the summary and one for a list without rows,
  // where EmptyLine is handed in.
  const parts = listParts(list, <EmptyLine />);
  return (
    <COMBody>
      <Header title="进场记录" leftIsBack leftPress={goBack} />
      <WindowedList
        rows={list.rows}
        renderRow={renderEntry}
        idOf={entryNo}
        rowHeight={LINE_HEIGHT}
        header={
          <>
            {parts.header}
            <View style={styles.summary}>
              <Text style={styles.summaryText}>{`您在前健身共进场${total}次`}</Text>
            </View>
          </>
        }
        empty={parts.empty}
        hasMore={list.hasMore}
        onLoadMore={list.loadMore}
        onRefresh={list.reload}
      />
    </COMBody>
  );
}

/**
 * noStroke paints the stroke in the line's own background colour instead of leaving it out. Both
 * strokes have flex 1, so the tick stays in the middle even in the first and last line.
 */
const styles = StyleSheet.create({
  summary: { padding: space.l, backgroundColor: palette.surface, marginBottom: space.m },
  summaryText: { fontSize: font.row, color: palette.text },
  line: {
    ...atoms.row,
    minHeight: LINE_HEIGHT,
    paddingVertical: space.s,
    backgroundColor: palette.surface,
    paddingHorizontal: space.l,
  },
  swiped: { fontSize: font.body, color: palette.text, width: 64 },
  timeline: { width: 30, alignSelf: 'stretch', alignItems: 'center' },
  stroke: { flex: 1, width: 1, backgroundColor: palette.border },
  noStroke: { backgroundColor: palette.surface },
  when: { flex: 1, marginLeft: space.s },
  time: { fontSize: font.body, color: palette.text },
  no: { marginTop: 2, fontSize: font.small, color: palette.tertiary },
  name: { maxWidth: 130, fontSize: font.small, color: palette.tertiary },
});
