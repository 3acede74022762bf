// The "操课" tab: the aerobics classes of the chosen day, the week strip or month calendar to
// choose the day, and the member's daily focus time that marks the classes starting inside it.
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COMBody, Content } from '../../components';
import { LoadFailed } from '../../components/DataBody';
import type { PageProps } from '../../app/navigation';
import { keys } from '../../services/data';
import { isPastDay, todayDayString } from '../../services/days';
import { text, type OperateClassEntry } from '../../services/records';
import {
  DayHeader,
  FocusRow,
  isInFocus,
  useBookedDays,
  useDayClasses,
  useFocusTime,
} from './DayClasses';
import { OperateDetailPage } from './OperateDetailPage';
import { OperateListItem } from './OperateListItem';

export function OperateTimetablePage(props: PageProps): React.JSX.Element {
  const { goNext } = props;
  const [chosenDay, setChosenDay] = useState(() => todayDayString());
  const { focus, openWheel: showWheel } = useFocusTime();
  const [notPast, setNotPast] = useState(true);
  const booked = useBookedDays();

  // Failures with an answer leave that day's list as it was.
  const day = useDayClasses<OperateClassEntry>(keys.operateDay(chosenDay), { silent: true });
  const classes = day.value.rows;

  const chooseDay = useCallback((day: string) => {
    setChosenDay(day);
    setNotPast(!isPastDay(day));
  }, []);

  // A past day dims the list, and its focus time cannot be set.
  const openWheel = () => {
    if (notPast) showWheel();
  };

  return (
    <COMBody>
      <DayHeader title="操课" chosenDay={chosenDay} chooseDay={chooseDay} bookedDays={booked} />
      <Content isIndex>
        <View testID="operate-list" style={notPast ? null : styles.past}>
          <FocusRow focus={focus} onPress={openWheel} />
          {!day.loaded && day.failed ? <LoadFailed onRetry={day.reload} /> : null}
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
