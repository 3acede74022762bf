/*
 * Checks two pages that show web content, the entry code page and the activity page, through the
 * props they hand to a mocked WebView. The token request and the WebView are module mocks, while
 * the toast and the link opener are spies on Config set afresh around each test. The entry code
 * tests choose what getToken answers, render, flush so the answer reaches the page, and then read
 * the screen or the WebView calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WebView } from '../../platform/WebView';
import { Config } from '../../services/Config';
import { Service } from '../../services/Service';
import { settings } from '../../services/settings';
import { ActivityPage } from './ActivityPage';
import { EntryCodePage, entryCodeUrl } from './EntryCodePage';
import { answer, failure, pageProps } from '../pageTestKit';

jest.mock('../../services/Service', () => ({ Service: { getToken: jest.fn() } }));
// jest.mock is hoisted above the imports, so the factory loads the test kit itself instead of
// using an imported name.
jest.mock('../../platform/WebView', () =>
  jest.requireActual<typeof import('../pageTestKit')>('../pageTestKit').webViewModule(),
);

const getToken = jest.mocked(Service.getToken);
const webView = jest.mocked(WebView);
const lastWebViewProps = () => webView.mock.calls[webView.mock.calls.length - 1][0];
/**
 * A zero timeout fires after the promise callbacks already waiting, and act applies the state
 * updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
let toast: jest.SpyInstance;
let openLink: jest.SpyInstance;

beforeEach(() => {
  // mockReset drops the answer set by the last test; mockClear on the WebView forgets its calls
  // but keeps its implementation, which the pages still need to render.
  getToken.mockReset();
  webView.mockClear();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
  openLink = jest.spyOn(Config, 'openLink').mockImplementation(() => Promise.resolve());
});
afterEach(() => {
  toast.mockRestore();
  openLink.mockRestore();
});

describe('EntryCodePage', () => {
  it('shows the member and loads the code page for the token code, encoded', async () => {
    // The space and the & in this code must arrive as %20 and %26, or the & would cut the code
    // short.
    getToken.mockImplementation(
      () => answer({ name: '林晓', gym_name: '滨江店', code: 'A 1&2', avatar: '' }) as never,
    );
    render(<EntryCodePage {...pageProps()} />);
    await flush();
    expect(screen.getByText('林晓')).toBeTruthy();
    expect(screen.getByText('滨江店')).toBeTruthy();
    // no avatar: the white circle with the first character
    expect(screen.getByTestId('entry-avatar-placeholder')).toBeTruthy();
    expect(screen.getByText('林')).toBeTruthy();
    const props = lastWebViewProps();
    expect(props.source).toEqual({
      uri: `${settings.barcodeOrigin}/member/barcode/index.html?code=A%201%262`,
    });
    expect(props).toMatchObject({
      scriptsEnabled: true,
      domStorageEnabled: true,
      startInLoadingState: true,
    });
    expect(props.bodyHeight).toBeGreaterThan(0);
  });

  it('hands a posted text to the link opener and ignores its failure', async () => {
    getToken.mockImplementation(() => answer({ code: '1' }) as never);
    openLink.mockImplementation(() => Promise.reject(new Error('refused')));
    render(<EntryCodePage {...pageProps()} />);
    await flush();
    expect(() => lastWebViewProps().onMessage?.('https://club.example/a')).not.toThrow();
    // The opener's promise rejects after onMessage has returned, so a second flush gives an
    // unhandled rejection time to show.
    await flush();
    expect(openLink).toHaveBeenCalledWith('https://club.example/a');
  });

  it('loads the code page once, with the code, never before the code is known', async () => {
    getToken.mockImplementation(() => answer({ name: '林晓', code: 'C-9' }) as never);
    render(<EntryCodePage {...pageProps()} />);
    expect(webView).not.toHaveBeenCalled();
    expect(screen.getByTestId('entry-code-waiting')).toBeTruthy();
    await flush();
    // Re-renders may call the WebView again, so the sources are compared as a set: one entry means
    // the address never changed.
    const sources = new Set(webView.mock.calls.map(([props]) => JSON.stringify(props.source)));
    expect([...sources]).toEqual([JSON.stringify({ uri: entryCodeUrl('C-9') })]);
  });

  it('a failed load toasts and loads no code page', async () => {
    getToken.mockImplementation(() => failure(500) as never);
    render(<EntryCodePage {...pageProps()} />);
    await flush();
    expect(toast.mock.calls).toEqual([['连接超时']]);
    expect(webView).not.toHaveBeenCalled();
  });
});

describe('ActivityPage', () => {
  it('loads the address with scripts on and opens posted texts', () => {
    render(<ActivityPage {...pageProps({ url: 'https://club.example/activity/3' })} />);
    expect(screen.getByText('活动')).toBeTruthy();
    const props = lastWebViewProps();
    expect(props).toMatchObject({
      source: { uri: 'https://club.example/activity/3' },
      scriptsEnabled: true,
      domStorageEnabled: true,
    });
    props.onMessage?.('https://club.example/signup');
    expect(openLink).toHaveBeenCalledWith('https://club.example/signup');
  });
});
