// The "操课" tab: the aerobics classes of the chosen day, the week strip or month calendar to
// choose the day, and the member's daily focus time that marks the classes starting inside it.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COMBody, Content } from '../../components';
import type { PageProps } from '../../app/navigation';
import { Config } from '../../services/Config';
import { dayParameter, dayStringToDate, isPastDay, todayDayString } from '../../services/days';
import { OrderServices } from '../../services/OrderServices';
import { records, text, type OperateClassEntry } from '../../services/records';
import { DayHeader, FocusRow, isInFocus, useFocusTime } from './DayClasses';
import { OperateDetailPage } from './OperateDetailPage';
import { OperateListItem } from './OperateListItem';

// ---- Page -------------------------------------------------------------------------------

export function OperateTimetablePage(props: PageProps): React.JSX.Element {
  const { goNext } = props;
  const [chosenDay, setChosenDay] = useState(() => todayDayString());
  const [classes, setClasses] = useState<Partial<OperateClassEntry>[]>([]);
  const { focus, openWheel: showWheel } = useFocusTime();
  const [notPast, setNotPast] = useState(true);
  const chosenDayRef = useRef(chosenDay);
  // Only the answer to the latest request is shown: quick day changes may answer out of order.
  const requestCount = useRef(0);
  const open = useRef(true);

  const load = useCallback((day: string) => {
    requestCount.current += 1;
    const asked = requestCount.current;
    OrderServices.operateClass({ date: dayParameter(dayStringToDate(day)) }).then(
      (response) => {
        if (!open.current || asked !== requestCount.current) return;
        setClasses(records<OperateClassEntry>(response?.data));
      },
      () => {
        // Failures with an answer leave the list as it was.
      },
    );
  }, []);

  useEffect(() => {
    open.current = true;
    load(chosenDayRef.current);
    const stop = Config.eventHandle.addListener('refreshOperate', () => load(chosenDayRef.current));
    return () => {
      open.current = false;
      stop();
    };
  }, [load]);

  const chooseDay = useCallback(
    (day: string) => {
      chosenDayRef.current = day;
      setChosenDay(day);
      setNotPast(!isPastDay(day));
      load(day);
    },
    [load],
  );

  // A past day dims the list, and its focus time cannot be set.
  const openWheel = () => {
    if (notPast) showWheel();
  };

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
