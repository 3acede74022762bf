/*
 * Checks which props the phone web view hands to react-native-webview, with that package replaced
 * by a plain View that keeps whatever it is given. No page is loaded: the tests find the mocked
 * component in the tree, read its props and call its onMessage by hand. The last test loads the
 * module afresh with a package that throws, to reach the branch that draws an empty box.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { WebView } from './WebView';

// The View is required inside the factory because jest lifts this call above the imports.
jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { WebView: (props: object) => <MockView {...props} /> };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const NativeWebView = require('react-native-webview').WebView;

describe('web view on phones', () => {
  it('passes the settings and hands posted texts on', () => {
    const onMessage = jest.fn();
    const { UNSAFE_getByType } = render(
      <WebView
        source={{ uri: 'https://member.corvana.example/a' }}
        scriptsEnabled
        domStorageEnabled
        startInLoadingState
        bodyHeight={640}
        onMessage={onMessage}
      />,
    );
    const view = UNSAFE_getByType(NativeWebView);
    expect(view.props).toMatchObject({
      source: { uri: 'https://member.corvana.example/a' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      startInLoadingState: true,
      contentInsetAdjustmentBehavior: 'never',
    });
    expect(view.props.injectedJavaScript).toContain("'640px'");
    view.props.onMessage({ nativeEvent: { data: 'https://member.corvana.example/b' } });
    expect(onMessage).toHaveBeenCalledWith('https://member.corvana.example/b');
  });

  it('keeps scripts off by default and refuses other schemes', () => {
    const html = render(<WebView source={{ html: '<p>hi</p>' }} />);
    expect(html.UNSAFE_getByType(NativeWebView).props.javaScriptEnabled).toBe(false);
    const refused = render(<WebView source={{ uri: 'javascript:alert(1)' }} scriptsEnabled />);
    expect(refused.toJSON()).toBeNull();
  });

  it('draws an empty box where the native module is missing', () => {
    // The module under test keeps the loaded component in a module variable, so it needs a fresh
    // registry to try the require again. doMock is not lifted, so the throwing factory stays
    // within this test.
    jest.isolateModules(() => {
      jest.doMock('react-native-webview', () => {
        throw new Error('RNCWebViewModule could not be found');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { WebView: Isolated } = require('./WebView');
      const view = render(<Isolated source={{ uri: 'https://a.example/' }} testID="web" />);
      expect(view.getByTestId('web')).toBeTruthy();
    });
  });
});
