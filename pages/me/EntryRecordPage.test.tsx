/*
 * Holds back each answer of the entry log so the page can be seen before and after it arrives. One
 * pass covers the first page, loading a second and a pull that starts over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { Service } from '../../services/Service';
import { pageProps } from '../pageTestKit';
import { EntryRecordPage } from './EntryRecordPage';

jest.mock('../../services/Service', () => ({ Service: { entryLogs: jest.fn() } }));

const entryLogs = jest.mocked(Service.entryLogs);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Pages 1 and 2 have 10 rows and page 3 has 3, which makes the count of 23. Numbers start at n *
 * 100, so NO.100 is the first row of page 1.
 */
const page = (n: number) => ({
  data: Array.from({ length: n === 3 ? 3 : 10 }, (_, i) => ({
    time: `2026-12-${String(20 - i).padStart(2, '0')} 07:00`,
    no: n * 100 + i,
    name: 'Velloria 国贸店',
  })),
  count: 23,
  total_page: 3,
});

describe('EntryRecordPage', () => {
  it('reads 0 before the answer, then pages on, and a pull starts again from page 1', async () => {
    // Each request overwrites this with its own resolver, so calling it answers the latest one.
    let answerNow: (() => void) | null = null;
    entryLogs.mockImplementation(
      ({ current_page }: { current_page?: unknown } = {}) =>
        new Promise((resolve) => {
          answerNow = () => resolve({ data: page(Number(current_page)), status: 200 } as never);
        }) as never,
    );
    render(<EntryRecordPage {...pageProps()} />);
    expect(screen.getByText('您在前健身共进场0次')).toBeTruthy();
    expect(screen.queryByText('加载更多...')).toBeNull();
    await act(async () => answerNow?.());
    await flush();
    expect(screen.getByText('您在前健身共进场23次')).toBeTruthy();
    expect(screen.getByText('NO.100')).toBeTruthy();
    fireEvent.press(screen.getByText('加载更多...'));
    await act(async () => answerNow?.());
    await flush();
    expect(screen.getAllByTestId('entry-record')).toHaveLength(20);
    // Calls the handler directly in place of a pull gesture. Page 1 must replace the 20 rows, not
    // add to them, which leaves 10.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => answerNow?.());
    await flush();
    expect(entryLogs).toHaveBeenLastCalledWith({ current_page: 1, count: 10 });
    expect(screen.getAllByTestId('entry-record')).toHaveLength(10);
    expect(screen.getByText('加载更多...')).toBeTruthy();
  });
});
