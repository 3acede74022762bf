// "报名小团" (type 1) and "体验小团" (type 2): the day's small-group classes, with the day
// picker and the member's focus time as on the aerobics timetable.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { COMBody, Content } from '../../components';
import { LoadFailed } from '../../components/DataBody';
import { keys } from '../../services/data';
import { todayDayString } from '../../services/days';
import { text, type ReunionEntry } from '../../services/records';
import {
  DayHeader,
  FocusRow,
  isInFocus,
  useBookedDays,
  useDayClasses,
  useFocusTime,
} from './DayClasses';
import { ReunionDetailPage } from './ReunionDetailPage';
import { ReunionListItem } from './ReunionListItem';

/**
 * The type selects which list is requested; the heading does not follow from it but from the
 * route's name.
 */
type Params = { type: 1 | 2 };

export function ReunionListPage(props: PageProps<Params>): React.JSX.Element {
  const { type, goNext, goBack, route } = props;
  // The initialiser runs on the first render only, so a page left open past midnight stays on its
  // day until another is chosen.
  const [chosenDay, setChosenDay] = useState(() => todayDayString());
  const { focus, openWheel } = useFocusTime();
  const booked = useBookedDays();
  // The key holds both day and type, so a change of day asks for different data and the two types
  // do not share a list. Unlike the aerobics timetable, no silent option is given, and a server
  // failure is reported to the member.
  const day = useDayClasses<ReunionEntry>(keys.reunionDay(chosenDay, type));
  // A failed reload leaves these rows in place. The retry notice below is therefore drawn only
  // when the day has failed without having loaded.
  const classes = day.value.rows;

  return (
    <COMBody>
      <DayHeader
        title={route.name}
        chosenDay={chosenDay}
        chooseDay={setChosenDay}
        onBack={goBack}
        bookedDays={booked}
      />
      <Content isIndex>
        <FocusRow focus={focus} onPress={openWheel} />
        {!day.loaded && day.failed ? <LoadFailed onRetry={day.reload} /> : null}
        <View style={styles.list}>
          {classes.map((item, index) => (
            <ReunionListItem
              key={`${text(item.class_instance_id)}-${index}`}
              item={item}
              marked={isInFocus(focus, item.original_start_time)}
              last={index === classes.length - 1}
              onPress={() =>
                goNext('报名小团课', ReunionDetailPage, {
                  class_instance_id: item.class_instance_id ?? '',
                  model: 'league',
                })
              }
            />
          ))}
        </View>
      </Content>
    </COMBody>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 10 },
});
