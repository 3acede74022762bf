// "会员列表": the members enrolled in a class, in the order received, with when they enrolled.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { COMBody, Content, Header, HeaderPortrait } from '../../components';
import { font, hairline, palette, space } from '../../components/theme';
import { useData } from '../../hooks';
import { keys } from '../../services/data';
import { picture, text, type EnrolledMember, type Id } from '../../services/records';

/**
 * The count in the title is the length of the loaded list, not a number sent with the class, so
 * title and rows cannot disagree: three records give 已有3人报名. Until an answer arrives the list is
 * the empty initial one.
 */
export function EnrollMembership(props: PageProps<{ class_instance_id: Id }>): React.JSX.Element {
  const { class_instance_id, goBack } = props;
  // A failed load leaves the list empty and the title at 0.
  const { value: members } = useData(keys.enrolledMembers(class_instance_id), {
    initial: [] as Partial<EnrolledMember>[],
    silent: true,
  });
  // Rows are keyed by their position, since the fields used here include no id. The rule is drawn
  // only between rows: of three members, indexes 0 and 1 get it and index 2 does not.
  return (
    <COMBody>
      <Header leftIsBack leftPress={goBack} title={`已有${members.length}人报名`} />
      <Content>
        <View style={styles.list}>
          {members.map((member, index) => (
            <View
              key={index}
              style={[styles.row, index < members.length - 1 ? styles.rule : null]}
              testID="member-row"
            >
              <HeaderPortrait size={40} img={picture(member.membership_photo)} />
              <Text style={styles.name} numberOfLines={1}>
                {text(member.membership_name)}
              </Text>
              <Text style={styles.time}>{text(member.enroll_time)}</Text>
            </View>
          ))}
        </View>
      </Content>
    </COMBody>
  );
}

/**
 * The fixed row height of 60 leaves 10 above and below the 40-point portrait. The name takes the
 * width left over, which pushes the time to the right edge, and a long name is cut to one line.
 */
const styles = StyleSheet.create({
  list: { marginTop: space.l, backgroundColor: palette.surface },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.l },
  rule: { borderBottomWidth: hairline, borderBottomColor: palette.border },
  name: { flex: 1, marginLeft: space.m, fontSize: font.title, color: palette.text },
  time: { fontSize: font.body, color: palette.secondary },
});
