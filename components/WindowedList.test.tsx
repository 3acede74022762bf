/*
 * Holds the windowed list to its rules for row keys, size of the first drawing and redraws. The
 * two pure helpers are checked with tables of input and result. The list itself is rendered with
 * rows that count their own drawings, so an appended page can be told apart from a full redraw.
 * The last part checks the handler hook on its own, since memo rows depend on handlers whose
 * identity does not change.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';

import { rowKeys, rowsPerScreen, useStableHandler, WindowedList } from './WindowedList';

interface Row {
  id?: unknown;
  name: string;
}

/**
 * Identifiers count from 1 and go on after `from`: `rowsOf(5, 10)` gives 11 to 15, so it joins on
 * to `rowsOf(10)` without a repeated key.
 */
const rowsOf = (n: number, from = 0): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i + 1, name: `行${from + i + 1}` }));

/** A row that counts how often it is drawn, by name. */
function countingRow(draws: Map<string, number>) {
  // Only a real drawing is counted: memo skips this body while `row` is the same object and `last`
  // has the same value. Passing equal but newly made rows would count as redraws.
  const Drawn = React.memo(function Drawn({ row, last }: { row: Row; last: boolean }) {
    draws.set(row.name, (draws.get(row.name) ?? 0) + 1);
    return <Text testID="row">{last ? `${row.name} 末行` : row.name}</Text>;
  });
  return function renderRow(row: Row, _index: number, last: boolean) {
    return <Drawn row={row} last={last} />;
  };
}

describe('rowKeys', () => {
  // A repeated identifier gets its number from how often it was seen before, so three rows of 7
  // become `id:7`, `id:7~1`, `id:7~2`. Numbers are turned into text first, which is why 5 and '5'
  // collide.
  it.each([
    ['identifiers', [{ id: 1 }, { id: 'b' }, { id: 3 }], ['id:1', 'id:b', 'id:3']],
    ['a repeated identifier', [{ id: 7 }, { id: 7 }, { id: 7 }], ['id:7', 'id:7~1', 'id:7~2']],
    [
      'rows without one by position',
      [{ id: 1 }, {}, { id: '' }, { id: null }, { id: { x: 1 } }, { id: Number.NaN }],
      ['id:1', '#1', '#2', '#3', '#4', '#5'],
    ],
    ['a number and its text as the same identifier', [{ id: 5 }, { id: '5' }], ['id:5', 'id:5~1']],
    ['no rows', [], []],
  ])('keys %s', (_case, rows, keys) => {
    expect(rowKeys(rows as { id?: unknown }[], (row) => row.id)).toEqual(keys);
  });

  it('keeps the keys of the rows before an appended page', () => {
    const first = rowKeys(rowsOf(10), (row) => row.id);
    expect(rowKeys(rowsOf(20), (row) => row.id).slice(0, 10)).toEqual(first);
  });
});

describe('rowsPerScreen', () => {
  // One row is added to the rounded-up quotient: 844 / 60 is 14.07, so 15 + 1 = 16. A height of
  // zero or NaN fails the "greater than 0" check and gives the fallback of 10.
  it.each([
    [844, 60, 16],
    [844, 64, 15],
    [600, 200, 4],
    [0, 60, 10],
    [844, 0, 10],
    [Number.NaN, 60, 10],
  ])('a screen of %p with rows of %p holds %p', (screenHeight, rowHeight, rows) => {
    expect(rowsPerScreen(screenHeight, rowHeight)).toBe(rows);
  });
});

describe('WindowedList', () => {
  it('draws about one screen of a thousand rows before anything is laid out', () => {
    render(<WindowedList rows={rowsOf(1000)} renderRow={countingRow(new Map())} rowHeight={60} />);
    const drawn = screen.getAllByTestId('row').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(50);
    expect(screen.getByText('行1')).toBeTruthy();
    // The last row carries 末行 after its name, so asking for plain "行1000" would find nothing even
    // if that row were drawn.
    expect(screen.queryByText('行1000 末行')).toBeNull();
  });

  it('appends a page without drawing the drawn rows again, but the one that was last', () => {
    const draws = new Map<string, number>();
    const renderRow = countingRow(draws);
    const first = rowsOf(10);
    const { rerender } = render(<WindowedList rows={first} renderRow={renderRow} />);
    expect(screen.getByText('行10 末行')).toBeTruthy();
    // Forgets the first drawing, so that the counts below belong to the append alone.
    draws.clear();
    // the same row objects and a new page after them, as a paged list appends it
    rerender(<WindowedList rows={[...first, ...rowsOf(5, 10)]} renderRow={renderRow} />);
    // Row 10 is drawn once more because its `last` turns from true to false; 11 to 15 are new.
    // Rows 1 to 9 must not appear.
    expect([...draws.keys()].sort()).toEqual(['行10', '行11', '行12', '行13', '行14', '行15']);
    expect([...draws.values()]).toEqual([1, 1, 1, 1, 1, 1]);
    expect(screen.getByText('行10')).toBeTruthy();
    expect(screen.getByText('行15 末行')).toBeTruthy();
  });

  it('shows its empty line without rows, and "加载更多..." while more pages are left', () => {
    const loadMore = jest.fn();
    const props = {
      renderRow: countingRow(new Map()),
      empty: <Text>空空如也</Text>,
      footer: <Text>到底了</Text>,
      onLoadMore: loadMore,
    };
    const { rerender } = render(<WindowedList rows={[]} {...props} />);
    expect(screen.getByText('空空如也')).toBeTruthy();
    expect(screen.queryByText('加载更多...')).toBeNull();
    expect(screen.getByText('到底了')).toBeTruthy();
    // The link needs both `hasMore` and `onLoadMore`; the first render had only the handler. The
    // footer stays in either case.
    rerender(<WindowedList rows={rowsOf(3)} hasMore {...props} />);
    expect(screen.queryByText('空空如也')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '加载更多...' }));
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByText('到底了')).toBeTruthy();
  });

  it('pulls to refresh only with onRefresh', () => {
    const refresh = jest.fn();
    const { rerender } = render(
      <WindowedList rows={rowsOf(2)} renderRow={countingRow(new Map())} />,
    );
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    rerender(
      <WindowedList rows={rowsOf(2)} renderRow={countingRow(new Map())} onRefresh={refresh} />,
    );
    // The handler is called directly in place of a pull gesture, inside `act` so that the
    // refreshing state reaches the control before it is read.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getAllByTestId('row')).toHaveLength(2);
  });
});

describe('useStableHandler', () => {
  it('keeps its identity and calls the newest handler', () => {
    const { result, rerender } = renderHook(
      ({ word }: { word: string }) => useStableHandler((name: string) => `${word}${name}`),
      { initialProps: { word: '你好' } },
    );
    const first = result.current;
    rerender({ word: '再见' });
    expect(result.current).toBe(first);
    // `first` is the same function, yet it answers with the second word, because the call goes
    // through a ref that is renewed after each render.
    expect(result.current('林晓')).toBe('再见林晓');
  });
});
