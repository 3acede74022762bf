// Whether a dialog of the platform layer (WeChat sheet, wheel picker, web alert) waits to be
// drawn, and when that changes: the stores only, without the dialogs' own code.
import { shownAlert, subscribe as subscribeAlerts } from './alert';
import { WheelPicker, subscribe as subscribeWheel } from './wheelPicker';
import { firstSheet, subscribe as subscribeSheets } from './wechatBridges';

export function dialogWanted(): boolean {
  return shownAlert() !== undefined || WheelPicker.isShowing() || firstSheet() !== undefined;
}

export function subscribeDialogs(listener: () => void): () => void {
  const offs = [subscribeAlerts(listener), subscribeWheel(listener), subscribeSheets(listener)];
  return () => offs.forEach((off) => off());
}
