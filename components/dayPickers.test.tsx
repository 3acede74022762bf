/*
 * Checks the week strip and the month calendar from the building of their rows to what a press
 * reports. The first part tests the pure builders, and the checks that decide whether stored rows
 * may be used again. The rest renders the pickers with a fixed `today` and reads colours, states,
 * scroll position and stored rows. Rows are kept in storage between uses, so storage is emptied
 * before each test, and the rendering tests wait for a day cell before they look at anything else.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { storage } from '../services/storage';
import {
  buildMonthPages,
  buildWeekRows,
  isMonthPagesCurrent,
  isWeekRowsCurrent,
  MONTH_STORE_KEY,
  WEEK_STORE_KEY,
} from '../services/calendarRows';
import { TimePickerForMonth, TimePickerForWeek } from './index';
import { palette } from './theme';

/**
 * The month counts from 1 here, unlike in `Date`: `at(2026, 12, 16)` is 16 December, at ten in the
 * morning local time.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10);
const flat = (style: unknown): Record<string, unknown> =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
/**
 * The width of one carousel page: the window less the 46 of the left column with the month label.
 * Scroll offsets below are whole multiples of it.
 */
const WIDTH = Dimensions.get('window').width - 46;
/** The phone's text size as the test renderer reports it (the pickers grow with it). */
const textScale = () => Math.max(1, Dimensions.get('window').fontScale);

beforeEach(async () => {
  // Both the service's cache and the store beneath it are emptied, or rows saved by one test could
  // be picked up by the next.
  storage.clearCache();
  await AsyncStorage.clear();
});

/**
 * The look of the index-th cell of a day: circle colour, number colour, pressable, and the
 * states its name tells ("今天", "已选").
 */
function cell(day: string, index = 0) {
  // A week shared by both calendar pages draws its days twice, so `index` picks the page: 0 for
  // the first, 1 for the second.
  const circle = screen.getAllByTestId(`day-${day}`)[index];
  const number = within(circle).getByText(day.split('.')[1]);
  // Looks for the button that holds this very circle, as another button may hold the same day on
  // the other page.
  const button = screen
    .getAllByRole('button')
    .find((b) => within(b).queryAllByTestId(`day-${day}`).includes(circle));
  // Pressable cells carry their name in `accessibilityLabel`, the others in `aria-label`, so both
  // are tried.
  const name = String(button?.props.accessibilityLabel ?? button?.props['aria-label'] ?? '');
  return {
    circle: flat(circle.props.style).backgroundColor,
    color: flat(number.props.style).color,
    pressable: typeof button?.props.onClick === 'function' || !!button?.props.onResponderRelease,
    ...(name.includes('今天') ? { today: true } : null),
    ...(name.includes('已选') ? { selected: true } : null),
  };
}

/**
 * Looked up anew at each call, so that the props read are those of the latest render.
 */
const carousel = () => screen.UNSAFE_getByType(ScrollView);
/**
 * Nothing really scrolls in a test, so the end of a swipe is reported by hand with the offset at
 * which that page rests.
 */
const swipeTo = (page: number) =>
  act(() =>
    carousel().props.onMomentumScrollEnd({
      nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } },
    }),
  );

describe('building the rows', () => {
  test('the strip of a Wednesday in December runs to the week of February 1 (a Monday)', () => {
    const rows = buildWeekRows(at(2026, 12, 16));
    expect(rows[0]).toEqual(['12.14', '12.15', '12.16', '12.17', '12.18', '12.19', '12.20']);
    // Day strings hold no year, so the row across New Year simply goes on from 12.31 to 1.1.
    expect(rows[2]).toEqual(['12.28', '12.29', '12.30', '12.31', '1.1', '1.2', '1.3']);
    expect(rows[rows.length - 1]).toEqual(['2.1', '2.2', '2.3', '2.4', '2.5', '2.6', '2.7']);
    expect(rows.every((r) => r.length === 7)).toBe(true);
  });

  test('on 20 November the strip ends with the week holding 1 January; on a Sunday it starts on the Monday before', () => {
    const rows = buildWeekRows(at(2026, 11, 20));
    expect(rows[0][0]).toBe('11.16');
    expect(rows[rows.length - 1]).toEqual([
      '12.28',
      '12.29',
      '12.30',
      '12.31',
      '1.1',
      '1.2',
      '1.3',
    ]);
    // Weeks run from Monday to Sunday, so Sunday the 22nd still belongs to the row that starts on
    // the 16th.
    expect(buildWeekRows(at(2026, 11, 22))[0][0]).toBe('11.16');
  });

  test('the calendar of 15 December: the shared week, January of next year, February 1 a Monday', () => {
    const [first, second] = buildMonthPages(at(2026, 12, 15));
    expect(first[0]).toEqual(['11.30', '12.1', '12.2', '12.3', '12.4', '12.5', '12.6']);
    // The week that holds the turn of the month closes the first page and opens the second, so it
    // is in the data twice.
    expect(first[first.length - 1]).toEqual(second[0]);
    expect(second[0]).toEqual(['12.28', '12.29', '12.30', '12.31', '1.1', '1.2', '1.3']);
    expect(second[second.length - 1]).toEqual(['2.1', '2.2', '2.3', '2.4', '2.5', '2.6', '2.7']);
  });

  test('a month that ends on a Sunday shares a week wholly of the next month', () => {
    const [first, second] = buildMonthPages(at(2025, 11, 3));
    expect(first[0][0]).toBe('10.27');
    // November 2025 ends with a full week, so its own last row is the one before the shared row,
    // which holds only December days.
    expect(first[first.length - 2][6]).toBe('11.30');
    expect(first[first.length - 1]).toEqual([
      '12.1',
      '12.2',
      '12.3',
      '12.4',
      '12.5',
      '12.6',
      '12.7',
    ]);
    expect(second[0]).toEqual(first[first.length - 1]);
    expect(second[second.length - 1]).toEqual([
      '12.29',
      '12.30',
      '12.31',
      '1.1',
      '1.2',
      '1.3',
      '1.4',
    ]);
  });

  // A year shifts the weekdays, and that tells old rows apart although the strings have no year:
  // 16 December 2025 was a Tuesday, so its strip starts on 12.15, while that of 2026 starts on
  // 12.14.
  test.each([
    ['the same week', at(2026, 12, 14), at(2026, 12, 20), true],
    ['last week', at(2026, 12, 9), at(2026, 12, 16), false],
    // same first row, but built in November it ends with the week of 1 January, not 1 February
    ['on Monday 30 November, opened on 1 December', at(2026, 11, 30), at(2026, 12, 1), false],
    ['a year ago on the same dates', at(2025, 12, 16), at(2026, 12, 16), false],
  ])('stored strip built %s is reused: %s', (_, built, now, reused) => {
    expect(isWeekRowsCurrent(buildWeekRows(built), now)).toBe(reused);
  });

  // The first row differs from year to year as well: December 2025 begins with 12.1, December 2026
  // with 11.30.
  test.each([
    ['earlier this month', at(2026, 12, 1), at(2026, 12, 31), true],
    ['last month', at(2026, 11, 30), at(2026, 12, 1), false],
    ['in the same month a year ago', at(2025, 12, 5), at(2026, 12, 5), false],
  ])('stored calendar built %s is reused: %s', (_, built, now, reused) => {
    expect(isMonthPagesCurrent(buildMonthPages(built), now)).toBe(reused);
  });

  test('something else under the key is not taken for rows', () => {
    // Stored data of another shape has to give false rather than throw. The second case is nested
    // like a calendar, but its one row holds a single day and its second page is empty.
    expect(isWeekRowsCurrent({ rows: 1 }, at(2026, 12, 16))).toBe(false);
    expect(isMonthPagesCurrent([[['1.1']], []], at(2026, 12, 16))).toBe(false);
  });
});

describe('TimePickerForWeek', () => {
  test.each([1, 2])('with the phone’s text at %dx the strip is that much taller', async (scale) => {
    const window = Dimensions.get('window');
    const screenSize = Dimensions.get('screen');
    // The text scale is global to the test run, so it is put back in `finally`, even when the
    // check fails.
    Dimensions.set({ window: { ...window, fontScale: scale }, screen: screenSize });
    try {
      render(<TimePickerForWeek currentDay="12.16" today={at(2026, 12, 16)} />);
      await screen.findByTestId('day-12.14');
      // One line of weekday names (30) over one line of days (45): 75 at normal size and 150 at
      // double.
      expect(flat(carousel().props.style).height).toBe((30 + 45) * scale);
    } finally {
      Dimensions.set({ window, screen: screenSize });
    }
  });

  test('on a Wednesday with today selected: past faint, today yellow, the rest pressable', async () => {
    const chooseDay = jest.fn();
    const changeModel = jest.fn();
    render(
      <TimePickerForWeek
        currentDay="12.16"
        today={at(2026, 12, 16)}
        chooseDay={chooseDay}
        changeModel={changeModel}
      />,
    );
    // The cells are not there right after the render, so the first query has to wait for them.
    await screen.findByTestId('day-12.14');
    expect(carousel().props.contentOffset).toEqual({ x: 0, y: 0 });
    for (const past of ['12.14', '12.15']) {
      expect(cell(past)).toEqual({ circle: '#fff', color: '#ededed', pressable: false });
    }
    // The chosen day cannot be pressed again, so choosing the same day twice reports nothing.
    expect(cell('12.16')).toEqual({
      circle: '#ffcc00',
      color: '#fff',
      pressable: false,
      selected: true,
      today: true,
    });
    // the last week, of February next year, can be pressed too
    for (const later of ['12.17', '12.20', '1.1', '2.7']) {
      expect(cell(later)).toEqual({ circle: '#fff', color: '#313131', pressable: true });
    }
    // One heading for each week: from 14 December to 1 February are 49 days, which makes eight
    // Mondays.
    expect(screen.getAllByText('周一')).toHaveLength(8);
    fireEvent.press(screen.getByRole('button', { name: '12月17日 周四' }));
    expect(chooseDay).toHaveBeenCalledWith('12.17');
    fireEvent.press(screen.getByRole('button', { name: '切换日历' }));
    // The button asks for the other model: 2 from the strip, 1 from the calendar.
    expect(changeModel).toHaveBeenCalledWith(2);
    // the rows were stored
    expect(await storage.load(WEEK_STORE_KEY)).toEqual(buildWeekRows(at(2026, 12, 16)));
  });

  test('today not selected is light grey and pressable; the label follows the page at rest', async () => {
    render(<TimePickerForWeek currentDay="12.31" today={at(2026, 12, 16)} />);
    await screen.findByTestId('day-12.16');
    expect(cell('12.16')).toEqual({
      circle: '#ededed',
      color: '#fff',
      pressable: true,
      today: true,
    });
    // 12.31 is in the third row: the strip opens there
    expect(carousel().props.contentOffset).toEqual({ x: 2 * WIDTH, y: 0 });
    expect(screen.getByText('12月')).toBeTruthy();
    // The fourth row runs from 1.4 to 1.10, wholly in January. The row before it also has January
    // days, but with 12.31 chosen it is labelled 12月.
    swipeTo(3);
    expect(screen.getByText('1月')).toBeTruthy();
  });

  test('a day chosen from outside on another week brings that week into view', async () => {
    const { rerender } = render(<TimePickerForWeek currentDay="12.16" today={at(2026, 12, 16)} />);
    await screen.findByTestId('day-12.14');
    rerender(<TimePickerForWeek currentDay="1.20" today={at(2026, 12, 16)} />);
    // Counted from the row of 12.14, the one that holds 1.20 starts on 1.18 and has index 5.
    expect(carousel().props.contentOffset).toEqual({ x: 5 * WIDTH, y: 0 });
    expect(screen.getByText('1月')).toBeTruthy();
  });

  test('a strip stored last week is built anew and stored', async () => {
    await storage.save(WEEK_STORE_KEY, buildWeekRows(at(2026, 12, 9)));
    render(<TimePickerForWeek currentDay="12.16" today={at(2026, 12, 16)} />);
    await screen.findByTestId('day-12.14');
    // 12.14 is in the old strip too, so only the missing 12.7 shows that the old rows were
    // dropped.
    expect(screen.queryByTestId('day-12.7')).toBeNull();
    expect(await storage.load(WEEK_STORE_KEY)).toEqual(buildWeekRows(at(2026, 12, 16)));
  });

  test('a strip stored this week is used as stored', async () => {
    // Built on the Monday and opened on the Friday of the same week, so the stored strip still
    // counts as current.
    const rows = buildWeekRows(at(2026, 12, 14));
    const save = jest.spyOn(storage, 'save');
    await storage.save(WEEK_STORE_KEY, rows);
    // Forgets the save made by the test itself; the spy still passes calls through, so that save
    // did reach the store.
    save.mockClear();
    render(<TimePickerForWeek currentDay="12.18" today={at(2026, 12, 18)} />);
    await screen.findByTestId('day-12.14');
    // Means something only after the wait above: by then the picker has drawn its rows and would
    // have had reason to save new ones.
    expect(save).not.toHaveBeenCalled();
    save.mockRestore();
  });
});

describe('TimePickerForMonth', () => {
  test('on 15 December: January of next year on page 2, labelled 1月, its days pressable', async () => {
    const chooseDay = jest.fn();
    const changeModel = jest.fn();
    render(
      <TimePickerForMonth
        currentDay="12.15"
        today={at(2026, 12, 15)}
        chooseDay={chooseDay}
        changeModel={changeModel}
      />,
    );
    await screen.findAllByTestId('day-1.5');
    expect(carousel().props.contentOffset).toEqual({ x: 0, y: 0 });
    // five rows on the first page, grown with the phone's text size
    expect(flat(carousel().props.style).height).toBe(Math.max(210, (45 * 5 + 30) * textScale()));
    expect(screen.getByText('12月')).toBeTruthy();

    expect(cell('11.30')).toEqual({ circle: '#fff', color: palette.border, pressable: false });
    expect(cell('12.14')).toEqual({ circle: '#fff', color: palette.border, pressable: false });
    expect(cell('12.15')).toEqual({
      circle: '#ffcc00',
      color: '#fff',
      pressable: false,
      selected: true,
      today: true,
    });
    expect(cell('12.16')).toEqual({ circle: '#fff', color: '#313131', pressable: true });
    // the shared week: January days on December's page are faint but pressable ...
    expect(cell('1.1', 0)).toEqual({ circle: '#fff', color: '#ededed', pressable: true });
    // ... and on January's page they are the page's own
    expect(cell('1.1', 1)).toEqual({ circle: '#fff', color: '#313131', pressable: true });
    // The same shared week seen from January's page: now the December day is the faint one, yet it
    // can still be chosen.
    expect(cell('12.31', 1)).toEqual({ circle: '#fff', color: '#ededed', pressable: true });
    // February closes the second page, out of range
    expect(cell('2.1')).toEqual({ circle: '#fff', color: palette.border, pressable: false });

    swipeTo(1);
    expect(screen.getByText('1月')).toBeTruthy();
    // January takes six rows, from 12.28 to 2.7, so the carousel grows to 45 * 6 + 30 = 300 times
    // the text scale once the page has come to rest.
    expect(flat(carousel().props.style).height).toBe((45 * 6 + 30) * textScale());
    fireEvent.press(screen.getByRole('button', { name: '1月5日 周二' }));
    expect(chooseDay).toHaveBeenCalledWith('1.5');
    fireEvent.press(screen.getByRole('button', { name: '切换日历' }));
    expect(changeModel).toHaveBeenCalledWith(1);
  });

  test('with currentDay in the next month it opens on the second page', async () => {
    render(<TimePickerForMonth currentDay="1.5" today={at(2026, 12, 15)} />);
    await screen.findAllByTestId('day-1.5');
    // The opening page follows the chosen day, not today, which is on the first page.
    expect(carousel().props.contentOffset).toEqual({ x: WIDTH, y: 0 });
    expect(screen.getByText('1月')).toBeTruthy();
    // tall enough for the six rows of January's page, not the five of December's
    expect(flat(carousel().props.style).height).toBe((45 * 6 + 30) * textScale());
    expect(cell('1.5')).toMatchObject({ circle: '#ffcc00', pressable: false });
  });

  test('today unselected is light grey; a month ending on a Sunday ends page 1 with next-month days', async () => {
    render(<TimePickerForMonth currentDay="11.20" today={at(2025, 11, 3)} />);
    // 12.7 is in the week shared by both pages, so a query for a single match would fail here.
    await screen.findAllByTestId('day-12.7');
    expect(cell('11.3')).toEqual({
      circle: '#ededed',
      color: '#fff',
      pressable: true,
      today: true,
    });
    for (const day of ['12.1', '12.7']) {
      // Index 0 is the copy on November's page, where the December days are faint but can be
      // pressed.
      expect(cell(day, 0)).toEqual({ circle: '#fff', color: '#ededed', pressable: true });
    }
  });

  test('a calendar stored last month is built anew', async () => {
    await storage.save(MONTH_STORE_KEY, buildMonthPages(at(2026, 11, 15)));
    render(<TimePickerForMonth currentDay="12.15" today={at(2026, 12, 15)} />);
    // The calendar stored in November ends on 1.3, so a cell for 1.5 proves that the new one is
    // drawn.
    await screen.findAllByTestId('day-1.5');
    expect(await storage.load(MONTH_STORE_KEY)).toEqual(buildMonthPages(at(2026, 12, 15)));
  });
});
