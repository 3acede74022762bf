// The member's memberships at the chain's gyms, and the switch of the default one.
import React, { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { COMBody, Content, Header } from '../../components';
import { showActionFailure, useData, usePageOpen, useSubmitGuard } from '../../hooks';
import { CheckMark, DefaultGymLogo } from '../../assets/home-b/pictures';
import { Config } from '../../services/Config';
import { keys } from '../../services/data';
import { withLoading } from '../../services/loading';
import { picture, text, type MembershipEntry } from '../../services/records';
import { Service } from '../../services/Service';
import { Session } from '../../services/Session';
import { palette, font } from '../../components/theme';

/**
 * Space in layout units above a row that starts a new block.
 */
const ROW_GAP = 15;

/**
 * Whether the row at `index` has a gap above it: memberships at the same gym follow one another
 * as one block. The first row has none; the second always has one.
 */
export function hasGapAbove(rows: Partial<MembershipEntry>[], index: number): boolean {
  // This check has to come first: the page also asks for index 0 while the list is empty, when
  // rows[0] does not exist.
  if (index <= 0) return false;
  if (index === 1) return true;
  // Only direct neighbours are compared, so the blocks depend on the order of the list. For gyms
  // A, B, B the row at index 2 has no gap, while for A, A, B it has one.
  return text(rows[index].gym_name) !== text(rows[index - 1].gym_name);
}

function MembershipRow({
  membership,
  selected,
  gap,
  onPress,
  index,
}: {
  /**
   * Null means the placeholder row shown while there are no memberships: it keeps the row's height
   * and background but draws no content.
   */
  membership: Partial<MembershipEntry> | null;
  selected: boolean;
  gap: boolean;
  onPress: () => void;
  index: number;
}): React.JSX.Element {
  // Without a usable picture the default logo is drawn in a box of the same size, so the texts
  // stay aligned from row to row.
  const logo = membership ? picture(membership.logo) : null;
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      aria-checked={selected}
      activeOpacity={0.7}
      onPress={onPress}
      style={[styles.row, gap ? styles.gap : null]}
      testID={`membership-row-${index}`}
    >
      {membership ? (
        <>
          {logo ? (
            <Image source={{ uri: logo }} style={styles.logo} />
          ) : (
            <View style={styles.logo}>
              <DefaultGymLogo size={50} />
            </View>
          )}
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {text(membership.name)}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
              {`联系电话：${text(membership.phone)}`}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
              {`健身房：${text(membership.gym_name)}`}
            </Text>
          </View>
          <View testID={selected ? 'membership-checked' : 'membership-unchecked'}>
            <CheckMark checked={selected} />
          </View>
        </>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * Shows the memberships as a radio list and switches the default one on confirmation. The switch
 * has two steps, the server call and then the reload of the member's data; the event and the step
 * back come only after both.
 */
export function MembershipSwitchPage({ goBack }: PageProps): React.JSX.Element {
  const { value: memberships } = useData(keys.memberships(), { initial: [] });
  // The choice is kept as a position, not an id, and starts at the first row. Confirming without
  // touching anything therefore sends the first membership.
  const [selected, setSelected] = useState(0);
  const alive = usePageOpen();
  const guard = useSubmitGuard();

  const submit = () => {
    // With no memberships there is nothing to send, so the placeholder row can be confirmed
    // without effect.
    if (memberships.length === 0) return;
    // The list can load again and become shorter than the chosen position; the first membership is
    // then sent instead.
    const membership = memberships[selected] ?? memberships[0];
    // The guard drops a second press while the first is still running. The reload is chained
    // inside withLoading, so the loading state covers both steps, and a rejection of either one
    // reaches the same failure handler below.
    guard(() =>
      withLoading(
        Service.changeDefaultGym({ membership_id: membership.id }).then(() =>
          Session.loadUserData(),
        ),
      ).then(
        () => {
          // The switch is done on the server and in the session: what belongs to the gym
          // loads again (in the session's update), even when the member has gone back.
          if (!alive.current) return;
          // The array holds the listener's arguments: a listener receives 切换成功 as its first
          // argument, not the array.
          Config.eventHandle.emit('startSuccess', ['切换成功']);
          goBack();
        },
        (error: unknown) => {
          // After a failure the page stays open with the choice unchanged, so the member can
          // confirm again. Once the page is closed, the failure is not shown.
          if (alive.current) showActionFailure('切换失败,', error);
        },
      ),
    );
  };

  // The first row is drawn even before the list has come.
  const rows: (Partial<MembershipEntry> | null)[] = memberships.length > 0 ? memberships : [null];
  return (
    <COMBody>
      <Header
        title="我的会籍"
        leftIsBack
        leftPress={goBack}
        rightChild={<Text style={styles.confirm}>确定</Text>}
        rightPress={submit}
      />
      <Content>
        {rows.map((membership, index) => (
          <MembershipRow
            key={index}
            index={index}
            membership={membership}
            selected={membership !== null && index === selected}
            gap={hasGapAbove(memberships, index)}
            onPress={() => setSelected(index)}
          />
        ))}
      </Content>
    </COMBody>
  );
}

/**
 * The row has a fixed height of 90, and the gap is a margin outside it, so a row that starts a
 * block is not taller than the others.
 */
const styles = StyleSheet.create({
  confirm: { fontSize: font.row, color: palette.text },
  row: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: palette.surface,
    borderBottomWidth: Config.borderWidth,
    borderBottomColor: palette.border,
  },
  gap: { marginTop: ROW_GAP },
  logo: { width: 50, height: 50, borderRadius: 4, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { fontSize: font.row, color: palette.text },
  detail: { marginTop: 4, fontSize: font.small, color: palette.muted },
});
