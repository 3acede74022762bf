// The dialogs above the pages: the platform layer's, with the WeChat bridge's sheets beneath.
import React from 'react';

import { PlatformHost } from '../platform/PlatformHost';
import { WeChatHost } from '../services/WeChatHost';

export function DialogHosts(): React.JSX.Element {
  return (
    <PlatformHost>
      <WeChatHost />
    </PlatformHost>
  );
}
