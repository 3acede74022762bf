/*
 * Checks the iframe version of the web view on two levels. The pure helpers are called directly:
 * frameAttributes turns a source into the iframe's attributes, or null for a refused address, and
 * messageText picks the text out of a message event. The component is then rendered to see that
 * those results reach the iframe, the message listener and the loading indicator.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { frameAttributes, messageText, WebView } from './WebView.web';

type Listener = (event: { source: unknown; data: unknown }) => void;

describe('web view in the browser', () => {
  it('shows an HTML text in a sandbox that runs no scripts', () => {
    const html = '<img src=x onerror="alert(1)"><script>alert(2)</script>';
    const { UNSAFE_root } = render(<WebView source={{ html }} bodyHeight={600} />);
    const frame = UNSAFE_root.findByType('iframe' as never);
    expect(frame.props.sandbox).toBe('');
    // The markup is expected unchanged after the height style: nothing is stripped from it, and
    // keeping its scripts from running is left to the sandbox.
    expect(frame.props.srcDoc).toContain(html);
    expect(frame.props.srcDoc).toContain('body{height:600px}');
    expect(frame.props.src).toBeUndefined();
  });

  it.each([
    [{ html: '<p>x</p>' }, true, 'allow-scripts'],
    [
      { uri: 'https://member.corvana.example/a' },
      true,
      'allow-scripts allow-same-origin allow-forms allow-popups',
    ],
    [{ uri: 'https://member.corvana.example/a' }, false, ''],
  ])('sandbox for %p with scripts %p: %p', (source, scriptsEnabled, sandbox) => {
    const attributes = frameAttributes({ source, scriptsEnabled });
    expect(attributes?.sandbox).toBe(sandbox);
  });

  it('gives a page of the app’s own origin its scripts but not that origin', () => {
    const app = 'http://127.0.0.1:4000';
    const own = frameAttributes(
      { source: { uri: `${app}/activities/1.html` }, scriptsEnabled: true },
      app,
    );
    expect(own?.sandbox.split(' ')).toContain('allow-scripts');
    expect(own?.sandbox.split(' ')).not.toContain('allow-same-origin');
    const club = frameAttributes(
      { source: { uri: 'https://club.example/activities/1.html' }, scriptsEnabled: true },
      app,
    );
    expect(club?.sandbox.split(' ')).toContain('allow-same-origin');
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://x',
    '',
  ])('refuses %p and draws nothing', (uri) => {
    expect(frameAttributes({ source: { uri } })).toBeNull();
    const { toJSON } = render(<WebView source={{ uri }} scriptsEnabled testID="web" />);
    expect(toJSON()).toBeNull();
  });

  it.each(['http://a.example/x', 'https://a.example/x', 'about:blank'])('loads %p', (uri) => {
    expect(frameAttributes({ source: { uri } })?.src).toBe(uri);
  });

  it('takes only texts from its own frame', () => {
    const own = {};
    expect(messageText({ source: own, data: 'https://a.example' }, own)).toBe('https://a.example');
    expect(messageText({ source: {}, data: 'https://evil.example' }, own)).toBeNull();
    expect(messageText({ source: own, data: { url: 'x' } }, own)).toBeNull();
    // Both sides are null here, so comparing them alone would accept the event; the check for a
    // missing frame has to come first.
    expect(messageText({ source: null, data: 'x' }, null)).toBeNull();
  });

  it('passes messages of its own frame to onMessage and shows a loading indicator until loaded', () => {
    // Collects the handlers that the component registers, so that the test can send events by hand
    // and later see whether any is left.
    const listeners = new Set<Listener>();
    const target = globalThis as unknown as {
      addEventListener?: unknown;
      removeEventListener?: unknown;
    };
    const saved = { add: target.addEventListener, remove: target.removeEventListener };
    target.addEventListener = (_type: string, l: Listener) => listeners.add(l);
    target.removeEventListener = (_type: string, l: Listener) => listeners.delete(l);
    try {
      // createNodeMock puts this object behind the iframe's ref, and messageText compares it by
      // identity. The null contentDocument makes the load step skip both the body height and the
      // posting bridge.
      const frameWindow = { name: 'own' };
      const onMessage = jest.fn();
      const view = render(
        <WebView
          source={{ uri: 'https://member.corvana.example/member/barcode/index.html?code=1' }}
          scriptsEnabled
          startInLoadingState
          onMessage={onMessage}
        />,
        { createNodeMock: () => ({ contentWindow: frameWindow, contentDocument: null }) },
      );
      expect(screen.getByLabelText('加载中')).toBeTruthy();
      act(() => {
        listeners.forEach((l) => l({ source: {}, data: 'https://evil.example' }));
        listeners.forEach((l) =>
          l({ source: frameWindow, data: 'https://member.corvana.example' }),
        );
      });
      expect(onMessage.mock.calls).toEqual([['https://member.corvana.example']]);
      // Nothing loads in the test renderer, so the load event is fired by hand to set the loaded
      // state.
      act(() => view.UNSAFE_root.findByType('iframe' as never).props.onLoad());
      expect(screen.queryByLabelText('加载中')).toBeNull();
      view.unmount();
      expect(listeners.size).toBe(0);
    } finally {
      target.addEventListener = saved.add;
      target.removeEventListener = saved.remove;
    }
  });
});
