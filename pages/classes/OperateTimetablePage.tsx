// The "操课" tab: the aerobics classes of the chosen day, the week strip or month calendar to
// choose the day, and the member's daily focus time that marks the classes starting inside it.
import dayjs from 'dayjs';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CalendarIcon } from '../../assets/classes/icons';
import { Chevron } from '../../components/icons';
import { COMBody, Content, Header, TimePickerForMonth, TimePickerForWeek } from '../../components';
import type { PageProps } from '../../app/navigation';
import { usePageOpen, usePageRecord } from '../../hooks';
import { WheelPicker } from '../../platform/wheelPicker';
import { Config } from '../../services/Config';
import { dayParameter, dayStringToDate, isPastDay, todayDayString } from '../../services/days';
import { OrderServices } from '../../services/OrderServices';
import { records, text, type OperateClassEntry } from '../../services/records';
import { OperateDetailPage } from './OperateDetailPage';
import { OperateListItem } from './OperateListItem';
import { palette, font } from '../../components/theme';

// ---- Focus time -------------------------------------------------------------------------

export const FIRST_FOCUS_HOUR = 8;
export const LAST_FOCUS_HOUR = 21;
/** Column 1 of the wheel: the whole hours 8:00 to 21:00. */
export const FOCUS_STARTS = Array.from(
  { length: LAST_FOCUS_HOUR - FIRST_FOCUS_HOUR + 1 },
  (_, i) => `${FIRST_FOCUS_HOUR + i}:00`,
);
/** Column 2 of the wheel: the durations 0 to 13 hours. */
export const FOCUS_DURATIONS = Array.from({ length: 14 }, (_, i) => `${i}小时`);

/** A daily window of whole hours; null is no focus time ("无"). */
export interface FocusWindow {
  startHour: number;
  endHour: number;
}

export function focusText(focus: FocusWindow | null): string {
  return focus ? `${focus.startHour}:00~${focus.endHour}:00` : '无';
}

/**
 * The focus time after the wheel was confirmed with `values` (start, duration): null for a
 * duration of 0 hours, else the start and the end hour capped at 21:00. Values that are not
 * the wheel's own give undefined (no change).
 */
export function focusFromWheel(values: readonly string[]): FocusWindow | null | undefined {
  const [start, duration] = values;
  if (!FOCUS_STARTS.includes(start) || !FOCUS_DURATIONS.includes(duration)) return undefined;
  const hours = parseInt(duration, 10);
  if (hours === 0) return null;
  const startHour = parseInt(start.split(':')[0], 10);
  return { startHour, endHour: Math.min(LAST_FOCUS_HOUR, startHour + hours) };
}

/** Whether a class starting at `startTime` (local time) lies inside the focus window, ends included. */
export function isInFocus(focus: FocusWindow | null, startTime: unknown): boolean {
  if (!focus) return false;
  const value = text(startTime);
  if (!value) return false;
  const at = dayjs(value);
  if (!at.isValid()) return false;
  const time = at.hour() * 100 + at.minute();
  return focus.startHour * 100 <= time && time <= focus.endHour * 100;
}

// ---- Page -------------------------------------------------------------------------------

export function OperateTimetablePage(props: PageProps): React.JSX.Element {
  const { goNext } = props;
  const [chosenDay, setChosenDay] = useState(() => todayDayString());
  const [focus, setFocus] = useState<FocusWindow | null>(null);
  const [pickerMode, setPickerMode] = useState<1 | 2>(1);
  const [notPast, setNotPast] = useState(true);
  const lastWheelChoice = useRef<string[] | null>(null);
  const open = usePageOpen();

  // The chosen day's classes; an answer without a body is a day without classes. Failures
  // with an answer leave the list as it was.
  const { value: classes } = usePageRecord(
    () => OrderServices.operateClass({ date: dayParameter(dayStringToDate(chosenDay)) }),
    (body) => records<OperateClassEntry>(body),
    { initial: [], events: ['refreshOperate'], deps: [chosenDay], silent: true, readEmpty: true },
  );

  const chooseDay = useCallback((day: string) => {
    setChosenDay(day);
    setNotPast(!isPastDay(day));
  }, []);

  const openWheel = () => {
    if (!notPast) return;
    WheelPicker.show({
      pickerData: [FOCUS_STARTS, FOCUS_DURATIONS],
      selectedValue: lastWheelChoice.current ?? [FOCUS_STARTS[0], FOCUS_DURATIONS[0]],
      pickerTitleText: focus ? `每天${focusText(focus)}` : Config.pickerText.select,
      pickerCancelBtnText: Config.pickerText.cancel,
      pickerConfirmBtnText: Config.pickerText.confirm,
      pickerCancelBtnColor: Config.pickerColor.cancel,
      pickerConfirmBtnColor: Config.pickerColor.confirm,
      onPickerConfirm: (values) => {
        if (!open.current) return;
        const next = focusFromWheel(values);
        if (next === undefined) return;
        setFocus(next);
        if (next) lastWheelChoice.current = [values[0], values[1]];
      },
      onPickerCancel: () => undefined,
    });
  };

  const today = todayDayString();
  const Picker = pickerMode === 1 ? TimePickerForWeek : TimePickerForMonth;

  return (
    <COMBody>
      <Header
        title="操课"
        rightChild={chosenDay !== today ? '回到今天' : undefined}
        rightPress={chosenDay !== today ? () => chooseDay(todayDayString()) : undefined}
      />
      <Picker
        currentDay={chosenDay}
        chooseDay={chooseDay}
        changeModel={(mode: number) => setPickerMode(mode === 2 ? 2 : 1)}
      />
      <Content isIndex>
        <View testID="operate-list" style={notPast ? null : styles.past}>
          <View style={styles.focusRow}>
            <View style={styles.focusLeft}>
              <CalendarIcon />
              <Text style={styles.focusLabel}>我的关注时间</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`我的关注时间 ${focusText(focus)}`}
              testID="focus-time"
              style={styles.focusRight}
              onPress={openWheel}
            >
              <Text style={styles.focusValue}>{focusText(focus)}</Text>
              <Chevron direction="right" />
            </Pressable>
          </View>
          <View style={styles.list}>
            {classes.map((item, index) => (
              <OperateListItem
                key={`${text(item.class_instance_id)}-${index}`}
                item={item}
                marked={isInFocus(focus, item.start_time)}
                last={index === classes.length - 1}
                onPress={() =>
                  goNext('操课详情', OperateDetailPage, {
                    class_instance_id: item.class_instance_id ?? '',
                    model: 'operate',
                  })
                }
              />
            ))}
          </View>
        </View>
      </Content>
    </COMBody>
  );
}

const styles = StyleSheet.create({
  past: { opacity: 0.5 },
  focusRow: {
    height: 45,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.surface,
    paddingLeft: 15,
    borderBottomWidth: Config.borderWidth,
    borderBottomColor: Config.colors.borderColor,
  },
  focusLeft: { flexDirection: 'row', alignItems: 'center' },
  focusLabel: { marginLeft: 8, fontSize: font.body, color: Config.colors.textColor },
  focusRight: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingLeft: 20,
    paddingRight: 15,
  },
  focusValue: { marginRight: 6, fontSize: font.body, color: palette.secondary },
  list: { marginTop: 10 },
});
