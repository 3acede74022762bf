// Everything the platform layer draws above the app, bottom to top: the hosts the app hands in
// (the simulated WeChat sheets), the wheel picker, the web alert dialog and the toast (in the top layer, so that it
// also shows above an open dialog).
import React from 'react';

import { AlertHost } from './alert';
import { ToastHost } from './toast';
import { TopLayer } from './TopLayer';
import { WheelPickerHost } from './wheelPicker';

export function PlatformHost({ children }: { children?: React.ReactNode }): React.JSX.Element {
  return (
    <>
      {children}
      <WheelPickerHost />
      <AlertHost />
      <TopLayer>
        <ToastHost />
      </TopLayer>
    </>
  );
}
