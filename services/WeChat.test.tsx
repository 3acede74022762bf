/*
 * Checks the three kinds of WeChat access that chooseWeChat offers: simulated, off and native. The
 * simulated one is driven through its rendered sheets: a call opens a sheet, and pressing a button
 * settles the promise. The native one is tested by wrapping a fake module with weChatFromModule,
 * so that its answers and failures can be set freely. Across the kinds, a failed share is expected
 * to reject with an Error, whose message is the bare code when there is one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { weChatFromModule, type WeChatNativeModule } from '../platform/wechat';
import { clearSimulatedWeChat } from '../platform/wechatBridges';
import { SimulatedWeChatHost } from '../platform/WeChatSheets';
import { chooseWeChat } from './WeChat';

const message = {
  title: 'Corvana 健身',
  description: '一起来运动',
  thumbImage: 'https://member.corvana.example/logo.png',
  type: 'news' as const,
  webpageUrl: 'https://member.corvana.example/share',
};

// Clears what a test left in the simulation, inside act so that any state updates this causes are
// flushed before the next test.
afterEach(() => act(() => clearSimulatedWeChat()));

describe('simulated WeChat', () => {
  const weChat = chooseWeChat('simulated');

  // The accepted id is "wx" and 16 more characters in lower case. The others each break one point:
  // upper case, one character short, a wrong prefix, nothing at all.
  it.each([
    ['wx5c1d2a8e9f3b7a46', true],
    ['wx5C1D2A8E9F3B7A46', false],
    ['wx5c1d2a8e9f3b7a4', false],
    ['xx5c1d2a8e9f3b7a46', false],
    ['', false],
  ])('registers %p: %p', async (appId, ok) => {
    await expect(weChat.registerApp(appId)).resolves.toBe(ok);
  });

  it('is installed', async () => {
    await expect(weChat.isWXAppInstalled()).resolves.toBe(true);
  });

  it('authorisation: "允许" gives a sandbox code, "拒绝" fails', async () => {
    render(<SimulatedWeChatHost />);
    // The `!` is needed because the assignment happens inside the act callback, where TypeScript
    // cannot follow it.
    let auth!: Promise<{ code: string }>;
    act(() => {
      // The promise is stored, not awaited: it stays open until a button is pressed, so awaiting
      // it here would block the test.
      auth = weChat.sendAuthRequest('snsapi_userinfo');
    });
    expect(screen.getByText('微信授权')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '允许' }));
    // Only the prefix of the code is fixed, so the rest is matched by a pattern.
    await expect(auth).resolves.toEqual({ code: expect.stringMatching(/^sandbox-\w+$/) });
    expect(screen.queryByText('微信授权')).toBeNull();

    // A second request on the same mounted host shows that the first answer left it ready for use.
    act(() => {
      auth = weChat.sendAuthRequest('snsapi_userinfo');
    });
    fireEvent.press(screen.getByRole('button', { name: '拒绝' }));
    await expect(auth).rejects.toBeInstanceOf(Error);
  });

  it('share: shows the message; "发送" succeeds, "取消" fails with -2', async () => {
    render(<SimulatedWeChatHost />);
    let shared!: Promise<void>;
    act(() => {
      shared = weChat.shareToSession(message);
    });
    expect(screen.getByText('分享到微信')).toBeTruthy();
    expect(screen.getByText('Corvana 健身')).toBeTruthy();
    expect(screen.getByText('一起来运动')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
    await expect(shared).resolves.toBeUndefined();

    act(() => {
      shared = weChat.shareToTimeline(message);
    });
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // The anchors demand that the message is exactly "-2"; a plain string would also match a
    // longer text containing it.
    await expect(shared).rejects.toThrow(/^-2$/);
    expect(screen.queryByText('分享到微信')).toBeNull();
  });
});

describe('WeChat off', () => {
  const weChat = chooseWeChat('off');
  it('registers, is not installed, and fails authorisation and sharing', async () => {
    // Registering succeeds even though WeChat is off, so a caller has to ask isWXAppInstalled to
    // learn whether it can be used.
    await expect(weChat.registerApp('anything')).resolves.toBe(true);
    await expect(weChat.isWXAppInstalled()).resolves.toBe(false);
    await expect(weChat.sendAuthRequest('snsapi_userinfo')).rejects.toThrow('未安装微信');
    await expect(weChat.shareToSession(message)).rejects.toThrow('未安装微信');
    await expect(weChat.shareToTimeline(message)).rejects.toThrow('未安装微信');
  });
});

describe('native WeChat module', () => {
  // The test environment has no native module, which makes this the fallback case.
  it('without the module: as if off (registered, not installed)', async () => {
    const weChat = chooseWeChat('native');
    await expect(weChat.isWXAppInstalled()).resolves.toBe(false);
    await expect(weChat.registerApp('wx5c1d2a8e9f3b7a46')).resolves.toBe(true);
    await expect(weChat.sendAuthRequest('snsapi_userinfo')).rejects.toThrow();
  });

  // A module on which every call succeeds. It echoes the state it was given, as the check on the
  // state requires, and `over` is spread last so that a test can replace single functions.
  function fakeModule(over: Partial<WeChatNativeModule> = {}): WeChatNativeModule {
    return {
      registerApp: jest.fn(async () => true),
      isWXAppInstalled: jest.fn(async () => true),
      sendAuthRequest: jest.fn(async (_scope: string, state: string) => ({
        errCode: 0,
        code: 'abc',
        state,
      })),
      shareWebpage: jest.fn(async () => ({ errCode: 0 })),
      ...over,
    };
  }

  it('passes the scope, checks the returned state and gives the code', async () => {
    const module = fakeModule();
    await expect(weChatFromModule(module).sendAuthRequest('snsapi_userinfo')).resolves.toEqual({
      code: 'abc',
    });
    // The caller passes only a scope; the state is made by the wrapper, so the test knows its type
    // but not its value.
    expect(module.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', expect.any(String));
    // The error code is 0 and a code is present, so the foreign state alone must cause the
    // rejection.
    const forged = fakeModule({
      sendAuthRequest: jest.fn(async () => ({ errCode: 0, code: 'abc', state: 'other' })),
    });
    await expect(weChatFromModule(forged).sendAuthRequest('snsapi_userinfo')).rejects.toThrow();
  });

  it('shares to the right scene and reports the error code', async () => {
    const module = fakeModule();
    const weChat = weChatFromModule(module);
    await weChat.shareToTimeline(message);
    // The wrapper renames thumbImage to thumbImageUrl, leaves out `type`, and adds the scene,
    // which is 1 for the timeline.
    expect(module.shareWebpage).toHaveBeenCalledWith({
      title: message.title,
      description: message.description,
      thumbImageUrl: message.thumbImage,
      webpageUrl: message.webpageUrl,
      scene: 1,
    });
    // The module may report a failure in two ways: resolving with a non-zero errCode, as here, or
    // rejecting, as in the next case. Both must end in the same message.
    const cancelled = weChatFromModule(
      fakeModule({ shareWebpage: jest.fn(async () => ({ errCode: -2 })) }),
    );
    await expect(cancelled.shareToSession(message)).rejects.toThrow(/^-2$/);
    // Rejects with a plain object whose code is a string. The resulting message must be that code,
    // not the object's own message 'x'.
    const thrown = weChatFromModule(
      fakeModule({ shareWebpage: jest.fn(() => Promise.reject({ code: '-2', message: 'x' })) }),
    );
    await expect(thrown.shareToSession(message)).rejects.toThrow(/^-2$/);
  });
});
