import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Modal, ScrollView } from 'react-native';

import { BombBox, ImageBox, ImageBrowse, TimePicker } from './index';

const WIDTH = Dimensions.get('window').width;
const urls = ['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg'];
const carousels = () =>
  screen.UNSAFE_queryAllByType(ScrollView).filter((s) => s.props.pagingEnabled);

describe('ImageBox', () => {
  test('three pictures with page 2 open on the third, in a carousel', () => {
    render(<ImageBox visible data={urls} page={2} cancel={jest.fn()} />);
    expect(carousels()).toHaveLength(1);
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
    expect(cancel).toHaveBeenCalledTimes(2);
  });
});

describe('ImageBrowse', () => {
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
    jest.advanceTimersByTime(100);
    fireEvent.press(zoom);
    expect(zoom.props.accessibilityState).toMatchObject({ selected: true });
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(cancel).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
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
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });

  test('null before any typing; a second opening passes the text typed the first time', () => {
    const rightPress = jest.fn();
    const leftPress = jest.fn();
    const props = { leftText: '取消', leftPress, rightText: '提交', rightPress };
    const { rerender } = render(<BombBox visible {...props} />);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(rightPress).toHaveBeenLastCalledWith(null);

    fireEvent.changeText(screen.getByLabelText('请输入内容'), '教练很好');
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
    const chosen = new Date(1991, 0, 2);
    dialog.props.onConfirm(chosen);
    expect(onConfirm).toHaveBeenCalledWith(chosen);
  });
});
