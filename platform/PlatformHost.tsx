// The dialogs the platform layer draws above the pages, bottom to top: the hosts the app hands
// in (the simulated WeChat sheets), the wheel picker and the web alert dialog. (The toast is
// drawn in the top layer by the root, so that it also shows above an open dialog.) In the
// browser they come with the code behind the login page, fetched when one of them is first
// wanted (platform/dialogs.ts).
import React from 'react';

import { AlertHost } from './AlertHost';
import { WheelPickerHost } from './WheelPickerHost';

export function PlatformHost({ children }: { children?: React.ReactNode }): React.JSX.Element {
  return (
    <>
      {children}
      <WheelPickerHost />
      <AlertHost />
    </>
  );
}
