// The month calendar: the current month and the next one, one page each. The week that ends
// the first page (the first whose Sunday is in the next month) also begins the second.
import React, { useEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { isPastDay, monthOfDayString, toDayString } from '../services/days';
import { saveQuietly, storage } from '../services/storage';
import {
  buildMonthPages,
  isMonthPagesCurrent,
  MONTH_STORE_KEY,
  monthPair,
  type MonthPages,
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

const MIN_HEIGHT = 210;

export function monthCellLook(
  day: string,
  page: number,
  months: [number, number],
  currentDay: string,
  now: Date,
): CellLook {
  const month = monthOfDayString(day);
  const inRange = months.includes(month);
  const past = isPastDay(day, now);
  const selected = day === currentDay;
  const isToday = day === toDayString(now);
  if (selected || !inRange || past) {
    return {
      pressable: false,
      circle: selected ? SELECTED_YELLOW : palette.surface,
      color: !inRange || past ? palette.border : palette.onColor,
      ...cellState(selected, isToday),
    };
  }
  let color: string = palette.text;
  if (month !== months[page]) color = palette.ground;
  else if (isToday) color = palette.onColor;
  return {
    pressable: true,
    circle: isToday ? TODAY_GREY : palette.surface,
    color,
    ...cellState(false, isToday),
  };
}

/** Stored pages when they still fit this month, otherwise new ones (then stored). */
export async function loadMonthPages(now: Date): Promise<MonthPages> {
  const stored = await storage.load(MONTH_STORE_KEY).catch(() => null);
  if (isMonthPagesCurrent(stored, now)) return stored;
  const pages = buildMonthPages(now);
  saveQuietly(MONTH_STORE_KEY, pages);
  return pages;
}

/** The rows' height; with the phone's larger text the rows grow with it. */
const heightOf = (rowCount: number, textScale: number) =>
  (DAY_HEIGHT * rowCount + NAME_HEIGHT) * Math.max(1, textScale);

export function TimePickerForMonth({
  currentDay,
  chooseDay,
  changeModel,
  today,
  bookedDays,
}: DayPickerProps): React.JSX.Element {
  const [now] = useState(() => today ?? new Date());
  const [months] = useState(() => monthPair(now));
  const { width: windowWidth, fontScale } = useWindowDimensions();
  const width = windowWidth - LEFT_WIDTH;
  const [pages, setPages] = useState<MonthPages | null>(null);
  const pageFor = (day: string) => (monthOfDayString(day) === months[0] ? 0 : 1);
  const [page, setPage] = useState(() => pageFor(currentDay));
  const [currentMonth, setCurrentMonth] = useState(() => monthOfDayString(currentDay) || months[0]);
  const [seenDay, setSeenDay] = useState(currentDay);

  useEffect(() => {
    let alive = true;
    void loadMonthPages(now).then((loaded) => {
      if (!alive) return;
      setPages(loaded);
    });
    return () => {
      alive = false;
    };
  }, [now]);

  // A day chosen from outside that is not on the shown page brings its month into view.
  if (seenDay !== currentDay) {
    setSeenDay(currentDay);
    const target = pageFor(currentDay);
    if (pages && target !== page && !pages[page].some((row) => row.includes(currentDay))) {
      setPage(target);
      setCurrentMonth(months[target]);
    }
  }

  // The height of the page shown, so that all its rows show. (Measured from the first page
  // only, a second page with more rows would lose its last row when the calendar opens on it.)
  const carouselHeight = pages ? heightOf(pages[page].length, fontScale) : 0;

  return (
    <DayBand currentMonth={currentMonth} onSwitch={() => changeModel?.(1)}>
      {pages ? (
        <PagedCarousel
          width={width}
          height={Math.max(MIN_HEIGHT, carouselHeight)}
          page={page}
          onPage={(p) => {
            if (!pages[p]) return;
            setPage(p);
            setCurrentMonth(months[p]);
          }}
        >
          {pages.map((rows, p) => (
            <View key={p} style={{ width }}>
              <View style={pickerStyles.row}>
                {WEEKDAY_NAMES.map((name) => (
                  <View key={name} style={pickerStyles.column}>
                    <WeekdayName name={name} columnWidth={width / 7} />
                  </View>
                ))}
              </View>
              {rows.map((row) => (
                <View key={row[0]} style={pickerStyles.row}>
                  {row.map((day) => (
                    <DayCell
                      key={day}
                      day={day}
                      look={withBooking(
                        monthCellLook(day, p, months, currentDay, now),
                        day,
                        bookedDays,
                      )}
                      onPress={chooseDay}
                      now={now}
                    />
                  ))}
                </View>
              ))}
            </View>
          ))}
        </PagedCarousel>
      ) : null}
    </DayBand>
  );
}
