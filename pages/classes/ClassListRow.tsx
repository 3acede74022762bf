// One class of a day's list (aerobics, small-group, schedule): the focus bar, a picture, the
// lesson with its mode, the coach, the time and place, and at the right the "报名" badge or the
// server's status text; below, an optional part of the row's own (the enrolled members). The
// whole row is one press target without press feedback. The row grows with its texts (large
// text, a narrow screen): the lesson takes two lines at most, the place goes under the time.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ClockIcon, PlaceIcon } from '../../assets/classes/icons';
import { atoms, font, palette } from '../../components/theme';
import { Config } from '../../services/Config';
import { flag, text } from '../../services/records';

export const FOCUS_BAR_COLOR = palette.brand;

export interface ClassListRowProps {
  /** The 40 or 50 wide picture at the left (lesson picture or coach). */
  picture: React.ReactNode;
  lessonName: unknown;
  modeName: unknown;
  coachName: unknown;
  start: unknown;
  end: unknown;
  place: unknown;
  canBook: unknown;
  statusText: unknown;
  /** Whether the class starts inside the member's focus time. */
  marked: boolean;
  /** The focus bar's height, centred in the row; the row's whole height unless told. */
  barHeight?: number;
  /** The last row of the list draws no rule under it. */
  last: boolean;
  onPress: () => void;
  /** The right end in place of the "报名" badge or status text (the schedule's state marks). */
  right?: React.ReactNode;
  /** A part under the row (the enrolled members of an aerobics class). */
  footer?: React.ReactNode;
  testID?: string;
}

export function ClassListRow(props: ClassListRowProps): React.JSX.Element {
  const { getTime } = Config.dateFormat;
  const start = getTime(text(props.start));
  const end = getTime(text(props.end));
  const testID = props.testID ?? 'class-row';
  const canBook = flag(props.canBook);
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      style={[styles.row, !props.last && atoms.hairlineBottom]}
      onPress={props.onPress}
    >
      <View style={[styles.upper, props.footer ? atoms.hairlineBottom : null]}>
        <View
          testID={`${testID}-bar`}
          style={[
            styles.bar,
            props.barHeight !== undefined && { height: props.barHeight, alignSelf: 'center' },
            { backgroundColor: props.marked ? FOCUS_BAR_COLOR : palette.surface },
          ]}
        />
        {props.marked ? (
          // The focus bar is only a colour: the row says it in words too.
          <Text style={styles.unseen}>关注时间内</Text>
        ) : null}
        <View style={styles.picture}>{props.picture}</View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {text(props.lessonName)}
            <Text style={styles.mode}> {text(props.modeName)}</Text>
          </Text>
          <Text style={styles.small} numberOfLines={2}>
            {`教练：${text(props.coachName)}`}
          </Text>
          <View style={styles.when}>
            <View style={styles.iconLine}>
              <ClockIcon />
              <Text style={[styles.small, styles.iconText]}>{`${start}~${end}`}</Text>
            </View>
            <View style={[styles.iconLine, styles.place]}>
              <PlaceIcon />
              <Text style={[styles.small, styles.iconText, styles.shrink]} numberOfLines={1}>
                {text(props.place)}
              </Text>
            </View>
          </View>
        </View>
        {props.right !== undefined ? (
          props.right
        ) : canBook ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>报名</Text>
          </View>
        ) : (
          <Text style={styles.status} numberOfLines={2}>
            {text(props.statusText)}
          </Text>
        )}
      </View>
      {props.footer}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  row: { backgroundColor: palette.surface },
  upper: {
    minHeight: 90,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 15,
  },
  bar: { width: 4, alignSelf: 'stretch', marginVertical: -10 },
  picture: { marginLeft: 11, marginRight: 12 },
  texts: { flex: 1, justifyContent: 'center', marginRight: 8 },
  name: { fontSize: font.row, color: palette.text },
  mode: { fontSize: font.small, color: palette.tertiary },
  small: { fontSize: font.small, color: palette.secondary, marginTop: 5 },
  when: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 5 },
  iconLine: { flexDirection: 'row', alignItems: 'center', marginRight: 12, maxWidth: '100%' },
  place: { flexShrink: 1 },
  iconText: { marginTop: 0, marginLeft: 4 },
  shrink: { flexShrink: 1 },
  badge: {
    flexShrink: 0,
    borderWidth: 1,
    borderColor: palette.brand,
    borderRadius: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: font.small, color: palette.brand },
  status: { fontSize: font.small, color: palette.muted, maxWidth: '30%', textAlign: 'right' },
});
