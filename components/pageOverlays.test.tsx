/*
 * Renders the overlays and checks them from outside, through what is on screen and the props that
 * reach React Native's own elements. Most tests render, drive a handler and then read the outcome
 * from mocks or from the carousel's props. Back requests and dialog confirmations are made by
 * calling the prop directly, since no native window exists to raise them. The gesture tests share
 * helpers that build touch events, send them to the picture's frame and read back its transform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Modal, ScrollView, StyleSheet } from 'react-native';

import { BombBox, ImageBox, ImageBrowse, TimePicker } from './index';

const WIDTH = Dimensions.get('window').width;
const urls = ['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg'];
/**
 * Queries afresh at each call, so a test sees the props after the latest update. The query variant
 * returns an empty list instead of throwing, which lets a test assert that no paging scroll view
 * exists.
 */
const carousels = () =>
  screen.UNSAFE_queryAllByType(ScrollView).filter((s) => s.props.pagingEnabled);

describe('ImageBox', () => {
  test('three pictures with page 2 open on the third, in a carousel', () => {
    render(<ImageBox visible data={urls} page={2} cancel={jest.fn()} />);
    expect(carousels()).toHaveLength(1);
    // The offset is the page index times the window width: at a width of 400, page 2 would start
    // at x = 800.
    expect(carousels()[0].props.contentOffset).toEqual({ x: 2 * WIDTH, y: 0 });
    expect(screen.getByTestId('picture-2').props.source).toEqual({ uri: urls[2] });
  });

  test('one picture is shown without a carousel; the close button and the back request cancel', () => {
    const cancel = jest.fn();
    render(<ImageBox visible data={[urls[0]]} page={0} cancel={cancel} />);
    expect(carousels()).toHaveLength(0);
    expect(screen.getByTestId('picture-0').props.source).toEqual({ uri: urls[0] });
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    // One call comes from the close button and one from the back request, so losing either path
    // fails the count.
    expect(cancel).toHaveBeenCalledTimes(2);
  });
});

describe('ImageBrowse', () => {
  // Each inner array is an argument list, so [[]] passes an empty array as data, while [undefined]
  // passes no data.
  test.each([[[]], [undefined]])('with %p shows nothing even when visible', (data) => {
    render(<ImageBrowse visible data={data} cancel={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('opens on the first picture; a double tap zooms, the back request cancels', () => {
    jest.useFakeTimers();
    const cancel = jest.fn();
    render(<ImageBrowse visible data={urls} cancel={cancel} />);
    expect(carousels()[0].props.contentOffset).toEqual({ x: 0, y: 0 });
    const zoom = screen.getAllByRole('button', { name: '缩放图片' })[0];
    fireEvent.press(zoom);
    // Fake time sets the gap between the two presses to exactly 100 ms, however slow the machine
    // is.
    jest.advanceTimersByTime(100);
    fireEvent.press(zoom);
    expect(zoom.props.accessibilityState).toMatchObject({ selected: true });
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(cancel).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('ImageBrowse opened at a picture', () => {
  // An out-of-range page is clamped to the ends of the three pictures: 9 opens on index 2 and -1
  // on index 0.
  test.each([
    [undefined, 0],
    [1, 1],
    [2, 2],
    [9, 2],
    [-1, 0],
  ])('page %p opens on picture %p', (page, shown) => {
    const { width } = Dimensions.get('window');
    render(<ImageBrowse visible data={urls} page={page} cancel={jest.fn()} />);
    expect(carousels()[0].props.contentOffset).toEqual({ x: shown * width, y: 0 });
  });
});

describe('ImageBrowse gestures', () => {
  // Builds the part of a responder event these tests use; called without points it stands for the
  // last finger having left.
  const touches = (...points: [number, number][]) => ({
    nativeEvent: { touches: points.map(([pageX, pageY]) => ({ pageX, pageY })) },
  });
  // A transform is a list of one-key objects; merging them gives one object to compare, whatever
  // order the list has.
  const transformOf = (index: number) => {
    const flat = StyleSheet.flatten(screen.getByTestId(`picture-${index}`).props.style);
    return Object.assign({}, ...(flat.transform as object[])) as {
      scale: number;
      translateX: number;
      translateY: number;
    };
  };

  // The test renderer does no layout, so the frame is told its size by hand. The helper send looks
  // the handler up by name at each call and wraps it in act, so state changes are applied before
  // the next assertion.
  function open() {
    render(<ImageBrowse visible data={urls} cancel={jest.fn()} />);
    const frame = screen.getByTestId('zoom-frame-0');
    fireEvent(frame, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    const send = (name: string, event: unknown) => act(() => frame.props[name](event));
    return { frame, send };
  }

  test('two fingers pinch the picture bigger and the carousel stops paging; one finger then pans it', () => {
    const { frame, send } = open();
    expect(carousels()[0].props.scrollEnabled).toBe(true);
    // one finger on a picture at its whole size is the carousel's
    expect(frame.props.onStartShouldSetResponderCapture(touches([200, 300]))).toBe(false);
    expect(frame.props.onMoveShouldSetResponderCapture(touches([260, 300]))).toBe(false);
    // two fingers are the picture's
    expect(frame.props.onStartShouldSetResponderCapture(touches([150, 300], [250, 300]))).toBe(
      true,
    );
    send('onResponderGrant', touches([150, 300], [250, 300]));
    // The finger distance grows from 100 to 200, hence scale 2. The midpoint stays at (200, 300),
    // the centre of the 400 by 600 frame, hence no shift.
    send('onResponderMove', touches([100, 300], [300, 300]));
    expect(transformOf(0)).toEqual({ scale: 2, translateX: 0, translateY: 0 });
    expect(carousels()[0].props.scrollEnabled).toBe(false);
    expect(frame.props.onResponderTerminationRequest()).toBe(false);
    // one finger lifted: the other moves the zoomed picture
    send('onResponderMove', touches([300, 300]));
    // The previous one-finger move only sets a new starting point. From (300, 300) to (340, 250)
    // is 40 right and 50 up, which becomes the translation.
    send('onResponderMove', touches([340, 250]));
    expect(transformOf(0)).toEqual({ scale: 2, translateX: 40, translateY: -50 });
    send('onResponderRelease', touches());
    // a new drag on the zoomed picture is the picture's too, past a small slop
    frame.props.onStartShouldSetResponderCapture(touches([200, 300]));
    // Measured from the touch at (200, 300), 2 across and 1 down is too little to claim the
    // gesture, while 20 across is enough.
    expect(frame.props.onMoveShouldSetResponderCapture(touches([202, 301]))).toBe(false);
    expect(frame.props.onMoveShouldSetResponderCapture(touches([220, 300]))).toBe(true);
  });

  test('pinched back to its whole size, the carousel pages again', () => {
    const { send } = open();
    send('onResponderGrant', touches([150, 300], [250, 300]));
    send('onResponderMove', touches([100, 300], [300, 300]));
    // A distance of 20 against the initial 100 would give scale 0.2, but the scale stops at 1, and
    // that is what turns paging back on.
    send('onResponderMove', touches([190, 300], [210, 300]));
    expect(transformOf(0).scale).toBe(1);
    expect(carousels()[0].props.scrollEnabled).toBe(true);
  });

  test('a screen reader’s activation zooms in and out at once', () => {
    open();
    const zoom = screen.getAllByRole('button', { name: '缩放图片' })[0];
    // A single action toggles the zoom, with no second tap to wait for as in the double-tap test.
    act(() => zoom.props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } }));
    expect(transformOf(0).scale).toBe(2);
    act(() => zoom.props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } }));
    expect(transformOf(0).scale).toBe(1);
  });
});

describe('BombBox', () => {
  test('defaults: its title, hint and one right button "确定"', () => {
    render(<BombBox visible />);
    expect(screen.getByText('请输入')).toBeTruthy();
    expect(screen.getByLabelText('请输入内容').props).toMatchObject({
      placeholder: '请输入内容',
      maxLength: 200,
      multiline: true,
      autoCapitalize: 'none',
    });
    // Without leftText there is no left button, so the count is one.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });

  test('null before any typing; a second opening passes the text typed the first time', () => {
    const rightPress = jest.fn();
    const leftPress = jest.fn();
    const props = { leftText: '取消', leftPress, rightText: '提交', rightPress };
    const { rerender } = render(<BombBox visible {...props} />);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    // Null tells an untouched field apart from an empty text.
    expect(rightPress).toHaveBeenLastCalledWith(null);

    fireEvent.changeText(screen.getByLabelText('请输入内容'), '教练很好');
    // Hiding by rerender keeps the same component instance, and with it the typed text; a fresh
    // render would start from null again.
    rerender(<BombBox visible={false} {...props} />);
    rerender(<BombBox visible {...props} />);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(rightPress).toHaveBeenLastCalledWith('教练很好');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(leftPress).toHaveBeenCalledTimes(1);
  });

  test('the back request calls cancel and the dialog stays until the page closes it', () => {
    const cancel = jest.fn();
    render(<BombBox visible cancel={cancel} />);
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(cancel).toHaveBeenCalledTimes(1);
    // The mock leaves visible true, so the dialog staying shows that it reports the request
    // without hiding itself.
    expect(screen.getByText('请输入')).toBeTruthy();
  });
});

describe('TimePicker', () => {
  test('opens the date dialog with its texts and hands back the choice', () => {
    const onConfirm = jest.fn();
    const { UNSAFE_getByProps } = render(
      <TimePicker
        selectDate={new Date(1990, 4, 6)}
        pickerModal="date"
        pickerIsVisible
        pickerOnConfirm={onConfirm}
        pickerOnCancel={jest.fn()}
      />,
    );
    const dialog = UNSAFE_getByProps({ title: '选择时间' });
    expect(dialog.props).toMatchObject({
      visible: true,
      mode: 'date',
      confirmText: '确定',
      cancelText: '取消',
    });
    // Months count from 0, so this is 2 January 1991, distinct from the 6 May 1990 passed in; the
    // callback must therefore carry the new choice.
    const chosen = new Date(1991, 0, 2);
    dialog.props.onConfirm(chosen);
    expect(onConfirm).toHaveBeenCalledWith(chosen);
  });
});
