// Everything the platform layer draws above the app, bottom to top: the simulated WeChat
// sheets, the wheel picker, the web alert dialog and the toast (in the top layer, so that it
// also shows above an open dialog).
import React from 'react';

import { WeChatHost } from '../services/WeChat';
import { AlertHost } from './alert';
import { ToastHost } from './toast';
import { WheelPickerHost } from './wheelPicker';

export function PlatformHost(): React.JSX.Element {
  return (
    <>
      <WeChatHost />
      <WheelPickerHost />
      <AlertHost />
      <ToastHost />
    </>
  );
}
