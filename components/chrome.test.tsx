/*
 * Renders the bars, the big button, the portraits and the scrolling content, and checks presses,
 * resolved styles and pull to refresh. Styles are merged by a helper before they are compared,
 * since components pass them as nested arrays. The refresh tests of Content run on a fake clock.
 * The browser's scroll view is imported by its own path and driven through its touch handlers,
 * because no real gesture exists here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import {
  BigButton,
  CoachAvatar,
  Content,
  Header,
  HeaderPortrait,
  HeadPortrait,
  YellowHeader,
} from './index';
import { PULL_THRESHOLD, PullScrollView as WebPullScrollView } from './PullScrollView.web';

/**
 * In a nested style array the later entry wins. When there is no style at all the result is an
 * empty object, so reading a key gives undefined instead of throwing.
 */
const flat = (style: unknown): Record<string, unknown> =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

describe('Header', () => {
  // The first press has no handler to reach; it only shows that pressing a bar without leftPress
  // does not throw. The role query tells the two states apart, as the label is there in both.
  test('without leftPress the left part shows but is no button; with it the press arrives', () => {
    const { rerender } = render(<Header title="操课" leftIsBack />);
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.press(screen.getByLabelText('返回'));

    const back = jest.fn();
    rerender(<Header title="操课" leftIsBack leftPress={back} />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  // rightPress is given in both renders, so rightDisabled alone explains the difference.
  test('rightDisabled ignores presses on the right part', () => {
    const right = jest.fn();
    const { rerender } = render(
      <Header title="t" rightChild="回到今天" rightPress={right} rightDisabled />,
    );
    fireEvent.press(screen.getByText('回到今天'));
    expect(right).not.toHaveBeenCalled();
    rerender(<Header title="t" rightChild="回到今天" rightPress={right} />);
    fireEvent.press(screen.getByRole('button', { name: '回到今天' }));
    expect(right).toHaveBeenCalledTimes(1);
  });
});

// No logo is passed, so the default member picture is expected.
describe('YellowHeader', () => {
  test('the bar, then the picture, the name and the gym', () => {
    const back = jest.fn();
    render(<YellowHeader title="教练" leftIsBack leftPress={back} name="李雷" gym="一号店" />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByText('李雷')).toBeTruthy();
    expect(screen.getByText('一号店')).toBeTruthy();
    expect(screen.getByTestId('default-member-picture')).toBeTruthy();
  });
});

// An opacity of 0 counts as not given and draws the row fully opaque, so it can't be used to hide
// the button. Other values such as 0.6 go through.
describe('BigButton', () => {
  test.each([
    [0, 1],
    [undefined, 1],
    [0.6, 0.6],
  ])('opacity %s draws the row at %s', (opacity, drawn) => {
    render(<BigButton text="提交" opacity={opacity} />);
    // the outermost view is the row
    const row = screen.toJSON() as { props: { style: unknown } };
    expect(flat(row.props.style).opacity).toBe(drawn);
  });

  // The size asked for is 20, so finding 16 shows that the fixed size wins over textStyle. onPress
  // reaches the button through buttonParam.
  test('the text stays size 16 whatever textStyle asks, but takes its colour', () => {
    const press = jest.fn();
    render(
      <BigButton
        text="提交"
        textStyle={{ fontSize: 20, color: '#123456' }}
        buttonParam={{ onPress: press, activeOpacity: 1 }}
      />,
    );
    expect(flat(screen.getByText('提交').props.style)).toMatchObject({
      fontSize: 16,
      color: '#123456',
    });
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(press).toHaveBeenCalledTimes(1);
  });
});

describe('portraits', () => {
  test('HeaderPortrait and CoachAvatar fall back to their own default pictures', () => {
    render(
      <>
        <HeaderPortrait size={24} />
        <CoachAvatar size={30} />
      </>,
    );
    // The radius follows from the size: half of 24 is 12, which makes a circle.
    expect(flat(screen.getByTestId('default-member-picture').props.style)).toMatchObject({
      width: 24,
      borderRadius: 12,
    });
    expect(screen.getByTestId('default-coach-picture')).toBeTruthy();
  });

  // The address string must be wrapped as { uri }, the form Image takes for a remote picture, and
  // the default picture must not be drawn as well.
  test('with img they show the picture', () => {
    const { UNSAFE_getAllByType } = render(<CoachAvatar img="http://x/c.jpg" size={30} />);
    const { Image } = jest.requireActual('react-native');
    expect(UNSAFE_getAllByType(Image)[0].props.source).toEqual({ uri: 'http://x/c.jpg' });
    expect(screen.queryByTestId('default-coach-picture')).toBeNull();
  });

  test('HeadPortrait draws its text in a circle of the size', () => {
    render(<HeadPortrait size={50} text="张" />);
    // The root is an outer view; the circle is its first child. Half of 50 gives the radius of 25.
    const box = screen.toJSON() as { children: { props: { style: unknown } }[] };
    expect(flat(box.children[0].props.style)).toMatchObject({
      width: 50,
      borderRadius: 25,
      backgroundColor: '#fafafa',
    });
  });
});

describe('Content pull to refresh', () => {
  // The indicator's time is measured on a fake clock, which makes a limit of exactly 3000 ms
  // testable without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('without isRefresh there is no refresh control', () => {
    const { UNSAFE_queryAllByType } = render(
      <Content>
        <Text>row</Text>
      </Content>,
    );
    expect(UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  // The reload never settles, so an indicator that waited for it would never go away. Checking at
  // 2999 ms and again 1 ms later pins the limit from both sides.
  test('the indicator shows for exactly 3000 ms after a pull, whatever the reload does', () => {
    const onRefresh = jest.fn(() => new Promise(() => undefined)); // never finishes
    const { UNSAFE_getByType } = render(
      <Content isRefresh onRefresh={onRefresh}>
        <Text>row</Text>
      </Content>,
    );
    // Looked up again at each use, because refreshing changes from render to render.
    const control = () => UNSAFE_getByType(RefreshControl);
    expect(control().props).toMatchObject({
      refreshing: false,
      title: '下拉刷新',
      colors: ['#0fb5f5', '#096c92', '#03202b'],
    });
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(2999));
    expect(control().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(control().props.refreshing).toBe(false);
  });

  // The second pull comes at 1000 ms, and 2000 ms more make 3000 since the first. Had it started
  // the time anew, the indicator would last until 4000 ms and the final check would fail.
  test('a fast reload does not cut the 3000 ms short; a second pull meanwhile is the same one', () => {
    const onRefresh = jest.fn();
    const { UNSAFE_getByType } = render(<Content isRefresh onRefresh={onRefresh} />);
    act(() => UNSAFE_getByType(RefreshControl).props.onRefresh());
    act(() => jest.advanceTimersByTime(1000));
    act(() => UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(2000));
    expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('the browser pull', () => {
  // A bare touch event: only the vertical position carries a value, and the touch lists are empty.
  const touch = (pageY: number) => ({ nativeEvent: { pageY, touches: [], changedTouches: [] } });

  // Plays one drag from start to release and returns whether the view claimed it. The scroll event
  // comes first, so that the view knows its offset before the finger goes down.
  function pull(distance: number, scrolledTo = 0) {
    fireEvent.scroll(screen.getByTestId('scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: scrolledTo } },
    });
    // The touch handlers sit on a view found by the handler it carries; the first match in tree
    // order is taken.
    const frame = screen.UNSAFE_root.findAll(
      (node: { props: Record<string, unknown> }) =>
        typeof node.props.onMoveShouldSetResponderCapture === 'function',
    )[0];
    frame.props.onStartShouldSetResponderCapture(touch(100));
    // The claim is asked for early in the drag, at 20 points at most, as a real finger passes
    // through small distances first. A drag of 50 would ask at 120 and then move to 150.
    const claims = frame.props.onMoveShouldSetResponderCapture(touch(100 + Math.min(distance, 20)));
    // Only a view that claimed the touch gets the move and the release, which is how the responder
    // system behaves.
    if (claims) {
      act(() => frame.props.onResponderMove(touch(100 + distance)));
      act(() => frame.props.onResponderRelease(touch(100 + distance)));
    }
    return claims;
  }

  // The second and third cases each change one thing from the first: a drag 10 short of the
  // threshold, or the same long drag in a list already scrolled by 40. Only the number of onPull
  // calls is checked, not whether the drag was claimed.
  test.each([
    [PULL_THRESHOLD + 5, 0, true],
    [PULL_THRESHOLD - 10, 0, false],
    [PULL_THRESHOLD + 5, 40, false],
  ])('a drag of %d at scroll offset %d refreshes: %s', (distance, offset, refreshes) => {
    const onPull = jest.fn();
    render(
      <WebPullScrollView refreshing={false} onPull={onPull} testID="scroll">
        <Text>row</Text>
      </WebPullScrollView>,
    );
    pull(distance, offset);
    expect(onPull).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  // The refreshing prop alone brings up the indicator; no drag comes before it.
  test('while refreshing the indicator and its words show', () => {
    render(<WebPullScrollView refreshing onPull={jest.fn()} />);
    expect(screen.getByTestId('pull-refresh-indicator')).toBeTruthy();
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });
});
