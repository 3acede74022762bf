// The Me tab: the member's block, the three counts of lessons and the entries of the member's
// own pages.
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { COMBody, Content, Header } from '../../components';
import { Chevron } from '../../components/icons';
import { ShareSheet } from '../../components/ShareSheet';
import { atoms, font, hairline, palette, space } from '../../components/theme';
import { useData } from '../../hooks';
import { keys, type LessonCounts } from '../../services/data';
import { text, type MembershipInfo } from '../../services/records';
import { EntryIcon, SettingsIcon } from '../../assets/me/icons';
import { MembershipSwitchPage } from '../home/MembershipSwitchPage';
import { BodyTestPage } from '../body_test/BodyTestPage';
import { EntryRecordPage } from './EntryRecordPage';
import { PendingTrainingPage } from './PendingTrainingPage';
import { TrainingPlanPage } from './TrainingPlanPage';
import { FeedbackPage } from './FeedbackPage';
import { LessonProductListPage } from './LessonProductListPage';
import { MemberAvatar } from './MemberAvatar';
import { MembershipCardListPage } from './MembershipCardListPage';
import { EntryRow, RowGroup } from './MeRows';
import { PersonalInfoPage } from './PersonalInfoPage';
import { SettingsPage } from './SettingsPage';

/**
 * Stands in until the counts arrive, so the three columns show 0 and keep their place instead of
 * appearing late.
 */
const NO_COUNTS: LessonCounts = { arranged: 0, confirm: 0, evaluate: 0 };

/**
 * One of the three equal columns under the training entry. The whole column is the button, and its
 * spoken name is built from the same count and label as the drawn text, so the two cannot drift
 * apart.
 */
function CountColumn({
  count,
  label,
  onPress,
  middle,
}: {
  count: number;
  /**
   * Brings its own leading space, because count and label are joined with nothing between them: 3
   * and " 已安排" give "3 已安排". Without the space both the drawn text and the spoken name would run
   * together.
   */
  label: string;
  onPress: () => void;
  /**
   * Draws a line at the left and the right of this column. Set on the centre one of three, it
   * gives both dividers without any on the outer edges.
   */
  middle?: boolean;
}): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`${count}${label}`}
      activeOpacity={0.7}
      onPress={onPress}
      style={[styles.column, middle ? styles.middleColumn : null]}
    >
      <Text style={styles.count}>
        {count}
        <Text style={styles.countLabel}>{label}</Text>
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Loads the record and the counts separately and draws at once from the initial values, so the
 * entries can be pressed before either answer has come. A press hands goNext the route name, the
 * page component and, where the page needs them, its parameters.
 */
export function MePage({ goNext }: PageProps): React.JSX.Element {
  // Starts as an empty record, so any field may be missing; that is why the name and the gym go
  // through text before they are drawn.
  const info = useData(keys.membership(), { initial: {} as Partial<MembershipInfo> });
  // Has a key of its own, so a change to the lessons can reload the counts without asking for the
  // record again, and the other way round.
  const counts = useData(keys.lessonCounts(), { initial: NO_COUNTS });
  // The page owns this flag and the sheet merely receives it. The sheet's cancel has to set it
  // back to false, or the next press on the share entry would set true over true and show nothing.
  const [shareShown, setShareShown] = useState(false);

  const member = info.value;
  // Used for the press target's spoken name, the avatar's letter and the drawn name, so the three
  // agree. While it is empty the avatar falls back to a blank letter.
  const name = text(member.name);
  // Both routes open the same page without parameters; the route name is the one difference
  // between them. The union type keeps other names out.
  const openTraining = (route: '我的训练计划' | '已安排训练') => goNext(route, TrainingPlanPage);
  // The route name and the parameter come from one number, so they cannot disagree: 2 opens '待确认'
  // with classType 2, and 3 opens '待评价' with classType 3.
  const openPending = (classType: 2 | 3) =>
    goNext(classType === 2 ? '待确认' : '待评价', PendingTrainingPage, { classType });
  const openBodyTests = () => goNext('我的体测', BodyTestPage);

  // In the member's block the press target must stay the first child: later siblings are drawn
  // over it, so placed last it would cover the switch button. The containers around that button
  // use "box-none" and not "none", since "none" would shut out the button along with them. The
  // profile page is given a copy of the record as it stands at the press, which is an empty object
  // until the answer has arrived.
  return (
    <COMBody>
      <Header
        title="我"
        rightChild={<SettingsIcon />}
        rightLabel="设置"
        rightPress={() => goNext('设置', SettingsPage)}
      />
      <Content isIndex>
        {/* The block's press target lies under its drawing, beside the "[切换]" button (no
            button holds another): the picture, the name and the gym let a press through. The
            target's name holds the member's name, so the drawn picture letter and name are
            hidden from screen readers (read once, not twice). */}
        <View style={styles.block}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`个人信息 ${name}`}
            activeOpacity={0.7}
            onPress={() => goNext('个人信息', PersonalInfoPage, { ...member })}
            style={StyleSheet.absoluteFill}
          />
          <View pointerEvents="none" aria-hidden>
            <MemberAvatar avatar={member.avatar} name={name} size={50} />
          </View>
          <View style={styles.blockText} pointerEvents="box-none">
            <Text style={styles.name} numberOfLines={1} pointerEvents="none" aria-hidden>
              {name}
            </Text>
            <View style={atoms.row} pointerEvents="box-none">
              <Text style={styles.gym} numberOfLines={1} pointerEvents="none">
                {text(member.gym_name)}
              </Text>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="[切换]"
                hitSlop={8}
                onPress={() => goNext('我的会籍', MembershipSwitchPage)}
              >
                <Text style={styles.switch}>[切换]</Text>
              </TouchableOpacity>
            </View>
          </View>
          <View pointerEvents="none">
            <Chevron direction="right" />
          </View>
        </View>

        <RowGroup>
          <EntryRow
            icon={<EntryIcon name="training" />}
            label="我的训练"
            onPress={() => openTraining('我的训练计划')}
          />
          <View style={styles.columns}>
            <CountColumn
              count={counts.value.arranged}
              label=" 已安排"
              onPress={() => openTraining('已安排训练')}
            />
            <CountColumn
              count={counts.value.confirm}
              label=" 待确认"
              middle
              onPress={() => openPending(2)}
            />
            <CountColumn
              count={counts.value.evaluate}
              label=" 待评价"
              onPress={() => openPending(3)}
            />
          </View>
        </RowGroup>

        <RowGroup>
          <EntryRow
            icon={<EntryIcon name="lessons" />}
            label="我的课程"
            last
            onPress={() => goNext('我的课程', LessonProductListPage)}
          />
        </RowGroup>

        <RowGroup>
          <EntryRow
            icon={<EntryIcon name="card" />}
            label="我的会员卡"
            onPress={() => goNext('我的会员卡', MembershipCardListPage)}
          />
          <EntryRow icon={<EntryIcon name="bodyTest" />} label="我的体测" onPress={openBodyTests} />
          <EntryRow
            icon={<EntryIcon name="entry" />}
            label="进场记录"
            last
            onPress={() => goNext('进场记录', EntryRecordPage)}
          />
        </RowGroup>

        <RowGroup>
          <EntryRow
            icon={<EntryIcon name="feedback" />}
            label="意见反馈"
            onPress={() => goNext('意见反馈', FeedbackPage)}
          />
          <EntryRow
            icon={<EntryIcon name="share" />}
            label="推荐给好友"
            last
            onPress={() => setShareShown(true)}
          />
        </RowGroup>
      </Content>
      <ShareSheet modalVisible={shareShown} modalCancel={() => setShareShown(false)} />
    </COMBody>
  );
}

/**
 * The absolutely filled press target covers the block's padding too, so the edges also respond.
 * blockText takes the free width and pushes the arrow to the right edge. The gym's name may
 * shrink, which keeps the switch button in view beside a long one. The columns divide the width
 * evenly through flex 1.
 */
const styles = StyleSheet.create({
  block: {
    ...atoms.row,
    paddingHorizontal: space.l,
    paddingVertical: space.l,
    backgroundColor: palette.surface,
  },
  blockText: { flex: 1, marginLeft: space.m },
  name: { fontSize: font.title, color: palette.text, marginBottom: space.xs },
  gym: { flexShrink: 1, fontSize: font.small, color: palette.secondary },
  switch: { marginLeft: space.xs, fontSize: font.small, color: palette.danger },
  columns: {
    flexDirection: 'row',
    minHeight: 60,
    borderTopWidth: hairline,
    borderTopColor: palette.border,
  },
  column: { flex: 1, ...atoms.center },
  middleColumn: {
    borderLeftWidth: hairline,
    borderRightWidth: hairline,
    borderColor: palette.border,
  },
  count: { fontSize: font.large, color: palette.text },
  countLabel: { fontSize: font.small, color: palette.secondary },
});
