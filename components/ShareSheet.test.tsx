/*
 * Renders the share sheet over a fake WeChat bridge and checks what reaches the bridge, the toast
 * and `modalCancel`. In the first group `Config.toast` is a spy, so messages are read from its
 * recorded calls. The second group puts the real toast back and looks for the text drawn inside
 * the sheet's own Modal. Taps on the targets go through `press`, which also waits for the share
 * they start.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal, View } from 'react-native';

import { hideToast, ToastHost } from '../platform/toast';
import { TopLayerOutlet } from '../platform/TopLayer';
import { Config } from '../services/Config';
import { settings } from '../services/settings';
import type { WeChatBridge } from '../services/WeChat';
import { NOT_INSTALLED_TEXT, ShareSheet } from './ShareSheet';

/**
 * Both share methods run the same `outcome`, so a test sets success or failure once for either
 * target. `satisfies` checks the shape against WeChatBridge but keeps the mock types, so the calls
 * stay readable.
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
beforeEach(() => {
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

/**
 * A tap starts a chain of promises: the installed check, the share, then the release of the
 * sheet's busy flag. The empty async act lets that chain settle. Without it a second press would
 * meet the flag still set and be dropped, and the checks would run too early.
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
    // Comparing the whole call list also fixes the count: one toast per tap, with the text as its
    // only argument.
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

  // A null in the second column means no toast at all: "-2" is the cancel answer that
  // `shareToWeChat` keeps quiet about, so the expected call list is empty, while the other message
  // gives one call.
  it.each([
    ['-2', null],
    ['用户拒绝授权', '用户拒绝授权'],
  ])('a share failing with %p shows %p', async (message, shown) => {
    const weChat = bridge(true, () => Promise.reject(new Error(message)));
    render(<ShareSheet modalVisible modalCancel={jest.fn()} bridge={weChat} />);
    await press('微信朋友圈');
    expect(toast.mock.calls).toEqual(shown ? [[shown]] : []);
  });

  it('"取消" and the cover close it through modalCancel; hidden it draws no targets', () => {
    const cancel = jest.fn();
    const { rerender } = render(
      <ShareSheet modalVisible modalCancel={cancel} bridge={bridge(true)} />,
    );
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    fireEvent.press(screen.getByTestId('share-cover', { includeHiddenElements: true }));
    expect(cancel).toHaveBeenCalledTimes(2);
    // The mock `modalCancel` hides nothing by itself, so the targets go away only through the
    // `modalVisible` prop.
    rerender(<ShareSheet modalVisible={false} modalCancel={cancel} bridge={bridge(true)} />);
    expect(screen.queryByRole('button', { name: '微信好友' })).toBeNull();
  });
});

describe('ShareSheet on a phone, with the app’s toast', () => {
  // The toast shown by one case is taken down before the next, in act because the host may redraw.
  afterEach(() => act(() => hideToast()));

  it.each([
    ['WeChat is missing', bridge(false), NOT_INSTALLED_TEXT],
    ['the share fails', bridge(true, () => Promise.reject(new Error('分享失败'))), '分享失败'],
  ])('when %s the toast is drawn in the sheet’s window, above it', async (_case, weChat, shown) => {
    // the real toast, not the spy
    toast.mockRestore();
    // The toast host stands beside the sheet, not in it, and a root outlet is there too; searching
    // within the Modal therefore fails if the text is drawn at the root.
    render(
      <View>
        <ShareSheet modalVisible modalCancel={jest.fn()} bridge={weChat} />
        <ToastHost />
        <TopLayerOutlet root />
      </View>,
    );
    await press('微信好友');
    const sheet = screen.UNSAFE_getByType(Modal);
    expect(within(sheet).getByText(shown, { includeHiddenElements: true })).toBeTruthy();
    // the sheet stays open
    expect(within(sheet).getByRole('button', { name: '微信朋友圈' })).toBeTruthy();
  });
});
