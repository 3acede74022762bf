/*
 * Checks that a message is requested by its id, shown, and announced as a change to the messages
 * once it has arrived. The web view is a mock, so its props can be read without drawing a real
 * one. Deferred answers let the tests look at the page before the answer comes and after the page
 * has closed. The last test calls the HTML builder directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WebView } from '../../platform/WebView';
import { Config } from '../../services/Config';
import { Service } from '../../services/Service';
import { answer, deferred, failure, changedKinds, pageProps } from '../pageTestKit';
import { MessageDetailPage, messageHtml } from './MessageDetailPage';

jest.mock('../../services/Service', () => ({ Service: { message: jest.fn() } }));
// The factory runs before the imports of this module are ready, so it fetches the test kit itself
// instead of using an imported name.
jest.mock('../../platform/WebView', () =>
  jest.requireActual<typeof import('../pageTestKit')>('../pageTestKit').webViewModule(),
);

const message = jest.mocked(Service.message);
const webView = jest.mocked(WebView);
let toast: jest.SpyInstance;
let changed: ReturnType<typeof changedKinds>;

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  message.mockReset();
  // mockClear forgets the calls but keeps the implementation the kit supplied, which the page
  // needs in order to render. The request mock is reset fully because each test sets its own
  // answer.
  webView.mockClear();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
  changed = changedKinds();
});
afterEach(() => {
  toast.mockRestore();
  changed.restore();
});

describe('MessageDetailPage', () => {
  it('asks by id, shows time and author, then the messages change (list and home reload)', async () => {
    const pending = deferred<{ data: unknown }>();
    message.mockImplementation(() => pending.promise as never);
    render(<MessageDetailPage {...pageProps({ id: 7 })} />);
    // The request goes out on the first render, while the change is announced only when the answer
    // is in.
    expect(message).toHaveBeenCalledWith({ id: 7 });
    expect(changed.kinds()).toEqual([]);
    await act(async () =>
      pending.resolve({
        data: { created_at: '2026-12-05T09:05:00', author: '前台', content: '<p>闭馆通知</p>' },
      }),
    );
    expect(changed.kinds()).toEqual([['messages']]);
    expect(screen.getByText('2026-12-05 09:05')).toBeTruthy();
    expect(screen.getByText('[前台]')).toBeTruthy();
    // The page may render the web view more than once, so the props of the latest call are the
    // ones checked.
    const props = webView.mock.calls[webView.mock.calls.length - 1][0];
    expect(props.scriptsEnabled).toBe(false);
    expect(props.source).toEqual({ html: messageHtml('<p>闭馆通知</p>') });
  });

  it('shows no web view for a message without content', async () => {
    // The answer has no content field, so the page must treat a missing content like an empty one
    // and leave the web view out.
    message.mockImplementation(
      () => answer({ created_at: '2026-12-05T09:05:00', author: 'A' }) as never,
    );
    render(<MessageDetailPage {...pageProps({ id: 1 })} />);
    await flush();
    expect(screen.getByText('[A]')).toBeTruthy();
    expect(screen.queryByTestId('message-content')).toBeNull();
    expect(webView).not.toHaveBeenCalled();
  });

  it.each([
    [500, ['连接超时']],
    [404, []],
  ])('a failed load (%i) changes nothing and toasts %j', async (status, toasts) => {
    message.mockImplementation(() => failure(status as number) as never);
    render(<MessageDetailPage {...pageProps({ id: 1 })} />);
    await flush();
    // A failed load does not count as reading, so nothing else is asked to reload.
    expect(changed.kinds()).toEqual([]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const pending = deferred<{ data: unknown }>();
    message.mockImplementation(() => pending.promise as never);
    const page = render(<MessageDetailPage {...pageProps({ id: 1 })} />);
    // The unmount comes before the answer, so the late value must not trigger the change.
    page.unmount();
    await act(async () => pending.resolve({ data: { author: 'A', content: 'x' } }));
    expect(changed.kinds()).toEqual([]);
  });

  it('puts the content in a page that forbids scripts', () => {
    const html = messageHtml('<img src=x onerror="alert(1)">');
    // The content goes into the page unchanged, including the onerror attribute; it is the policy
    // checked next that forbids running it.
    expect(html).toContain('<div id="content"><img src=x onerror="alert(1)"></div>');
    expect(html).toContain(`script-src 'none'`);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('telephone=no');
    // The pattern is not anchored, so it matches the tail of the shared html,body rule.
    expect(html).toMatch(/body\{margin:0;padding:0;height:100%;background:#fafafa\}/);
  });
});
