/*
 * Checks the overlays mounted once beside the app's pages: the loading cover, the success notice
 * and the toast. The first two are driven by events on the shared `Config.eventHandle`, the toast
 * by `showToast`, and all are rendered inside `Root`, whose outlet gives the top layer a place to
 * draw. The last group puts a dialog under them and walks the element tree to learn in which
 * window, and above what, they are drawn. Tests about time install a fake clock before the first
 * event, so that the notice's timers run on it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { ModalFrame } from '../platform/ModalFrame';
import { hideToast, showToast, ToastHost } from '../platform/toast';
import { TopLayerOutlet } from '../platform/TopLayer';
import { Config } from '../services/Config';
import { LoadingBar, SuccessTip } from './index';

/**
 * Taken from a query's return type, so the helpers below accept whatever the queries give.
 */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The root view: what the test draws, and the root's outlet of the top layer. */
function Root({ children }: { children: React.ReactNode }) {
  // The outlet comes after the children, and later siblings are drawn over earlier ones.
  return (
    <View>
      {children}
      <TopLayerOutlet root />
    </View>
  );
}

/**
 * The event's values travel in one list: a success notice carries its text as the first item.
 * `act` applies the resulting state before the next line reads the screen.
 */
const emit = (name: string, args?: unknown[]) => act(() => Config.eventHandle.emit(name, args));

describe('LoadingBar', () => {
  test('shows at the first start and hides at the first end, without counting', () => {
    const { unmount } = render(
      <Root>
        <LoadingBar />
      </Root>,
    );
    expect(screen.queryByTestId('loading-bar')).toBeNull();
    emit('startRequest');
    // Two starts and a single end: a counter would still stand at 1 after the end and keep the
    // cover up, while the test wants it gone.
    emit('startRequest');
    const cover = screen.getByTestId('loading-bar');
    expect(cover.props.pointerEvents).toBe('auto');
    // the cover takes the touches itself
    expect(cover.props.onStartShouldSetResponder()).toBe(true);
    emit('endRequest');
    expect(screen.queryByTestId('loading-bar')).toBeNull();
    unmount();
    // The emitter outlives the component, so a listener left behind would go on being called after
    // the unmount.
    expect(Config.eventHandle.listenerCount('startRequest')).toBe(0);
  });
});

describe('SuccessTip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('two notices 1 s apart: the second text, hidden 3000 ms after the first', () => {
    render(
      <Root>
        <SuccessTip />
      </Root>,
    );
    emit('startSuccess', ['报名成功']);
    act(() => jest.advanceTimersByTime(1000));
    // The second notice comes at 1000 ms and changes the text but not the clock that is already
    // running.
    emit('startSuccess', ['取消成功']);
    expect(screen.getByText('取消成功')).toBeTruthy();
    expect(screen.queryByText('报名成功')).toBeNull();
    // 1000 + 1999 = 2999 ms after the first notice it still shows; the next millisecond hides it.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('success-tip')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('success-tip')).toBeNull();
  });

  test('a tap on the dimmed area hides at once and no later timer acts', () => {
    render(
      <Root>
        <SuccessTip />
      </Root>,
    );
    emit('startSuccess', ['保存成功']);
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('success-tip')).toBeNull();
    // The tap has to clear the pending timer as well as hide the notice.
    expect(jest.getTimerCount()).toBe(0);
    // a new notice is not cut short by anything left from the first
    act(() => jest.advanceTimersByTime(2000));
    // This notice starts 2500 ms after the first. A timer left over from that one would fire 500
    // ms into it, long before its own 3000 ms.
    emit('startSuccess', ['评价成功']);
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('评价成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('success-tip')).toBeNull();
  });

  test('an empty text shows the picture alone', () => {
    render(
      <Root>
        <SuccessTip />
      </Root>,
    );
    emit('startSuccess', ['']);
    expect(screen.getByTestId('success-picture')).toBeTruthy();
    // The pattern matches a text of at least one character, so no visible text is drawn at all.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  test('its timers end with it', () => {
    const { unmount } = render(
      <Root>
        <SuccessTip />
      </Root>,
    );
    emit('startSuccess', ['a']);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the root overlays with a dialog open', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The toast is started by a function call, not by a prop, so it is ended by hand, while the
    // fake clock is still installed.
    act(() => hideToast());
    jest.useRealTimers();
  });

  function Page({ dialogOpen, onConfirm }: { dialogOpen: boolean; onConfirm: () => void }) {
    return (
      <ModalFrame visible={dialogOpen} onRequestClose={() => undefined} animation="none">
        <Text>报名条件</Text>
        <Pressable accessibilityRole="button" onPress={onConfirm}>
          <Text>确定</Text>
        </Pressable>
      </ModalFrame>
    );
  }

  function renderApp(dialogOpen: boolean) {
    // Both states of the dialog use the same tree shape, so a rerender keeps the overlays mounted
    // along with their state. A second `render` would start them afresh.
    const app = (open: boolean) => (
      <Root>
        <Page dialogOpen={open} onConfirm={() => undefined} />
        <LoadingBar />
        <SuccessTip />
        <ToastHost />
      </Root>
    );
    const view = render(app(dialogOpen));
    return { setDialog: (open: boolean) => view.rerender(app(open)) };
  }

  /** The window a drawn element lies in: the dialog's Modal, or null for the root view. */
  function windowOf(testID: string) {
    // Elements hidden from accessibility are left out of queries unless asked for. The walk up
    // ends at the nearest Modal, or runs past the root and gives null.
    let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
    while (node && node.type !== Modal) node = node.parent;
    return node;
  }

  /** Whether `a` is drawn after (above) `b`: it comes later under their nearest common parent. */
  function drawnAbove(a: ReactTestInstance, b: ReactTestInstance): boolean {
    // The path from the root down to the node, root first.
    const chain = (node: ReactTestInstance) => {
      const nodes: ReactTestInstance[] = [];
      for (let n: ReactTestInstance | null = node; n; n = n.parent) nodes.unshift(n);
      return nodes;
    };
    const [ca, cb] = [chain(a), chain(b)];
    let at = 0;
    // Steps down while both paths share the next node. The first test is needed for the end of a
    // path: two undefined entries would count as equal and the loop would not stop.
    while (ca[at + 1] && ca[at + 1] === cb[at + 1]) at += 1;
    const siblings = ca[at].children as ReactTestInstance[];
    // With paths root, A, B and root, A, C the loop stops at A, and B and C are compared by their
    // place among A's children. Neither element may contain the other, or one path has no next
    // node.
    return siblings.indexOf(ca[at + 1]) > siblings.indexOf(cb[at + 1]);
  }

  test('loading, success and toast are drawn in the dialog’s window, over its content', () => {
    renderApp(true);
    emit('startRequest');
    // Without its animation the toast can be looked up straight away.
    act(() => showToast('网络异常！', { animation: false }));
    emit('startSuccess', ['报名成功']);
    const dialog = screen.UNSAFE_getByType(Modal);
    for (const id of ['loading-bar', 'success-tip']) expect(windowOf(id)).toBe(dialog);
    expect(within(dialog).getByText('网络异常！', { includeHiddenElements: true })).toBeTruthy();
    // the layer comes after the dialog's box in the window (drawn above it), and the loading
    // cover in it takes every touch
    const hidden = { includeHiddenElements: true };
    expect(drawnAbove(screen.getByTestId('loading-bar', hidden), screen.getByText('确定'))).toBe(
      true,
    );
    expect(screen.getByTestId('loading-bar', hidden).props.onStartShouldSetResponder()).toBe(true);
  });

  test('the overlays keep their state when the dialog closes under them, then draw in the root', () => {
    const { setDialog } = renderApp(true);
    emit('startRequest');
    expect(windowOf('loading-bar')).not.toBeNull();
    setDialog(false);
    // The lookup throws when the element is absent, so a null here also proves that the cover is
    // still drawn, now in the root.
    expect(windowOf('loading-bar')).toBeNull();
    emit('endRequest');
    expect(screen.queryByTestId('loading-bar')).toBeNull();
    // a dialog opened while a notice shows takes the notice over its own content
    emit('startSuccess', ['切换成功']);
    setDialog(true);
    expect(windowOf('success-tip')).toBe(screen.UNSAFE_getByType(Modal));
    // Exactly one copy: the notice has moved to the dialog's window and is not left in the root
    // too.
    expect(screen.getAllByTestId('success-tip')).toHaveLength(1);
  });
});
