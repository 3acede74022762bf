// Closing an in-app dialog with the browser's back action, which the Modal does not hear:
// while the dialog is visible, a back press closes it and goes no further.
import { useEffect, useRef } from 'react';

import { subscribeBackButton } from './backButton';

export function useBackClose(visible: boolean, onClose: () => void): void {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!visible) return;
    return subscribeBackButton(() => {
      onCloseRef.current();
      return true;
    });
  }, [visible]);
}
