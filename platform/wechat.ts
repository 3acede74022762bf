// WeChat on phones, through the app's native module 'WeChat' (the WeChat SDK's binding; the
// browser's form is wechat.web.ts). Without the module in this build it behaves as WeChat turned
// off: registered, not installed, and every request fails.
import { NativeModules } from 'react-native';

import type { WeChatBridge, WeChatShareMessage } from './wechat.types';
import { notInstalledWeChat, WECHAT_DENIED } from './wechatCodes';

export type { WeChatBridge, WeChatShareMessage } from './wechat.types';
export { WECHAT_CANCELLED, WECHAT_DENIED, WECHAT_NOT_INSTALLED } from './wechatCodes';

/** What the binding offers; every call returns a promise. */
export interface WeChatNativeModule {
  registerApp(appId: string, universalLink?: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(
    scope: string,
    state: string,
  ): Promise<{ errCode?: number; code?: string; state?: string }>;
  shareWebpage(message: {
    title: string;
    description: string;
    thumbImageUrl: string;
    webpageUrl: string;
    /** 0 a friend's chat, 1 the timeline */
    scene: 0 | 1;
  }): Promise<{ errCode?: number; errStr?: string } | undefined>;
}

const SCENE_SESSION = 0;
const SCENE_TIMELINE = 1;

function randomState(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`;
}

// Turns whatever the binding rejected with into an Error whose message is WeChat's code.
function asError(error: unknown): Error {
  if (error && typeof error === 'object') {
    const { code, errCode, message } = error as {
      code?: unknown;
      errCode?: unknown;
      message?: unknown;
    };
    const value = errCode ?? code;
    if (typeof value === 'number' || (typeof value === 'string' && /^-?\d+$/.test(value))) {
      return new Error(String(value));
    }
    if (typeof message === 'string' && message) return new Error(message);
  }
  return new Error(String(error));
}

function checked<T extends { errCode?: number } | undefined>(result: T): T {
  if (result && typeof result.errCode === 'number' && result.errCode !== 0) {
    throw new Error(String(result.errCode));
  }
  return result;
}

export function weChatFromModule(module: WeChatNativeModule | undefined | null): WeChatBridge {
  if (!module) return notInstalledWeChat();
  const share = async (msg: WeChatShareMessage, scene: 0 | 1): Promise<void> => {
    try {
      checked(
        await module.shareWebpage({
          title: msg.title,
          description: msg.description,
          thumbImageUrl: msg.thumbImage,
          webpageUrl: msg.webpageUrl,
          scene,
        }),
      );
    } catch (error) {
      throw asError(error);
    }
  };
  return {
    registerApp: async (appId) => {
      try {
        return !!(await module.registerApp(appId));
      } catch (error) {
        throw asError(error);
      }
    },
    isWXAppInstalled: async () => {
      try {
        return !!(await module.isWXAppInstalled());
      } catch {
        return false;
      }
    },
    sendAuthRequest: async (scope) => {
      // The state comes back with the answer and proves it answers this request.
      const state = randomState();
      let answer: Awaited<ReturnType<WeChatNativeModule['sendAuthRequest']>>;
      try {
        answer = checked(await module.sendAuthRequest(scope, state));
      } catch (error) {
        throw asError(error);
      }
      if (!answer || typeof answer.code !== 'string' || !answer.code) {
        throw new Error(WECHAT_DENIED);
      }
      if (answer.state !== undefined && answer.state !== state) {
        throw new Error('微信授权失败');
      }
      return { code: answer.code };
    },
    shareToSession: (msg) => share(msg, SCENE_SESSION),
    shareToTimeline: (msg) => share(msg, SCENE_TIMELINE),
  };
}

export function createNativeWeChat(): WeChatBridge {
  return weChatFromModule((NativeModules as { WeChat?: WeChatNativeModule }).WeChat ?? null);
}
