// Error messages of the WeChat bridge (WeChat's own codes, or a text to show) and the bridge
// used where WeChat cannot be reached.
import type { WeChatBridge } from './wechat.types';

export const WECHAT_CANCELLED = '-2';
export const WECHAT_DENIED = '-4';
export const WECHAT_NOT_INSTALLED = '未安装微信';

/**
 * WeChat where this build cannot reach it (no binding): the same as WeChat turned off.
 * Registration succeeds, for there is nothing that failed; WeChat is never installed, and
 * every request fails.
 */
export function notInstalledWeChat(): WeChatBridge {
  const fail = () => Promise.reject(new Error(WECHAT_NOT_INSTALLED));
  return {
    registerApp: () => Promise.resolve(true),
    isWXAppInstalled: () => Promise.resolve(false),
    sendAuthRequest: fail,
    shareToSession: fail,
    shareToTimeline: fail,
  };
}
