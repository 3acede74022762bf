/*
 * Checks the back button's handler against a fake navigator, a mocked toast and a clock the test
 * moves by hand. The handler's result carries the decision: true means the press was dealt with,
 * false lets the app close. Each handler remembers its own recorded press, so a test makes one
 * handler and presses it repeatedly.
 */
import { WheelPicker } from '../platform/wheelPicker';
import * as toast from '../platform/toast';
import { createBackPressHandler } from './backPress';
import type { Navigator, Route } from './navigation';

function fakeNavigator(depth: number): Navigator & { pop: jest.Mock } {
  const routes = Array.from({ length: depth }, (_, i) => ({ key: `r${i}` }) as Route);
  return {
    // Hands out the live array, so a pop is visible to the next call.
    getCurrentRoutes: () => routes,
    pop: jest.fn(() => routes.pop()),
    push: jest.fn(),
    replaceAtIndex: jest.fn(),
    popToRoute: jest.fn(),
    resetTo: jest.fn(),
  };
}

describe('the back button', () => {
  let shortToast: jest.SpyInstance;
  beforeEach(() => {
    shortToast = jest.spyOn(toast, 'showSystemShortToast').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('on a pushed page it hides the wheel picker and pops', () => {
    const nav = fakeNavigator(2);
    jest.spyOn(WheelPicker, 'isShowing').mockReturnValue(true);
    const hide = jest.spyOn(WheelPicker, 'hide').mockImplementation(() => undefined);
    expect(createBackPressHandler(() => nav)()).toBe(true);
    expect(hide).toHaveBeenCalled();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  // The columns are the gap in ms, the second press's result and the total of toasts. The window
  // includes its end: 100000 still closes, while 101000 records a new press and warns again.
  test.each([
    ['90 s later closes the app', 90000, false, 1],
    ['exactly 100 s later closes the app', 100000, false, 1],
    ['101 s later warns again', 101000, true, 2],
  ])('on the bottom page a second press %s', (_label, gap, handled, toasts) => {
    let now = 1_000_000;
    const press = createBackPressHandler(
      () => fakeNavigator(1),
      () => now,
    );
    expect(press()).toBe(true);
    expect(shortToast).toHaveBeenLastCalledWith('再按一次退出应用');
    now += gap;
    expect(press()).toBe(handled);
    expect(shortToast).toHaveBeenCalledTimes(toasts);
  });

  test('the recorded press is never cleared: presses keep closing within the window', () => {
    let now = 0;
    const press = createBackPressHandler(
      () => fakeNavigator(1),
      () => now,
    );
    press();
    // Measured from the press at 0, as a closing press is not recorded; 99000 below is likewise
    // 99000 ms after it, not 49000.
    now = 50000;
    expect(press()).toBe(false);
    now = 99000;
    expect(press()).toBe(false);
  });
});
