// The reason dialog of a cancellation: its open state, the quick reason and the typed one, and
// the check that one is given ("请输入取消理由") before the page's request is sent.
import React, { useState } from 'react';

import { cancelReasonText, CancelReasonDialog } from '../../components/CancelReasonDialog';
import { showAlert } from '../../platform/alert';

export interface CancelReason {
  /** Shows the dialog. */
  open: () => void;
  /** Hides it (the reasons stay for the next time). */
  close: () => void;
  /** The dialog, to be drawn by the page. */
  dialog: React.JSX.Element;
}

/** `send` gets the reason given and `close`, which it calls when the request succeeds. */
export function useCancelReason(send: (reason: string, close: () => void) => void): CancelReason {
  const [visible, setVisible] = useState(false);
  const [quickReason, setQuickReason] = useState('');
  const [typedReason, setTypedReason] = useState('');
  const close = () => setVisible(false);

  const confirm = () => {
    const reason = cancelReasonText(quickReason, typedReason);
    if (!reason) {
      showAlert('请输入取消理由');
      return;
    }
    send(reason, close);
  };

  const dialog = (
    <CancelReasonDialog
      visible={visible}
      quickReason={quickReason}
      typedReason={typedReason}
      onQuickReason={setQuickReason}
      onTypedReason={setTypedReason}
      onClose={close}
      onConfirm={confirm}
    />
  );
  return { open: () => setVisible(true), close, dialog };
}
