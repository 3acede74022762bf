// The WeChat bridge the app uses, chosen by the setting `weChatMode`: the WeChat SDK
// ('native'), in-app stand-in sheets ('simulated') or nothing ('off').
import { createNativeWeChat, type WeChatBridge } from '../platform/wechat';
import { offWeChat, simulatedWeChat } from '../platform/wechatBridges';
import { settings, type WeChatMode } from './settings';

export type { WeChatBridge, WeChatShareMessage } from '../platform/wechat';

export function chooseWeChat(mode: WeChatMode | string): WeChatBridge {
  if (mode === 'native') return createNativeWeChat();
  if (mode === 'simulated') return simulatedWeChat;
  return offWeChat;
}

export const WeChat: WeChatBridge = chooseWeChat(settings.weChatMode);
