// The "操课" tab: the aerobics classes of the chosen day, the week strip or month calendar to
// choose the day, and the member's daily focus time that marks the classes starting inside it.
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COMBody, Content } from '../../components';
import type { PageProps } from '../../app/navigation';
import { usePageRecord } from '../../hooks';
import { dayParameter, dayStringToDate, isPastDay, todayDayString } from '../../services/days';
import { OrderServices } from '../../services/OrderServices';
import { records, text, type OperateClassEntry } from '../../services/records';
import { DayHeader, FocusRow, isInFocus, useFocusTime } from './DayClasses';
import { OperateDetailPage } from './OperateDetailPage';
import { OperateListItem } from './OperateListItem';

export function OperateTimetablePage(props: PageProps): React.JSX.Element {
  const { goNext } = props;
  const [chosenDay, setChosenDay] = useState(() => todayDayString());
  const { focus, openWheel: showWheel } = useFocusTime();
  const [notPast, setNotPast] = useState(true);

  // The chosen day's classes, with the day they were asked for: a day whose request fails or
  // goes unanswered shows no rows rather than those of the day before. An answer without a
  // body is a day without classes. Failures with an answer leave that day's list as it was.
  const askedDay = useRef(chosenDay);
  const { value: list } = usePageRecord(
    () => {
      askedDay.current = chosenDay;
      return OrderServices.operateClass({ date: dayParameter(dayStringToDate(chosenDay)) });
    },
    // only the newest request's answer is read: the day asked last is its day
    (body) => ({ day: askedDay.current, rows: records<OperateClassEntry>(body) }),
    {
      initial: { day: '', rows: [] as Partial<OperateClassEntry>[] },
      events: ['refreshOperate'],
      deps: [chosenDay],
      silent: true,
      readEmpty: true,
    },
  );

  const chooseDay = useCallback((day: string) => {
    setChosenDay(day);
    setNotPast(!isPastDay(day));
  }, []);

  // A past day dims the list, and its focus time cannot be set.
  const openWheel = () => {
    if (notPast) showWheel();
  };

  const classes = list.day === chosenDay ? list.rows : [];

  return (
    <COMBody>
      <DayHeader title="操课" chosenDay={chosenDay} chooseDay={chooseDay} />
      <Content isIndex>
        <View testID="operate-list" style={notPast ? null : styles.past}>
          <FocusRow focus={focus} onPress={openWheel} />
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
  list: { marginTop: 10 },
});
