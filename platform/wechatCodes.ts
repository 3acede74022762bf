// Error messages of the WeChat bridge (WeChat's own codes, or a text to show) and the bridge
// used where WeChat cannot be reached.
import type { WeChatBridge } from './wechat';

export const WECHAT_CANCELLED = '-2';
export const WECHAT_DENIED = '-4';
export const WECHAT_NOT_INSTALLED = '未安装微信';

/** WeChat where it cannot be reached: never installed, and every request fails. */
export function notInstalledWeChat(): WeChatBridge {
  const fail = () => Promise.reject(new Error(WECHAT_NOT_INSTALLED));
  return {
    registerApp: () => Promise.resolve(false),
    isWXAppInstalled: () => Promise.resolve(false),
    sendAuthRequest: fail,
    shareToSession: fail,
    shareToTimeline: fail,
  };
}
