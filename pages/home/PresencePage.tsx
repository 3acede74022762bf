// The members who are in the club right now.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { COMBody, Header, HeadPortrait, HeaderPortrait } from '../../components';
import { nameInitial } from '../../components/nameInitial';
import { SeparatedRow } from '../../components/SeparatedRow';
import { useData } from '../../hooks';
import { keys, type Presence } from '../../services/data';
import { EmptyLine, listParts } from '../../components/DataBody';
import { WindowedList } from '../../components/WindowedList';
import { GenderBadge } from '../../assets/home-b/pictures';
import { picture, text, type OnlinePerson } from '../../services/records';
import { font, palette } from '../../components/theme';

/**
 * Until the first answer arrives the heading reads 0 and the list has no rows. Being a module
 * constant, it is the same object on every render.
 */
const NO_PRESENCE: Presence = { people_count: 0, data: [] };

/**
 * Used both for drawing a row and for the list's own layout, so a change here keeps the two in
 * step.
 */
const ROW_HEIGHT = 60;

/** One person; drawn again only when the person or being last changes. */
export const PresenceRow = React.memo(function PresenceRow({
  person,
  last,
}: {
  /**
   * The fields may be missing: absent texts are drawn through text(), and without a picture the
   * avatar falls back to the name's initial.
   */
  person: Partial<OnlinePerson>;
  last?: boolean;
}): React.JSX.Element {
  // Read once because it serves twice, as the visible name and as the source of the initial.
  const name = text(person.name);
  const avatar = picture(person.avatar);
  return (
    <SeparatedRow height={ROW_HEIGHT} last={last} testID="presence-row">
      <View style={styles.avatar}>
        {avatar ? (
          <HeaderPortrait size={40} img={avatar} />
        ) : (
          <HeadPortrait size={40} text={nameInitial(name)} />
        )}
        <GenderBadge male={text(person.gender) === '男'} style={styles.badge} />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.time} numberOfLines={1}>
        {text(person.entry_at)}
      </Text>
    </SeparatedRow>
  );
});

// Persons carry no identifier: the list is keyed by position (it is only ever replaced whole).
const noId = () => undefined;
/**
 * Defined outside the component because it needs nothing from it; its identity never changes, so a
 * new render of the page does not by itself give the list a new row renderer.
 */
const renderPerson = (person: Partial<OnlinePerson>, _index: number, last: boolean) => (
  <PresenceRow person={person} last={last} />
);

/**
 * The number in the heading is the server's people_count, not the length of the list, so the two
 * can differ when the answer holds fewer persons than it counts.
 */
export function PresencePage({ goBack }: PageProps): React.JSX.Element {
  const known = useData(keys.presence(), { initial: NO_PRESENCE });
  const presence = known.value;

  return (
    <COMBody>
      <Header title={`当前在场会员${presence.people_count}人`} leftIsBack leftPress={goBack} />
      <WindowedList
        rows={presence.data}
        renderRow={renderPerson}
        idOf={noId}
        rowHeight={ROW_HEIGHT}
        {...listParts(known, <EmptyLine />)}
      />
    </COMBody>
  );
}

/**
 * The badge is positioned against the 40 by 40 avatar box and reaches 2 units beyond its lower
 * right corner, without taking any space in the row.
 */
const styles = StyleSheet.create({
  avatar: { width: 40, height: 40, marginRight: 12 },
  badge: { position: 'absolute', right: -2, bottom: -2 },
  name: { flex: 1, fontSize: font.row, color: palette.text },
  time: { marginLeft: 10, fontSize: font.caption, color: palette.muted },
});
