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
};
