// "我的体测": the member's body test appointments, each opening its detail, and "我要体测".
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { ClockIcon } from '../../assets/classes/icons';
import { EmptyBodyTestPicture } from '../../assets/body_test/pictures';
import { BigButton, COMBody, Content, Header } from '../../components';
import { NamedPortrait } from '../../components/NamedPortrait';
import { SeparatedRow } from '../../components/SeparatedRow';
import { atoms, font, palette, space } from '../../components/theme';
import { DataBody } from '../../components/DataBody';
import { useData } from '../../hooks';
import { Config } from '../../services/Config';
import { keys } from '../../services/data';
import { type BodyTestEntry, num, text } from '../../services/records';
import { BodyTestBookingPage } from './BodyTestBookingPage';
import { BodyTestDetailPage } from './BodyTestDetailPage';
import { bodyTestStatusText } from './bodyTestStatus';

/**
 * Each field of the entry may be missing, so the coach name, portrait address and date pass
 * through text() and the status through num() before being drawn. The row keeps no state and
 * leaves the press to its caller.
 */
export function BodyTestRow({
  test,
  last,
  onPress,
}: {
  test: Partial<BodyTestEntry>;
  last: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const name = text(test.coach_name);
  // NaN is the fallback for a status that is no number. It equals none of -1, 0 and 1, so the
  // label stays empty; a fallback of 0 would show such a test as 等待体测中.
  const status = bodyTestStatusText(num(test.status, Number.NaN));
  return (
    <SeparatedRow height={60} last={last} onPress={onPress} testID="body-test-row">
      <NamedPortrait uri={text(test.coach_head_url)} name={name} size={40} />
      <View style={styles.middle}>
        <Text style={styles.coach} numberOfLines={1}>
          {name}
          <Text style={styles.note}>{' 教练为你进行体测服务'}</Text>
        </Text>
        <View style={[atoms.row, styles.when]}>
          <ClockIcon />
          <Text style={styles.time}>
            {Config.dateFormat.getDateMonth(text(test.estimate_date))}
          </Text>
        </View>
      </View>
      <Text style={styles.status}>{status}</Text>
    </SeparatedRow>
  );
}

/** The list of the member's body tests; its empty state only for an empty answer. */
export function BodyTestList({
  onOpen,
}: {
  /**
   * Receives the whole entry, so the caller decides what to pass on; BodyTestPage takes only the
   * id.
   */
  onOpen: (test: Partial<BodyTestEntry>) => void;
}): React.JSX.Element {
  // The initial empty array lets the length check and the map below run before an answer has
  // arrived.
  const data = useData(keys.bodyTests(), { initial: [] as Partial<BodyTestEntry>[] });
  const tests = data.value;
  // The initial [] has length 0 too, so this element is already built before the first answer. It
  // is therefore handed to DataBody together with the data and not drawn here directly.
  const empty =
    tests.length === 0 ? (
      <View style={styles.empty}>
        <EmptyBodyTestPicture />
        <Text style={styles.emptyText}>您还没有预约过体测哦</Text>
        <Text style={styles.emptyText}>快去预约吧~</Text>
      </View>
    ) : null;
  // The index in the key keeps rows apart when ids repeat or are missing: two entries with id 7
  // get "7-0" and "7-1". With three tests, index 2 is the last one.
  return (
    <DataBody data={data} empty={empty}>
      <View testID="body-test-list">
        {tests.map((test, index) => (
          <BodyTestRow
            key={`${text(test.id)}-${index}`}
            test={test}
            last={index === tests.length - 1}
            onPress={() => onOpen(test)}
          />
        ))}
      </View>
    </DataBody>
  );
}

/**
 * The detail page is given just the id, with '' in place of a missing one, and not the entry from
 * the list. The booking page is opened without parameters.
 */
export function BodyTestPage({ goBack, goNext }: PageProps): React.JSX.Element {
  return (
    <COMBody>
      <Header title="我的体测" leftIsBack leftPress={goBack} />
      <Content>
        <BodyTestList
          onOpen={(test) => goNext('详情', BodyTestDetailPage, { id: test.id ?? '' })}
        />
        <BigButton
          text="我要体测"
          style={styles.book}
          textStyle={styles.bookText}
          buttonParam={{ onPress: () => goNext('我要体测', BodyTestBookingPage) }}
        />
      </Content>
    </COMBody>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, marginLeft: space.m, justifyContent: 'center' },
  coach: { fontSize: font.row, color: palette.text },
  note: { fontSize: font.small, color: palette.tertiary },
  when: { marginTop: space.xs },
  time: { marginLeft: space.xs, fontSize: font.small, color: palette.tertiary },
  status: { marginLeft: space.s, fontSize: font.caption, color: palette.danger },
  empty: { alignItems: 'center', paddingTop: 80, paddingBottom: space.xl },
  emptyText: { marginTop: space.s, fontSize: font.body, color: palette.muted },
  book: { marginTop: space.xl, marginBottom: space.xl, backgroundColor: palette.brand },
  bookText: { color: palette.text },
});
