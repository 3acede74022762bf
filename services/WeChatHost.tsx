// What the WeChat bridge draws above the app: the stand-in sheets of the simulated bridge;
// nothing otherwise.
import type React from 'react';

import { SimulatedWeChatHost } from '../platform/WeChatSheets';
import { settings } from './settings';

function NoWeChatHost(): React.JSX.Element | null {
  return null;
}

export const WeChatHost: () => React.JSX.Element | null =
  settings.weChatMode === 'simulated' ? SimulatedWeChatHost : NoWeChatHost;
