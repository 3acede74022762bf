// The web view in the browser: an iframe. An HTML text is shown through srcdoc in a
// sandbox that, without scripts enabled, runs nothing at all. Posted messages are taken
// only from the view's own frame.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { WebViewProps } from './WebView.types';
import { isLoadableUri, validHeight } from './webViewSource';

export type { WebViewProps, WebViewSource } from './WebView.types';

export interface FrameAttributes {
  src?: string;
  srcDoc?: string;
  sandbox: string;
  title?: string;
}

const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
// A page served from the app's own origin must not get that origin: its scripts could reach
// the app's window and storage (the session token). Without allow-same-origin it runs in an
// origin of its own and can still post texts to the app.
const OWN_ORIGIN_PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups';

function originOf(uri: string): string | null {
  try {
    return new URL(uri).origin;
  } catch {
    return null;
  }
}

function currentOrigin(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.origin : null;
}

/** The iframe's attributes for a source, or null when the source may not load. */
export function frameAttributes(
  props: Pick<WebViewProps, 'source' | 'scriptsEnabled' | 'bodyHeight' | 'accessibilityLabel'>,
  appOrigin: string | null = currentOrigin(),
): FrameAttributes | null {
  const { source, scriptsEnabled = false, bodyHeight, accessibilityLabel } = props;
  const title = accessibilityLabel;
  if (source && 'html' in source) {
    const px = validHeight(bodyHeight);
    // A style, not a script, sets the body height: the text's own frame is unreachable.
    const html = String(source.html ?? '');
    return {
      srcDoc: px === undefined ? html : `<style>body{height:${px}px}</style>${html}`,
      // An HTML text never gets the app's origin, even with scripts.
      sandbox: scriptsEnabled ? 'allow-scripts' : '',
      title,
    };
  }
  if (source && 'uri' in source && isLoadableUri(source.uri)) {
    const src = source.uri.trim();
    const ownOrigin = appOrigin !== null && originOf(src) === appOrigin;
    return {
      src,
      sandbox: scriptsEnabled ? (ownOrigin ? OWN_ORIGIN_PAGE_SANDBOX : PAGE_SANDBOX) : '',
      title,
    };
  }
  return null;
}

interface MessageLike {
  source: unknown;
  data: unknown;
}

/** The text of a message event when it comes from `frame`, else null. */
export function messageText(event: MessageLike, frame: unknown): string | null {
  if (!frame || event.source !== frame) return null;
  return typeof event.data === 'string' ? event.data : null;
}

// A page of the app's own origin can be reached: set its body height, and give it the phone
// web view's way of posting a text to the app.
function prepareFrame(
  frame: HTMLIFrameElement | null,
  options: { bodyHeight?: number; scriptsEnabled: boolean; post: (text: string) => void },
): void {
  try {
    const doc = frame?.contentDocument;
    const px = validHeight(options.bodyHeight);
    if (doc?.body && px !== undefined) doc.body.style.height = `${px}px`;
    const win = frame?.contentWindow as (Window & { ReactNativeWebView?: unknown }) | null;
    if (doc && win && options.scriptsEnabled) {
      win.ReactNativeWebView = {
        postMessage: (data: unknown) => {
          if (typeof data === 'string') options.post(data);
        },
      };
    }
  } catch {
    // another origin's page: out of reach
  }
}

export function WebView(props: WebViewProps): React.JSX.Element | null {
  const { onMessage, startInLoadingState = false, bodyHeight, style, testID } = props;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  const [loaded, setLoaded] = useState(false);
  const attributes = frameAttributes(props);

  useEffect(() => {
    onMessageRef.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    const listener = (event: MessageEvent) => {
      const text = messageText(event, frameRef.current?.contentWindow);
      if (text !== null) onMessageRef.current?.(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  if (!attributes) return null;

  const onLoad = () => {
    setLoaded(true);
    prepareFrame(frameRef.current, {
      bodyHeight: attributes.src ? bodyHeight : undefined,
      scriptsEnabled: !!props.scriptsEnabled,
      post: (text) => onMessageRef.current?.(text),
    });
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {React.createElement('iframe', {
        // A new address gets a new frame: a sandboxed frame of its own origin does not
        // always follow a changed src.
        key: attributes.src ?? 'document',
        ref: frameRef,
        ...attributes,
        onLoad,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
      {startInLoadingState && !loaded ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]}>
          <ActivityIndicator accessibilityLabel="加载中" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
