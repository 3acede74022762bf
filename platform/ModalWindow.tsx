// The app's modal window: React Native's Modal with the outlet of the top layer as its last
// child, so that the loading layer, the success overlay and the toast are drawn above the
// window's content (and the loading layer takes its touches) while it is the topmost window.
import React, { useState } from 'react';
import { Modal, type ModalProps } from 'react-native';

import { TopLayerOutlet } from './TopLayer';

/**
 * The animation chosen when a window opens, held until it closes: the browser's Modal counts
 * itself shown (the active dialog: its role, its focus trap) at the end of its fade, and a fade
 * dropped half-way never ends.
 */
export function useHeldAnimation<A extends ModalProps['animationType']>(
  visible: boolean,
  wanted: A,
): A {
  const [animationType, setAnimationType] = useState(wanted);
  if (!visible && animationType !== wanted) setAnimationType(wanted);
  return animationType;
}

export function ModalWindow({ visible = true, children, ...props }: ModalProps): React.JSX.Element {
  return (
    <Modal {...props} visible={visible}>
      {children}
      {visible ? <TopLayerOutlet /> : null}
    </Modal>
  );
}
