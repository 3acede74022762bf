// Built-in settings. Each can be overridden at build time through an EXPO_PUBLIC_ variable;
// the bundler inlines them, so every variable must be read by its literal name.
import { Platform } from 'react-native';

export type WeChatMode = 'native' | 'simulated' | 'off';

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

export const settings = {
  apiService: pick(process.env.EXPO_PUBLIC_API_SERVICE, 'https://member.corvana.example/api'),
  apiBeta: pick(process.env.EXPO_PUBLIC_API_BETA, 'https://beta.corvana.example/api'),
  apiDev: pick(process.env.EXPO_PUBLIC_API_DEV, 'http://dev.corvana.example/api'),
  apiTest: pick(process.env.EXPO_PUBLIC_API_TEST, 'http://192.168.1.20:4000/api'),
  wxAppId: pick(process.env.EXPO_PUBLIC_WX_APPID, 'wx5c1d2a8e9f3b7a46'),
  weChatMode: pick(
    process.env.EXPO_PUBLIC_WECHAT,
    Platform.OS === 'web' ? 'off' : 'native',
  ) as WeChatMode,
  barcodeOrigin: pick(process.env.EXPO_PUBLIC_BARCODE_ORIGIN, 'https://member.corvana.example'),
  /** What the share sheet sends to WeChat: a titled link to the club's page. */
  share: {
    sessionTitle: pick(process.env.EXPO_PUBLIC_SHARE_SESSION_TITLE, '一起来 Velloria 上课吧'),
    timelineTitle: pick(
      process.env.EXPO_PUBLIC_SHARE_TIMELINE_TITLE,
      '我在 Velloria 健身，一起来吧',
    ),
    description: pick(
      process.env.EXPO_PUBLIC_SHARE_DESCRIPTION,
      'Velloria 健身：团课、私教、体测，手机上约课',
    ),
    thumbImage: pick(
      process.env.EXPO_PUBLIC_SHARE_THUMB,
      'https://member.corvana.example/share/thumb.png',
    ),
    webpageUrl: pick(process.env.EXPO_PUBLIC_SHARE_URL, 'https://member.corvana.example/share'),
  },
};
