// The hardware back button: pop a pushed page; on the bottom page, a first press only warns,
// and a further press within the exit window leaves the app.
import { showSystemShortToast } from '../platform/toast';
import { WheelPicker } from '../platform/wheelPicker';
import type { Navigator } from './navigation';

/** How long after a recorded press on the bottom page a further press leaves the app. */
export const EXIT_WINDOW_MS = 100000;

export function createBackPressHandler(
  getNavigator: () => Navigator | null,
  now: () => number = Date.now,
): () => boolean {
  let lastPress: number | null = null;
  return () => {
    const navigator = getNavigator();
    if (navigator && navigator.getCurrentRoutes().length > 1) {
      if (WheelPicker.isShowing()) WheelPicker.hide();
      navigator.pop();
      return true;
    }
    const at = now();
    if (lastPress !== null && at - lastPress <= EXIT_WINDOW_MS) return false;
    lastPress = at;
    showSystemShortToast('再按一次退出应用');
    return true;
  };
}
