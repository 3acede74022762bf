// The "日程" tab: everything the member has arranged, grouped by day (private and experience
// lessons, small-group and aerobics classes, body tests). Each row opens the detail of its
// kind; an empty schedule offers the four booking flows.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { QuickActionIcon } from '../../assets/home/icons';
import { EmptySchedulePicture } from '../../assets/schedule/pictures';
import { COMBody, Content, Header } from '../../components';
import { KnownAtNote, LoadFailed } from '../../components/DataBody';
import { atoms, font, palette } from '../../components/theme';
import { useData } from '../../hooks';
import { keys } from '../../services/data';
import { Config } from '../../services/Config';
import { list, text, type ScheduleDay, type ScheduleItem } from '../../services/records';
import { BOOKING_FLOWS, openBookingFlow } from '../private/bookingFlows';
import { openScheduleDetail } from '../classes/scheduleDetail';
import { BodyTestItem, ClassItem } from './ScheduleItems';
import { BodyTestDetailPage } from '../body_test/BodyTestDetailPage';

/** "2026-12-23 (周三)". */
export function dayBarText(date: unknown): string {
  // For "2026-12-24" the result is "2026-12-24 (周四)". The two formatters are taken off
  // Config.dateFormat and called on their own, so they must not depend on this.
  const value = text(date);
  const { getDate, getWeek } = Config.dateFormat;
  return `${getDate(value)} (${getWeek(value)})`;
}

/**
 * Chooses between three bodies, and the order of the tests matters. Known days come first, so a
 * failed reload still shows them, with a note above. Next comes nothing loaded yet, which is blank
 * while waiting and a retry after a failure. The booking flows are left for a load that succeeded
 * with no days, so a failure is not mistaken for an empty schedule.
 */
export function SchedulePage(props: PageProps): React.JSX.Element {
  const { goNext } = props;
  // A failed load shows no toast and keeps what was known.
  const schedule = useData(keys.schedule(), {
    initial: [] as Partial<ScheduleDay>[],
    silent: true,
  });
  const days = schedule.value;

  // Class rows and body test rows share this handler; the item's ids decide where it leads, not
  // the component that was pressed.
  const openItem = (item: Partial<ScheduleItem>) => {
    // Compared value by value rather than by truthiness, so an id of 0 still counts as a class.
    const hasClass =
      item.class_instance_id !== undefined &&
      item.class_instance_id !== null &&
      item.class_instance_id !== '';
    if (!hasClass) {
      // The detail page receives id as an empty string, not undefined, when the record has none.
      goNext('体测详情', BodyTestDetailPage, {
        id: item.body_test_record_id ?? '',
      });
      return;
    }
    // The class mode level decides the page from here: 2 opens the operate detail, 1 the reunion
    // detail and 0 the private lesson detail.
    openScheduleDetail(goNext, item);
  };

  return (
    <COMBody>
      <Header title="日程" />
      {days.length > 0 ? (
        <Content isIndex contentStyle={styles.white}>
          {schedule.failed ? <KnownAtNote at={schedule.knownAt} /> : null}
          {days.map((day, d) => {
            // The null test is needed beside typeof, because typeof null is also 'object' and
            // reading a field of null would throw while drawing. Everything below works on this
            // filtered list, so the count in the bar matches the rows drawn.
            const items = list<Partial<ScheduleItem>>(day.data).filter(
              (item) => item !== null && typeof item === 'object',
            );
            // A day with no usable items gets no bar either, instead of a heading that reads 0个活动.
            if (items.length === 0) return null;
            // The index is part of the key so that two groups with the same date, or with none, do
            // not collide.
            return (
              <View key={`${text(day.date)}-${d}`} testID="schedule-day">
                <View style={styles.dayBar}>
                  <Text style={styles.dayText}>{dayBarText(day.date)}</Text>
                  <Text style={styles.dayCount}>{`${items.length}个活动`}</Text>
                </View>
                {items.map((item, i) => {
                  // Measured on the filtered list, so the row that loses its hairline is the last
                  // one drawn even when a bad entry followed it in the answer.
                  const last = i === items.length - 1;
                  // An item without a class id is drawn as a body test; no separate type field is
                  // consulted.
                  const isClass =
                    item.class_instance_id !== undefined && item.class_instance_id !== null;
                  return isClass ? (
                    <ClassItem key={i} item={item} last={last} onPress={() => openItem(item)} />
                  ) : (
                    <BodyTestItem key={i} item={item} last={last} onPress={() => openItem(item)} />
                  );
                })}
              </View>
            );
          })}
        </Content>
      ) : !schedule.loaded ? (
        // Nothing known yet: a failed load offers a retry, never the empty state.
        <Content isIndex>
          {schedule.failed ? <LoadFailed onRetry={schedule.reload} /> : null}
        </Content>
      ) : (
        <Content isIndex>
          <View style={styles.empty}>
            <EmptySchedulePicture />
            <Text style={styles.emptyText}>您还没有任何安排哦，快去约课吧~</Text>
            <View style={styles.actions}>
              {BOOKING_FLOWS.map((action) => (
                <TouchableOpacity
                  key={action.label}
                  accessibilityRole="button"
                  accessibilityLabel={action.label}
                  style={styles.action}
                  onPress={() => openBookingFlow(goNext, action)}
                >
                  <QuickActionIcon kind={action.kind} />
                  <Text style={styles.actionText}>{action.label}</Text>
                </TouchableOpacity>
              ))}
            </View>
          </View>
        </Content>
      )}
    </COMBody>
  );
}

/**
 * In dayBar the shared atom is spread first, so the keys after it win. The booking actions each
 * take flex 1 and so share the row equally, however many flows BOOKING_FLOWS holds.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: palette.surface },
  dayBar: {
    ...atoms.rowBetween,
    minHeight: 36,
    paddingVertical: 4,
    paddingHorizontal: 15,
    backgroundColor: palette.groundLight,
  },
  dayText: { fontSize: font.caption, color: palette.text },
  dayCount: { fontSize: font.caption, color: palette.tertiary },
  empty: { alignItems: 'center', paddingTop: 60 },
  emptyText: { marginTop: 16, fontSize: font.body, color: palette.tertiary },
  actions: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 36, paddingHorizontal: 10 },
  action: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  actionText: { marginTop: 8, fontSize: font.small, color: palette.text },
});
