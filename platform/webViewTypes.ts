import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewSource = { uri: string } | { html: string };

export interface WebViewProps {
  source: WebViewSource;
  scriptsEnabled?: boolean;
  domStorageEnabled?: boolean;
  /** a text that the page posts to the app */
  onMessage?: (text: string) => void;
  startInLoadingState?: boolean;
  /** after loading, the page body's height in px (where the page can be reached) */
  bodyHeight?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** Only web addresses and the blank page load; javascript:, data:, file: and the rest do not. */
export function isLoadableUri(uri: unknown): uri is string {
  if (typeof uri !== 'string') return false;
  const text = uri.trim();
  return /^https?:\/\/[^\s]/i.test(text) || text.toLowerCase() === 'about:blank';
}

export function validHeight(height: number | undefined): number | undefined {
  return typeof height === 'number' && Number.isFinite(height) && height > 0
    ? Math.round(height)
    : undefined;
}
