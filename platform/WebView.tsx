// The web view on phones: react-native-webview. The browser's iframe is WebView.web.tsx.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { WebView as NativeWebViewType } from 'react-native-webview';

import type { WebViewProps } from './WebView.types';
import { isLoadableUri, validHeight } from './webViewSource';

export type { WebViewProps, WebViewSource } from './WebView.types';

type NativeWebViewComponent = typeof NativeWebViewType;
let nativeWebView: NativeWebViewComponent | null | undefined;

// Loaded on first use: where the native module is missing (a test run, a build without it)
// the view draws an empty box instead of failing when this file is imported.
function loadNativeWebView(): NativeWebViewComponent | null {
  if (nativeWebView === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      nativeWebView = (require('react-native-webview') as { WebView: NativeWebViewComponent })
        .WebView;
    } catch {
      nativeWebView = null;
    }
  }
  return nativeWebView;
}

function bodyHeightScript(height: number | undefined): string | undefined {
  const px = validHeight(height);
  return px === undefined ? undefined : `document.body.style.height = '${px}px'; true;`;
}

function renderLoading(): React.JSX.Element {
  return (
    <View style={[StyleSheet.absoluteFill, styles.loading]}>
      <ActivityIndicator accessibilityLabel="加载中" />
    </View>
  );
}

export function WebView({
  source,
  scriptsEnabled = false,
  domStorageEnabled = false,
  onMessage,
  startInLoadingState = false,
  bodyHeight,
  style,
  testID,
  accessibilityLabel,
}: WebViewProps): React.JSX.Element | null {
  if ('uri' in source && !isLoadableUri(source.uri)) return null;
  const NativeWebView = loadNativeWebView();
  if (!NativeWebView) {
    return <View style={style} testID={testID} accessibilityLabel={accessibilityLabel} />;
  }
  const nativeSource =
    'uri' in source ? { uri: source.uri.trim() } : { html: String(source.html ?? '') };
  return React.createElement(NativeWebView, {
    source: nativeSource,
    style,
    testID,
    accessibilityLabel,
    javaScriptEnabled: scriptsEnabled,
    domStorageEnabled,
    startInLoadingState,
    renderLoading,
    contentInsetAdjustmentBehavior: 'never',
    // Only web pages may open inside the view; anything else is refused.
    originWhitelist: ['http://*', 'https://*', 'about:*'],
    injectedJavaScript: bodyHeightScript(bodyHeight),
    onMessage: onMessage ? (event) => onMessage(String(event.nativeEvent.data)) : undefined,
  });
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
});
