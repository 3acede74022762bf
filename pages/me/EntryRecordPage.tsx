// The member's entries into the club, ten at a time, with their total.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { COMBody, Content, Header } from '../../components';
import { TickIcon } from '../../components/icons';
import { LoadMoreLink } from '../../components/LoadMoreLink';
import { atoms, font, palette, space } from '../../components/theme';
import { usePagedData } from '../../hooks';
import { keys } from '../../services/data';
import { num, rec, text, type EntryLogEntry, type EntryLogPage } from '../../services/records';

function EntryLine({
  entry,
  first,
  last,
}: {
  entry: Partial<EntryLogEntry>;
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
}

export function EntryRecordPage({ goBack }: PageProps): React.JSX.Element {
  const list = usePagedData(keys.entryLogs());
  // The total comes with every page that is drawn.
  const total = num(rec<EntryLogPage>(list.body).count);
  return (
    <COMBody>
      <Header title="进场记录" leftIsBack leftPress={goBack} />
      <Content isRefresh onRefresh={list.reload}>
        <View style={styles.summary}>
          <Text style={styles.summaryText}>{`您在前健身共进场${total}次`}</Text>
        </View>
        <View style={styles.list}>
          {list.rows.map((entry, index) => (
            <EntryLine
              key={index}
              entry={entry}
              first={index === 0}
              last={index === list.rows.length - 1}
            />
          ))}
        </View>
        {list.hasMore ? <LoadMoreLink onPress={list.loadMore} /> : null}
      </Content>
    </COMBody>
  );
}

const styles = StyleSheet.create({
  summary: { padding: space.l, backgroundColor: palette.surface, marginBottom: space.m },
  summaryText: { fontSize: font.row, color: palette.text },
  list: { backgroundColor: palette.surface, paddingHorizontal: space.l },
  line: { ...atoms.row, minHeight: 64, paddingVertical: space.s },
  swiped: { fontSize: font.body, color: palette.text, width: 64 },
  timeline: { width: 30, alignSelf: 'stretch', alignItems: 'center' },
  stroke: { flex: 1, width: 1, backgroundColor: palette.border },
  noStroke: { backgroundColor: palette.surface },
  when: { flex: 1, marginLeft: space.s },
  time: { fontSize: font.body, color: palette.text },
  no: { marginTop: 2, fontSize: font.small, color: palette.tertiary },
  name: { maxWidth: 130, fontSize: font.small, color: palette.tertiary },
});
