/*
 * Drives the sheet through a mock bridge passed as a prop and a spied toast, so no real WeChat
 * call is made. Each test picks whether WeChat is installed and how a share ends, presses the
 * targets, then checks the messages sent, the toasts shown and whether the sheet asked to be
 * closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../services/Config';
import { settings } from '../services/settings';
import type { WeChatBridge } from '../services/WeChat';
import { NOT_INSTALLED_TEXT, ShareSheet } from './ShareSheet';

/**
 * Both share functions end with the same `outcome`, which succeeds unless a test passes a failing
 * one. Signing in is no part of sharing, so that call rejects.
 */
function bridge(installed: boolean, outcome: () => Promise<void> = () => Promise.resolve()) {
  return {
    registerApp: jest.fn(() => Promise.resolve(true)),
    isWXAppInstalled: jest.fn(() => Promise.resolve(installed)),
    sendAuthRequest: jest.fn(() => Promise.reject(new Error('unused'))),
    shareToSession: jest.fn(outcome),
    shareToTimeline: jest.fn(outcome),
  } satisfies WeChatBridge;
}

let toast: jest.SpyInstance;
// A fresh spy for each test, so the recorded calls start empty and the real toast does not run.
beforeEach(() => {
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

/**
 * The empty async act lets the promises of the install check and the share settle. The sheet
 * ignores presses while a share is running, so without this wait a second press could be dropped.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
}

describe('ShareSheet', () => {
  it('without WeChat both targets show the not-installed toast and share nothing', async () => {
    const weChat = bridge(false);
    const cancel = jest.fn();
    render(<ShareSheet modalVisible modalCancel={cancel} bridge={weChat} />);
    await press('微信好友');
    await press('微信朋友圈');
    // Two entries show that the first attempt, though it shared nothing, left the sheet ready for
    // the second press.
    expect(toast.mock.calls).toEqual([[NOT_INSTALLED_TEXT], [NOT_INSTALLED_TEXT]]);
    expect(weChat.shareToSession).not.toHaveBeenCalled();
    expect(weChat.shareToTimeline).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('shares the set content, each target with its own title, and stays open', async () => {
    const weChat = bridge(true);
    const cancel = jest.fn();
    render(<ShareSheet modalVisible modalCancel={cancel} bridge={weChat} />);
    await press('微信好友');
    await press('微信朋友圈');
    // Everything but the title is equal for both targets.
    const common = {
      description: settings.share.description,
      thumbImage: settings.share.thumbImage,
      type: 'news',
      webpageUrl: settings.share.webpageUrl,
    };
    expect(weChat.shareToSession).toHaveBeenCalledWith({
      ...common,
      title: settings.share.sessionTitle,
    });
    expect(weChat.shareToTimeline).toHaveBeenCalledWith({
      ...common,
      title: settings.share.timelineTitle,
    });
    expect(toast).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '微信好友' })).toBeTruthy();
  });

  // "-2" is the answer for a share cancelled inside WeChat and stays silent; any other message is
  // shown as it is.
  it.each([
    ['-2', null],
    ['用户拒绝授权', '用户拒绝授权'],
  ])('a share failing with %p shows %p', async (message, shown) => {
    const weChat = bridge(true, () => Promise.reject(new Error(message)));
    render(<ShareSheet modalVisible modalCancel={jest.fn()} bridge={weChat} />);
    await press('微信朋友圈');
    // A null in the table means no toast at all; a text means exactly one toast with that text.
    expect(toast.mock.calls).toEqual(shown ? [[shown]] : []);
  });

  it('"取消" and the cover close it through modalCancel; hidden it draws no targets', () => {
    const cancel = jest.fn();
    const { rerender } = render(
      <ShareSheet modalVisible modalCancel={cancel} bridge={bridge(true)} />,
    );
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // The cover is a sibling of the view marked as modal for accessibility, so queries skip it
    // unless hidden elements are included.
    fireEvent.press(screen.getByTestId('share-cover', { includeHiddenElements: true }));
    expect(cancel).toHaveBeenCalledTimes(2);
    rerender(<ShareSheet modalVisible={false} modalCancel={cancel} bridge={bridge(true)} />);
    expect(screen.queryByRole('button', { name: '微信好友' })).toBeNull();
  });
});
