// The bridge to WeChat: registration, the installation check, sign-in authorisation and
// sharing a web page. Failures are Errors whose message is WeChat's error code where it gives
// one ('-2': the member cancelled a share) or a text to show.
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
