/*
 * Renders the sheet open with mock callbacks, presses its parts and checks which callback runs and
 * when. The order matters most on iOS, where a choice is held until the modal reports its
 * dismissal; elsewhere it is handed on within the press. The last group adds a toast host and a
 * root outlet, to see in which window a toast is drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal, Platform, View } from 'react-native';

import { hideToast, showToast, ToastHost } from '../platform/toast';
import { TopLayerOutlet } from '../platform/TopLayer';
import { PictureSourceSheet } from './PictureSourceSheet';

function renderSheet() {
  const onChoose = jest.fn();
  const onCancel = jest.fn();
  const view = render(
    <PictureSourceSheet visible title="选择头像" onChoose={onChoose} onCancel={onCancel} />,
  );
  return { onChoose, onCancel, view };
}

describe('PictureSourceSheet', () => {
  // The platform is set before the press because the sheet reads `Platform.OS` when a source is
  // chosen.
  it('closes and opens the chosen source at once from the press (Android, the browser)', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { onChoose, onCancel } = renderSheet();
    expect(screen.getByRole('header', { name: '选择头像' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '从相册中选择' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onChoose).toHaveBeenCalledWith('library');
  });

  it('on iOS opens the source only once the sheet is gone', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { onChoose, onCancel, view } = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: '拍照' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onChoose).not.toHaveBeenCalled();
    // The test calls the modal's `onDismiss` by hand, as the signal that the sheet is gone.
    view.UNSAFE_getByType(Modal).props.onDismiss();
    expect(onChoose).toHaveBeenCalledWith('camera');
    // The first dismissal cleared the held choice, so a second one must not open the camera again.
    view.UNSAFE_getByType(Modal).props.onDismiss();
    expect(onChoose).toHaveBeenCalledTimes(1);
  });

  it('"取消" only closes', () => {
    const { onChoose, onCancel } = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onChoose).not.toHaveBeenCalled();
  });
});

describe('PictureSourceSheet on a phone', () => {
  // The toast is shown by a module function, not by a prop of the rendered tree, so each test ends
  // by hiding it.
  afterEach(() => act(() => hideToast()));

  it('draws a toast shown while it is open in its own window, above it', () => {
    render(
      <View>
        <PictureSourceSheet visible title="选择头像" onChoose={jest.fn()} onCancel={jest.fn()} />
        <ToastHost />
        <TopLayerOutlet root />
      </View>,
    );
    act(() => showToast('连接超时', { animation: false }));
    const sheet = screen.UNSAFE_getByType(Modal);
    // Searching inside the modal is the point: the root outlet is rendered as well, and a toast
    // drawn there would not be found here.
    expect(within(sheet).getByText('连接超时', { includeHiddenElements: true })).toBeTruthy();
  });

  it('closes by its cover like "取消"', () => {
    const { onChoose, onCancel } = renderSheet();
    fireEvent.press(screen.getByTestId('picture-source-cover', { includeHiddenElements: true }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onChoose).not.toHaveBeenCalled();
  });
});
