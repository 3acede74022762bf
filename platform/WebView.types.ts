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
