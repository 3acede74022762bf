// A web view: react-native-webview on phones (WebView.native.tsx), an iframe in the browser
// (WebView.web.tsx). Both take the props below.
export type { WebViewProps, WebViewSource } from './webViewTypes';
export { WebView } from './WebView.native';
