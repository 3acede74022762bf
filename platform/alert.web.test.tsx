/*
 * Runs the browser's alert queue together with the host that draws it. showAlert and clearAlerts
 * change the queue, the host shows its first entry, and presses on the drawn buttons close that
 * entry and run its action. The back button is replaced by a chain created here, so the tests can
 * dispatch a back action themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlertHost } from './AlertHost.web';
import { clearAlerts, showAlert } from './alert.web';
import { createBackChain } from './backChain';

/**
 * The mock prefix lets the lifted jest.mock factory refer to this variable. The factory reads it
 * inside the handler's function, so it is needed only once something subscribes.
 */
const mockChain = createBackChain();
jest.mock('./backButton', () => ({
  subscribeBackButton: (handler: () => boolean) => mockChain.subscribe(handler),
  exitApp: () => undefined,
}));

// The queue lives in the module and outlasts a rendered host; an alert left waiting would be shown
// first in the next test.
afterEach(() => act(() => clearAlerts()));

describe('web alert dialog', () => {
  it('shows title, message and buttons; a press closes it and runs the action', () => {
    render(<AlertHost />);
    const onConfirm = jest.fn();
    act(() =>
      showAlert('删除记录', '确定要删除吗', [
        { text: '取消', style: 'cancel' },
        { text: '确认', onPress: onConfirm },
      ]),
    );
    expect(screen.getByText('删除记录')).toBeTruthy();
    expect(screen.getByText('确定要删除吗')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('删除记录')).toBeNull();
  });

  it('offers one "确定" button when none are given, and no message line when none is given', () => {
    render(<AlertHost />);
    act(() => showAlert('提示'));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('提示')).toBeNull();
  });

  it('queues alerts and shows them one after another', () => {
    render(<AlertHost />);
    const second = jest.fn();
    act(() => {
      showAlert('第一个');
      showAlert('第二个', undefined, [{ text: '好', onPress: second }]);
    });
    expect(screen.getByText('第一个')).toBeTruthy();
    expect(screen.queryByText('第二个')).toBeNull();
    // The first alert was given no buttons, so it has the default one. Pressing it drops the
    // queue's head, and the second alert becomes the shown one.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('第二个')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '好' }));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an alert opened by a button action shows once this one has closed', () => {
    render(<AlertHost />);
    // The outer alert leaves the queue before its action runs, so the inner one enters an empty
    // queue and shows at once.
    act(() => showAlert('外层', undefined, [{ text: '继续', onPress: () => showAlert('内层') }]));
    fireEvent.press(screen.getByRole('button', { name: '继续' }));
    expect(screen.getByText('内层')).toBeTruthy();
  });

  it('the back action stops at the alert and presses its cancel button', () => {
    render(<AlertHost />);
    const page = jest.fn(() => true);
    const off = mockChain.subscribe(page);
    const onCancel = jest.fn();
    // The default button has no cancel style, so the back action finds nothing to press: the alert
    // stays open and the page's handler is still not reached.
    act(() => showAlert('提示', '无取消'));
    act(() => {
      mockChain.dispatch();
    });
    expect(screen.getByText('无取消')).toBeTruthy();
    expect(page).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    act(() => showAlert('提示', '有取消', [{ text: '取消', style: 'cancel', onPress: onCancel }]));
    act(() => {
      mockChain.dispatch();
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('有取消')).toBeNull();
    expect(page).not.toHaveBeenCalled();
    act(() => {
      mockChain.dispatch();
    });
    // A count of one also shows that neither earlier dispatch got through to the page.
    expect(page).toHaveBeenCalledTimes(1);
    off();
  });
});
