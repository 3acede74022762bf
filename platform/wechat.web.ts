// WeChat in the browser: the WeChat SDK is only reachable from a phone app, so here it is never
// installed (the phone's bridge is wechat.ts).
import type { WeChatBridge } from './wechat.types';
import { notInstalledWeChat } from './wechatCodes';

export type { WeChatBridge, WeChatShareMessage } from './wechat.types';
export { WECHAT_CANCELLED, WECHAT_DENIED, WECHAT_NOT_INSTALLED } from './wechatCodes';

export function createNativeWeChat(): WeChatBridge {
  return notInstalledWeChat();
}
