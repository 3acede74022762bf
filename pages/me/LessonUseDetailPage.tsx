// The lessons already taken from one lesson product.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { ClockIcon, PlaceIcon } from '../../assets/classes/icons';
import { COMBody, Content, HeadPortrait, Header } from '../../components';
import { nameInitial } from '../../components/nameInitial';
import { atoms, font, hairline, palette, space } from '../../components/theme';
import { DataBody, EmptyLine } from '../../components/DataBody';
import { useData } from '../../hooks';
import { keys } from '../../services/data';
import { Config } from '../../services/Config';
import { picture, text, type Id, type LessonUseEntry } from '../../services/records';

/**
 * The picture and the letter portrait are both 40 across, so the text beside them starts at the
 * same place in either case. When nameInitial yields nothing for the coach, a single space is
 * handed to the portrait instead.
 */
function UseRow({ use, last }: { use: Partial<LessonUseEntry>; last: boolean }) {
  const photo = picture(use.coach_photo_url);
  const coach = text(use.coach_name);
  const start = text(use.original_start_time);
  // Both formatters are taken off the object and called on their own, so they must not depend on
  // `this`. The day is written once, from the start; the end adds just its time, as in "05-03
  // 09:00~10:00".
  const { getMonthDay, getTime } = Config.dateFormat;
  return (
    <View style={[styles.row, last ? null : styles.line]} testID="lesson-use">
      {photo ? (
        <Image source={{ uri: photo }} style={styles.photo} />
      ) : (
        <HeadPortrait size={40} text={nameInitial(coach) || ' '} />
      )}
      <View style={styles.text}>
        <View style={atoms.row}>
          <Text style={styles.lesson} numberOfLines={1}>
            {text(use.lesson_name)}
          </Text>
          <Text style={styles.coach} numberOfLines={1}>{`教练：${coach}`}</Text>
        </View>
        <View style={[atoms.row, styles.under]}>
          <ClockIcon />
          <Text style={styles.small}>
            {`${getMonthDay(start)} ${getTime(start)}~${getTime(text(use.original_end_time))}`}
          </Text>
          <View style={styles.place}>
            <PlaceIcon />
          </View>
          <Text style={styles.small} numberOfLines={1}>
            {text(use.area_name)}
          </Text>
        </View>
      </View>
    </View>
  );
}

export function LessonUseDetailPage({ goBack, id }: PageProps<{ id: Id }>): React.JSX.Element {
  // The id is part of the key, so the lessons belong to one product. The empty initial list lets
  // the length check and the map below run before an answer has come.
  const uses = useData(keys.lessonUses(id), { initial: [] as Partial<LessonUseEntry>[] });
  // The empty line is handed over whenever the list has no items, which includes the time before
  // the first answer; DataBody decides what is drawn. The index can serve as key because a row
  // keeps no state. With three lessons, index 2 is the last and goes without its dividing line.
  return (
    <COMBody>
      <Header title="耗课明细" leftIsBack leftPress={goBack} />
      <Content>
        <DataBody data={uses} empty={uses.value.length === 0 ? <EmptyLine /> : null}>
          <View style={styles.list}>
            {uses.value.map((use, index) => (
              <UseRow key={index} use={use} last={index === uses.value.length - 1} />
            ))}
          </View>
        </DataBody>
      </Content>
    </COMBody>
  );
}

/**
 * The photo's radius is half its side, which makes it round; change the three numbers together
 * with the portrait's size in the row.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: palette.surface },
  row: { ...atoms.row, paddingHorizontal: space.l, paddingVertical: space.m },
  line: { borderBottomWidth: hairline, borderBottomColor: palette.border },
  photo: { width: 40, height: 40, borderRadius: 20 },
  text: { flex: 1, marginLeft: space.m },
  lesson: { fontSize: font.row, color: palette.text, marginRight: space.s },
  coach: { fontSize: font.small, color: palette.secondary },
  under: { marginTop: space.xs },
  small: { marginLeft: space.xs, fontSize: font.small, color: palette.tertiary },
  place: { marginLeft: space.m },
});
