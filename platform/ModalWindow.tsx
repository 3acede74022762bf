// The app's modal window: React Native's Modal with the outlet of the top layer as its last
// child, so that the loading layer, the success overlay and the toast are drawn above the
// window's content (and the loading layer takes its touches) while it is the topmost window.
import React from 'react';
import { Modal, type ModalProps } from 'react-native';

import { TopLayerOutlet } from './TopLayer';

export function ModalWindow({ visible = true, children, ...props }: ModalProps): React.JSX.Element {
  return (
    <Modal {...props} visible={visible}>
      {children}
      {visible ? <TopLayerOutlet /> : null}
    </Modal>
  );
}
