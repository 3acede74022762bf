/*
 * Checks the helpers on Config and the EventBus class through their visible results, with the
 * toast, alert and link platform modules replaced by mocks so that nothing reaches a device. Text,
 * number and date helpers are run as tables of input and expected output. The toast, alert and
 * link tests read what Config handed to the mocks, which are shared by the whole file, so their
 * recorded calls last until a test clears them. The timer test runs on fake time and works on a
 * registry that lives as long as the Config module, while each bus test builds its own EventBus.
 */
import { showAlert, type AlertButton } from '../platform/alert';
import { openURL } from '../platform/link';
import { showToast } from '../platform/toast';
import { Config, formatNum, getError, roundTo, TOAST_DEFAULTS } from './Config';
import { EventBus } from './eventHandle';

// Jest hoists these calls above the imports, so Config.ts receives the same mock functions that
// this file imports and inspects.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/link', () => ({ openURL: jest.fn() }));

// getError scans to the first ")" and remembers the first "(" before it. In "x(first(second)y)"
// the opening is at 1 and the scan stops after "second", which leaves "first(second". In "a)b(c)"
// it stops at index 1 with no opening found, so the whole text comes back. Full-width brackets are
// not matched.
describe('getError', () => {
  it.each([
    ['报名失败(名额已满)', '名额已满'],
    ['失败()', ''],
    ['没有括号', '没有括号'],
    ['a)b(c)', 'a)b(c)'],
    ['x(first(second)y)', 'first(second'],
    ['未闭合(说明', '说明'],
    ['全角（说明）', '全角（说明）'],
    ['', ''],
  ])('of %p is %p', (input, expected) => {
    expect(getError(input)).toBe(expected);
  });

  it.each([undefined, null])('of %p is an empty text', (input) => {
    expect(getError(input)).toBe('');
  });
});

describe('numbers', () => {
  it.each([
    [70, '70'],
    [72.56, '72.6'],
    [3.96, '4'],
    [72.04, '72'],
    [-2.25, '-2.2'],
    ['61.55', '61.6'],
    ['65', '65'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
  ])('formatNum(%p) is %p', (value, expected) => {
    expect(formatNum(value)).toBe(expected);
  });

  it.each([
    [2.5, undefined, 3],
    [-2.5, 0, -2],
    [-2.25, 1, -2.2],
    [72.56, 1, 72.6],
    [7.7, -1, 8],
    [1.26, '1.9', 1.3],
  ])('roundTo(%p, %p) is %p', (value, places, expected) => {
    expect(roundTo(value, places as number | undefined)).toBe(expected);
  });
});

// An index is the position in the fixed list of range names; a name outside it gives -1, as
// indexOf does.
describe('dateRange', () => {
  it.each([
    ['不限', 0],
    ['本月', 5],
    ['上月', 6],
    ['明天', -1],
  ])('getIndex(%p) is %p', (name, index) => {
    expect(Config.dateRange.getIndex(name)).toBe(index);
  });
});

describe('dateFormat', () => {
  it('formats a local date-time text in every pattern', () => {
    // Without an offset the text is read as local time, so the expected values hold in whatever
    // time zone the tests run.
    const at = '2017-12-18T08:05:00';
    const f = Config.dateFormat;
    expect([
      f.getDate(at),
      f.getTime(at),
      f.getDateTime(at),
      f.getDateMonth(at),
      f.getMonthDay(at),
      f.getWeek(at),
    ]).toEqual(['2017-12-18', '08:05', '2017-12-18 08:05', '12-18 08:05', '12-18', '周一']);
  });

  it.each([undefined, null, '', 'not a date'])('formats %p as an empty text', (value) => {
    expect(Config.dateFormat.getDateTime(value)).toBe('');
    expect(Config.dateFormat.getWeek(value)).toBe('');
  });
});

describe('toast', () => {
  // Without this, calls from the tests before would make the "shows nothing" cases fail.
  beforeEach(() => jest.mocked(showToast).mockClear());

  it('shows with the defaults', () => {
    Config.toast('已保存');
    expect(showToast).toHaveBeenCalledWith('已保存', {
      duration: 2000,
      position: 'top',
      shadow: true,
      animation: true,
      hideOnPress: true,
      delay: 0,
      zIndex: 10,
    });
  });

  it('replaces only the options given', () => {
    Config.toast('稍等', { duration: 5000, position: 'bottom' });
    expect(showToast).toHaveBeenCalledWith('稍等', {
      ...TOAST_DEFAULTS,
      duration: 5000,
      position: 'bottom',
    });
    // The options are merged into a new object; writing them into the shared defaults would change
    // every later toast.
    expect(TOAST_DEFAULTS.duration).toBe(2000);
  });

  // The undefined case needs the type check to come before trim(), which would throw on it.
  it.each([[''], ['   '], [undefined as unknown as string]])('shows nothing for %p', (text) => {
    Config.toast(text);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('confirmAlert', () => {
  it('offers 取消 then 确认, and only 确认 runs the action', () => {
    const action = jest.fn();
    Config.confirmAlert('提示', '确定取消吗?', action);
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0] as [
      string,
      string,
      AlertButton[],
    ];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      '提示',
      '确定取消吗?',
      ['取消', '确认'],
    ]);
    // The cancel button carries no onPress, hence the optional call; pressing it must leave the
    // action alone.
    buttons[0].onPress?.();
    expect(action).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('openLink', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // mockReset also drops the result set by an earlier test, so a test that gets as far as
    // openURL must give it a promise: openLink calls catch on what it returns.
    jest.mocked(openURL).mockReset();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each([
    'https://club.example/a?b=1',
    'http://x.example',
    'tel:4008001234',
    'mailto:a@b.example',
  ])('hands %s to the system', async (url) => {
    jest.mocked(openURL).mockResolvedValue(undefined);
    await Config.openLink(url);
    expect(openURL).toHaveBeenCalledWith(url);
    expect(log).not.toHaveBeenCalled();
  });

  // The leading space and mixed case show that the check works on the trimmed text and ignores
  // case. The refusal is a rejected promise that openLink itself catches, so the caller still sees
  // it resolve.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'file:///etc/passwd', 'intent://x', ''])(
    'refuses %p and logs it',
    async (url) => {
      await expect(Config.openLink(url)).resolves.toBeUndefined();
      expect(openURL).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('An error occurred', expect.any(Error));
    },
  );

  it('logs a refusal of the system and shows nothing', async () => {
    const refusal = new Error('no handler');
    jest.mocked(openURL).mockRejectedValue(refusal);
    await expect(Config.openLink('https://x.example')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('An error occurred', refusal);
  });
});

describe('interval registry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stops only the last registered timer, and the same one again', () => {
    // Relies on no earlier test having registered a timer, so that clearLast meets an empty
    // registry.
    expect(() => Config.clearLast()).not.toThrow();
    const first = jest.fn();
    const second = jest.fn();
    Config.doInterval(first, 1000);
    Config.doInterval(second, 1000);
    jest.advanceTimersByTime(1000);
    Config.clearLast();
    jest.advanceTimersByTime(3000);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(4);
    // clearLast leaves the handle in the registry, so this second call clears the second timer
    // again and the first runs on: 1 + 3 + 1 = 5 calls.
    Config.clearLast();
    jest.advanceTimersByTime(1000);
    expect(first).toHaveBeenCalledTimes(5);
    // The first timer is still running and clearLast cannot reach it.
    jest.clearAllTimers();
  });
});

describe('event bus', () => {
  it('delivers in the order of adding, with the arguments, until removed', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const a = (text: string) => heard.push(`a:${text}`);
    const off = bus.addListener('startSuccess', a);
    bus.addListener('startSuccess', (text: string) => heard.push(`b:${text}`));
    // The array is the argument list: its one element arrives as the listener's text.
    bus.emit('startSuccess', ['报名成功']);
    off();
    bus.emit('startSuccess', ['取消成功']);
    bus.emit('other');
    expect(heard).toEqual(['a:报名成功', 'b:报名成功', 'b:取消成功']);
  });

  it('passes a single text argument whole', () => {
    const bus = new EventBus();
    const listener = jest.fn();
    bus.addListener('startSuccess', listener);
    // A bare string must not be spread like an array, or the listener would get one character per
    // argument.
    bus.emit('startSuccess', '保存成功' as unknown as unknown[]);
    expect(listener).toHaveBeenCalledWith('保存成功');
  });

  it('lets a listener remove itself while the event is delivered', () => {
    const bus = new EventBus();
    const second = jest.fn();
    // The listener takes itself off during the first delivery; the next one must not be skipped
    // because of that, so it is called in both rounds.
    const off = bus.addListener('refreshSchedule', () => off());
    bus.addListener('refreshSchedule', second);
    bus.emit('refreshSchedule');
    bus.emit('refreshSchedule');
    expect(second).toHaveBeenCalledTimes(2);
    expect(bus.listenerCount('refreshSchedule')).toBe(1);
  });
});
