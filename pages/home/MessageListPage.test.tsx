/*
 * Covers the message list from its first request to its reload: which rows appear, how read state
 * and failures show, and what marking everything as read sets off. One mocked request function
 * serves the list, and the order of its answers decides what the first load and later reloads
 * receive. Changes are watched through the data store, because the page reloads by announcing a
 * change rather than by asking again itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../../services/Config';
import { dataStore } from '../../services/data';
import { Service } from '../../services/Service';
import { answer, changedKinds, failure, pageProps } from '../pageTestKit';
import { MessageDetailPage } from './MessageDetailPage';
import { MessageListPage } from './MessageListPage';

jest.mock('../../services/Service', () => ({
  Service: { message: jest.fn(), setAllRead: jest.fn() },
}));
// The list page imports the detail page, which imports the web view; an empty component stands in
// for it here.
jest.mock('../../platform/WebView', () => ({ WebView: () => null }));

const message = jest.mocked(Service.message);
const setAllRead = jest.mocked(Service.setAllRead);
let toast: jest.SpyInstance;

/**
 * Ids and texts count from 1. The day wraps after nine, so the tenth entry is 12-01 again and the
 * format keeps two digits.
 */
function messages(n: number, isRead = 0) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    isRead,
    author: `作者${i + 1}`,
    title: `标题${i + 1}`,
    time: `12-0${(i % 9) + 1}`,
  }));
}

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  message.mockReset();
  setAllRead.mockReset();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

describe('MessageListPage', () => {
  it('asks once for the first ten and shows at most ten', async () => {
    // The answer holds twelve rows although ten were asked for, so the limit of ten must be
    // applied in the app as well.
    message.mockImplementation(() => answer({ data: messages(12), total_pages: 2 }) as never);
    render(<MessageListPage {...pageProps()} />);
    expect(await screen.findByText('【作者1】标题1')).toBeTruthy();
    expect(screen.getAllByTestId('message-row')).toHaveLength(10);
    expect(screen.queryByText('【作者11】标题11')).toBeNull();
    await flush();
    expect(message.mock.calls).toEqual([[{ currentPage: 1, count: 10 }]]);
  });

  it('marks read and unread rows and opens a row by its id', async () => {
    // The first row is read through the number 1; the second has id 2 and the string '0', which
    // must count as unread.
    const rows = [...messages(1, 1), { ...messages(2)[1], isRead: '0' }];
    message.mockImplementation(() => answer({ data: rows, total_pages: 1 }) as never);
    const props = pageProps();
    render(<MessageListPage {...props} />);
    await screen.findByText('【作者2】标题2');
    expect(screen.getAllByTestId('message-read')).toHaveLength(1);
    expect(screen.getAllByTestId('message-unread')).toHaveLength(1);
    fireEvent.press(screen.getByText('【作者2】标题2'));
    expect(props.goNext).toHaveBeenCalledWith('消息详情', MessageDetailPage, { id: 2 });
  });

  it('shows the empty notice for an empty list', async () => {
    message.mockImplementation(() => answer({ data: [], total_pages: 0 }) as never);
    render(<MessageListPage {...pageProps()} />);
    await flush();
    expect(screen.getByText('您还没有收到任何通知哦~')).toBeTruthy();
    expect(screen.getByTestId('empty-messages-picture')).toBeTruthy();
  });

  it('"全部已读": one request, then the messages change (the list reloads) and "设置成功"', async () => {
    message.mockImplementation(() => answer({ data: messages(3), total_pages: 1 }) as never);
    setAllRead.mockImplementation(() => answer(null) as never);
    const changed = changedKinds();
    render(<MessageListPage {...pageProps()} />);
    await screen.findByText('【作者1】标题1');
    const button = screen.getByRole('button', { name: '全部已读' });
    fireEvent.press(button);
    // Both presses happen before the request settles, so the second one must be ignored.
    fireEvent.press(button);
    await flush();
    expect(setAllRead).toHaveBeenCalledTimes(1);
    expect(changed.kinds()).toEqual([['messages']]);
    changed.restore();
    // The first call is the initial load, the second the reload caused by the announced change.
    expect(message).toHaveBeenCalledTimes(2);
    expect(toast.mock.calls).toEqual([['设置成功']]);
  });

  // A description that already wraps its reason in 设置失败(…) is not prefixed twice, while a plain
  // one gets the prefix. A 404 stays silent whatever its description says.
  it.each([
    [422, '设置失败(没有未读消息)', ['设置失败,没有未读消息']],
    [500, '服务器错误', ['设置失败,服务器错误']],
    [404, '设置失败(找不到)', []],
  ])('"全部已读" failing with %i toasts %j', async (status, description, toasts) => {
    message.mockImplementation(() => answer({ data: messages(1), total_pages: 1 }) as never);
    setAllRead.mockImplementation(() => failure(status as number, description as string) as never);
    const changed = changedKinds();
    render(<MessageListPage {...pageProps()} />);
    await screen.findByText('【作者1】标题1');
    fireEvent.press(screen.getByRole('button', { name: '全部已读' }));
    await flush();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(changed.kinds()).toEqual([]);
    changed.restore();
    // Without a successful change the list is not requested again.
    expect(message).toHaveBeenCalledTimes(1);
  });

  it('a failed load toasts "连接超时"; a failed reload after a change keeps the rows quietly', async () => {
    // The two single-use answers are consumed in order: the first load succeeds, and the reload
    // after the change fails.
    message.mockImplementationOnce(() => answer({ data: messages(2), total_pages: 1 }) as never);
    message.mockImplementationOnce(() => failure(500) as never);
    const page = render(<MessageListPage {...pageProps()} />);
    await screen.findByText('【作者2】标题2');
    // Announcing the change directly stands for any other part of the app that alters the
    // messages.
    act(() => dataStore.invalidate(['messages']));
    await flush();
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('message-row')).toHaveLength(2);
    // The first page is removed so that the next failure belongs to a newly opened page, whose
    // failed load has to be reported.
    page.unmount();
    message.mockImplementationOnce(() => failure(500) as never);
    render(<MessageListPage {...pageProps()} />);
    await flush();
    expect(toast.mock.calls).toEqual([['连接超时']]);
  });
});
