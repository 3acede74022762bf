// The week strip: one week per page, from this week up to the week that holds the first day
// of the month after next.
import React, { useEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { isPastDay, monthOfDayString, toDayString } from '../services/days';
import { saveQuietly, storage } from '../services/storage';
import {
  buildWeekRows,
  isWeekRowsCurrent,
  WEEK_STORE_KEY,
  type Row,
} from '../services/calendarRows';
import {
  DAY_HEIGHT,
  DayBand,
  DayCell,
  withBooking,
  cellState,
  LEFT_WIDTH,
  NAME_HEIGHT,
  PagedCarousel,
  pickerStyles,
  SELECTED_YELLOW,
  TODAY_GREY,
  WEEKDAY_NAMES,
  WeekdayName,
  type CellLook,
  type DayPickerProps,
} from './dayPickerParts';
import { palette } from './theme';

/**
 * The order of the checks decides the look. A past day returns first, so it stays plain and
 * unpressable even when it is `currentDay`. The chosen day comes before today, so today when
 * chosen is yellow, not grey, and is still reported as today through `cellState`.
 */
export function weekCellLook(day: string, currentDay: string, now: Date): CellLook {
  if (isPastDay(day, now))
    return { pressable: false, circle: palette.surface, color: palette.ground };
  const today = day === toDayString(now);
  if (day === currentDay) {
    return {
      pressable: false,
      circle: SELECTED_YELLOW,
      color: palette.onColor,
      ...cellState(true, today),
    };
  }
  if (today)
    return {
      pressable: true,
      circle: TODAY_GREY,
      color: palette.onColor,
      ...cellState(false, true),
    };
  return { pressable: true, circle: palette.surface, color: palette.text };
}

/** Stored rows when they still fit this week, otherwise new ones (then stored). */
export async function loadWeekRows(now: Date): Promise<Row[]> {
  // A failed load becomes null and goes through the same check as stored rows, so a storage error
  // does not reject the whole load.
  const stored = await storage.load(WEEK_STORE_KEY).catch(() => null);
  if (isWeekRowsCurrent(stored, now)) return stored;
  const rows = buildWeekRows(now);
  // The save is not awaited; the new rows are returned without waiting for storage.
  saveQuietly(WEEK_STORE_KEY, rows);
  return rows;
}

/**
 * `findIndex` gives -1 for a day in no row, which the maximum turns into page 0, the first week; a
 * day in the third row gives 2.
 */
const pageOf = (rows: Row[], day: string) =>
  Math.max(
    0,
    rows.findIndex((r) => r.includes(day)),
  );

export function TimePickerForWeek({
  currentDay,
  chooseDay,
  changeModel,
  today,
  bookedDays,
}: DayPickerProps): React.JSX.Element {
  // Fixed at mount: a fresh Date on each render would change the effect's dependency and load the
  // rows again and again. A later change of `today` has no effect.
  const [now] = useState(() => today ?? new Date());
  const { width: windowWidth, fontScale } = useWindowDimensions();
  const width = windowWidth - LEFT_WIDTH;
  const [rows, setRows] = useState<Row[] | null>(null);
  const [page, setPage] = useState(0);
  // When the day string yields no month, the label falls back to the current one; `getMonth`
  // counts from 0, so January's 0 becomes 1.
  const [currentMonth, setCurrentMonth] = useState(
    () => monthOfDayString(currentDay) || now.getMonth() + 1,
  );
  const [seenDay, setSeenDay] = useState(currentDay);

  useEffect(() => {
    // Cleared on unmount, so a load that ends later sets no state.
    let alive = true;
    void loadWeekRows(now).then((loaded) => {
      if (!alive) return;
      setRows(loaded);
      // Set along with the rows, because the carousel is drawn only once they exist and should
      // open on the week of the chosen day.
      setPage(pageOf(loaded, currentDay));
    });
    return () => {
      alive = false;
    };
    // The rows are loaded once; the page follows currentDay below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [now]);

  // A day chosen from outside that is not on the shown week brings its week into view.
  if (seenDay !== currentDay) {
    // This runs during render, so the day must be recorded at once: the repeated render then finds
    // both equal and does not loop.
    setSeenDay(currentDay);
    // The last condition matters because `pageOf` answers 0 for an unknown day, which would throw
    // the strip back to the first week.
    if (rows && !rows[page]?.includes(currentDay) && rows.some((r) => r.includes(currentDay))) {
      setPage(pageOf(rows, currentDay));
      setCurrentMonth(monthOfDayString(currentDay));
    }
  }

  return (
    <DayBand currentMonth={currentMonth} onSwitch={() => changeModel?.(2)}>
      {rows ? (
        <PagedCarousel
          width={width}
          // With the phone's larger text the strip grows with it.
          height={(NAME_HEIGHT + DAY_HEIGHT) * Math.max(1, fontScale)}
          page={page}
          onPage={(p) => {
            // A page number outside the rows is ignored; reading its first day below would throw.
            if (!rows[p]) return;
            setPage(p);
            // After a swipe the label follows the first day of the week: a row running from the
            // 29th to the 5th shows the month of the 29th. A day chosen from outside shows its own
            // month instead.
            setCurrentMonth(monthOfDayString(rows[p][0]));
          }}
        >
          {rows.map((row) => (
            <View key={row[0]} style={[pickerStyles.row, { width }]}>
              {row.map((day, i) => (
                <View key={day} style={pickerStyles.column}>
                  <WeekdayName name={WEEKDAY_NAMES[i]} columnWidth={width / 7} />
                  <DayCell
                    day={day}
                    look={withBooking(weekCellLook(day, currentDay, now), day, bookedDays)}
                    onPress={chooseDay}
                    now={now}
                  />
                </View>
              ))}
            </View>
          ))}
        </PagedCarousel>
      ) : null}
    </DayBand>
  );
}
