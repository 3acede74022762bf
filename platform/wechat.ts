// The bridge to WeChat: registration, the installation check, sign-in authorisation and
// sharing a web page. Failures are Errors whose message is WeChat's error code where it gives
// one ('-2': the member cancelled a share) or a text to show.
import { notInstalledWeChat } from './wechatCodes';

export interface WeChatShareMessage {
  title: string;
  description: string;
  /** address of the thumbnail picture */
  thumbImage: string;
  type: 'news';
  webpageUrl: string;
}

export interface WeChatBridge {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string): Promise<{ code: string }>;
  shareToSession(msg: WeChatShareMessage): Promise<void>;
  shareToTimeline(msg: WeChatShareMessage): Promise<void>;
}

export { WECHAT_CANCELLED, WECHAT_DENIED, WECHAT_NOT_INSTALLED } from './wechatCodes';

/** The WeChat SDK is only reachable from a phone app: in the browser it is never installed. */
export function createNativeWeChat(): WeChatBridge {
  return notInstalledWeChat();
}
