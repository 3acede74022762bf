// "我要体测": book a body test: a day, one of the coaches not on leave that day, and a start on
// the half hour from 08:00 to 21:30.
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import {
  BigButton,
  COMBody,
  Content,
  Header,
  TimePickerForMonth,
  TimePickerForWeek,
} from '../../components';
import { CoachStrip } from '../../components/CoachStrip';
import { Chevron } from '../../components/icons';
import { atoms, font, palette, space } from '../../components/theme';
import { useAction, useData, usePageOpen } from '../../hooks';
import { showAlert } from '../../platform/alert';
import { chooseOnWheel } from '../../platform/wheelPicker';
import { BODY_TEST_CHANGES, keys } from '../../services/data';
import { isPastDay, todayDayString } from '../../services/days';
import { text, type VacationCoach } from '../../services/records';
import { Service } from '../../services/Service';
import { worksThatDay } from '../private/slots';
import { estimateDate, HOURS, MINUTES, type TestTime, testTime } from './bodyTestTime';

/**
 * Keeps day, coach and time in local state until submit sends them. The press handlers for coach,
 * time and submit test dayOpen themselves and do nothing on a past day.
 */
export function BodyTestBookingPage({ goBack }: PageProps): React.JSX.Element {
  const [day, setDay] = useState(() => todayDayString());
  const [mode, setMode] = useState(1);
  // An index into coaches, with -1 for no choice. It means something only for the list of the
  // current day.
  const [selected, setSelected] = useState(-1);
  const [time, setTime] = useState<TestTime | null>(null);
  // The last confirmed hour and minute, such as ['09', '00'], for the wheel to open on. It is a
  // ref because nothing on screen is drawn from it.
  const lastPicked = useRef<string[]>([]);
  const open = usePageOpen();
  const act = useAction();
  const dayOpen = !isPastDay(day);

  // The key holds the day, so another day is another entry with its own list; the list is empty
  // until there is an answer to show.
  const { value: coaches } = useData(keys.bodyTestCoaches(day), {
    initial: [] as Partial<VacationCoach>[],
  });

  // Clears the coach because the same index may be someone else in the new day's list. The time is
  // kept, as the hours on offer do not depend on the day.
  const chooseDay = (next: string) => {
    setDay(next);
    setSelected(-1);
  };

  const pressCoach = (index: number) => {
    if (dayOpen && worksThatDay(coaches[index]?.work_time)) setSelected(index);
  };

  const chooseTime = () => {
    if (!dayOpen) return;
    chooseOnWheel({
      columns: [[...HOURS], [...MINUTES]],
      selected: lastPicked.current,
      // Runs when the wheel is confirmed, perhaps well after it opened, so it reads open.current
      // at that moment. An empty or missing part leaves the former time in place.
      onConfirm: ([hour, minute]) => {
        if (!open.current || !hour || !minute) return;
        setTime(testTime(hour, minute));
        lastPicked.current = [hour, minute];
      },
    });
  };

  const submit = () => {
    if (!dayOpen) return;
    // With selected at -1, or past the end of the list, this is undefined and the member is asked
    // for a coach before a time.
    const coach = coaches[selected];
    if (!coach) return showAlert('请选择教练');
    // Joins the day and the start: 25 December with 21:30 becomes that local time as a UTC ISO
    // string. A null result is answered like a missing time.
    const estimate = time ? estimateDate(day, time.start) : null;
    if (!time || !time.end || !estimate) return showAlert('请选择时间');
    act(() => Service.buildBodyTestRecords({ estimate_date: estimate, coach_id: coach.id }), {
      failure: '预约失败,',
      changes: BODY_TEST_CHANGES,
      toast: '预约成功',
      then: () => goBack(),
    });
  };

  // Decides whether the way back is offered. The press itself asks for today again, so a page left
  // open past midnight goes to the right day.
  const today = todayDayString();
  const Picker = mode === 1 ? TimePickerForWeek : TimePickerForMonth;
  return (
    <COMBody>
      <Header
        title="我要体测"
        leftIsBack
        leftPress={goBack}
        rightChild={day !== today ? '回到今天' : undefined}
        rightPress={day !== today ? () => chooseDay(todayDayString()) : undefined}
      />
      <Picker currentDay={day} chooseDay={chooseDay} changeModel={(m: number) => setMode(m)} />
      <Content>
        <View style={dayOpen ? null : styles.closed} testID="body-test-booking">
          <Text style={styles.caption}>选择教练</Text>
          <View style={styles.coaches}>
            <CoachStrip
              coaches={coaches.map((c, index) => ({
                key: `${text(c.id)}-${index}`,
                name: text(c.name),
                photo: text(c.photo) || null,
                resting: !worksThatDay(c.work_time),
              }))}
              selected={selected}
              onPress={pressCoach}
              disabled={!dayOpen}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={time ? `选择时间 ${time.start}` : '选择时间'}
            accessibilityState={{ disabled: !dayOpen }}
            onPress={chooseTime}
            style={[atoms.rowBetween, styles.timeRow]}
          >
            <Text style={styles.timeLabel}>选择时间</Text>
            <View style={atoms.row}>
              <Text style={styles.timeValue}>{time?.start ?? ''}</Text>
              <Chevron direction="right" />
            </View>
          </Pressable>
          <BigButton
            text="确定"
            style={styles.submit}
            textStyle={styles.submitText}
            buttonParam={{ onPress: submit, accessibilityState: { disabled: !dayOpen } }}
          />
        </View>
      </Content>
    </COMBody>
  );
}

/**
 * The closed style only dims the block; it does not stop presses, which the handlers refuse.
 */
const styles = StyleSheet.create({
  closed: { opacity: 0.5 },
  caption: {
    paddingHorizontal: space.l,
    paddingTop: space.m,
    fontSize: font.small,
    color: palette.tertiary,
  },
  coaches: { marginTop: space.s, backgroundColor: palette.surface },
  timeRow: {
    marginTop: space.m,
    height: 45,
    paddingHorizontal: space.l,
    backgroundColor: palette.surface,
  },
  timeLabel: { fontSize: font.row, color: palette.text },
  timeValue: { marginRight: space.s, fontSize: font.body, color: palette.secondary },
  submit: { marginTop: space.xl * 2, backgroundColor: palette.brand },
  submitText: { color: palette.text },
});
