/*
 * Drives the class detail page through presses on its buttons while the order services are mocked,
 * and checks the requests sent, the messages shown and the events emitted. A render helper makes
 * the detail request answer with a record built from the shared fixture; a test then waits for a
 * text of that record before pressing anything, because the buttons depend on its flags. Requests
 * that must be caught in flight use a deferred promise, settled inside act so that the page's
 * follow-up work is done before the assertions. Mocks and spies are shared by the tests and set up
 * afresh around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showAlert } from '../../platform/alert';
import { Config } from '../../services/Config';
import { LESSON_CHANGES } from '../../services/data';
import { OrderServices } from '../../services/OrderServices';
import { OperateDetailPage } from './OperateDetailPage';
import { EvaluationPage } from '../evaluation/EvaluationPage';
import { changedKinds, deferred, pageProps } from '../pageTestKit';

// Jest hoists this call above the imports, so the page gets these functions when it loads. They
// are created inside the factory because variables of this module would not be initialised yet at
// that point.
jest.mock('../../services/OrderServices', () => ({
  OrderServices: {
    operateDetail: jest.fn(),
    enrollOperate: jest.fn(),
    cancelOperate: jest.fn(),
    consume: jest.fn(),
  },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The same mocked object under a looser type, so that the refusal table can pick a service by its
 * name.
 */
const services = OrderServices as unknown as Record<string, jest.Mock>;
const alert = showAlert as jest.Mock;

/**
 * The id also goes into the visible label, so condition 2 reads 卡2 on screen and can be matched
 * with the enroll_method_id 2 that is sent. The extra fields are spread last and win over the
 * defaults.
 */
const condition = (id: number, available: boolean, extra: Record<string, unknown> = {}) => ({
  class_instance_enroll_method_id: id,
  is_available: available,
  lessons: `卡${id}`,
  lesson: '动感单车',
  class_mode_name: '操课',
  coach_name: '林教练',
  quantity: 1,
  remain_quantity: 9,
  expiry_date: '2027-06-30',
  ...extra,
});

/**
 * It has no conditions, so a test that goes on to enrol must add its own list. The times carry no
 * offset and are read as local time, which keeps the expected 09:00~10:00 the same in every time
 * zone.
 */
const baseRecord = {
  lesson_name: '动感单车',
  class_mode_name: '操课',
  gym_name: 'Velloria 国贸店',
  gym_area_name: '一号厅',
  status_text: '报名中',
  enroll_count: 3,
  people_limit: 20,
  original_start_time: '2026-12-24T09:00:00',
  original_end_time: '2026-12-24T10:00:00',
  coach_list: [{ coach_name: '林教练', coach_photo: '' }],
  evaluations_count: 2,
  can_booking_display: true,
  can_share_display: true,
};

let emit: jest.SpyInstance;
let changed: ReturnType<typeof changedKinds>;
let toast: jest.SpyInstance;

/**
 * The answer is given by an implementation rather than once, so the reload after an action gets
 * the same record again. Passing no model means 'operate'.
 */
function renderPage(record: Record<string, unknown>, model: string | undefined = 'operate') {
  services.operateDetail.mockImplementation(() => Promise.resolve({ data: record }));
  const goBack = jest.fn();
  const props = { class_instance_id: 42, model, goBack, goNext: jest.fn() } as any;
  const view = render(<OperateDetailPage {...props} />);
  return { goBack, ...view };
}

/**
 * For tests that look at where the page leads: it returns the props themselves, so the goNext mock
 * can be inspected.
 */
function renderPageWithNav(record: Record<string, unknown>) {
  services.operateDetail.mockImplementation(() => Promise.resolve({ data: record }));
  const props = pageProps({ class_instance_id: 42, model: 'operate' as const });
  render(<OperateDetailPage {...props} />);
  return props;
}

/**
 * A string name has to match in full, so 取消 finds the dialog's button and not 取消报名. The query
 * throws when no button or more than one matches, so a press also proves that the button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Keeps the whole argument list of each call, which is why the expectations are nested: the event
 * name first, then the array passed with it.
 */
const emitted = (name: string) => emit.mock.calls.filter(([event]) => event === name);

// mockReset removes implementations as well as recorded calls, so an answer set in one test cannot
// leak into the next. The emit spy still calls through to real listeners, while the toast is
// replaced and shows nothing.
beforeEach(() => {
  Object.values(services).forEach((m) => m.mockReset());
  alert.mockReset();
  emit = jest.spyOn(Config.eventHandle, 'emit');
  changed = changedKinds();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
});
// Config is a shared object, so its spies must be taken off again, or the next test would wrap a
// spy in another spy.
afterEach(() => {
  emit.mockRestore();
  changed.restore();
  toast.mockRestore();
});

describe('OperateDetailPage: the record', () => {
  it('shows the class, its conditions and the buttons its flags allow', async () => {
    renderPage({
      ...baseRecord,
      can_cancel_display: true,
      can_consume_display: true,
      can_evaluation_display: true,
      can_service_display: true,
      enroll_condition_list: [condition(1, true), condition(2, false, { coach_name: '' })],
    });
    // Only this first query waits; once the gym name is drawn the record has arrived and the rest
    // can be read synchronously.
    expect(await screen.findByText('Velloria 国贸店')).toBeTruthy();
    expect(services.operateDetail).toHaveBeenCalledWith({ class_instance_id: 42 });
    expect(screen.getByText('2026-12-24 周四 09:00~10:00')).toBeTruthy();
    expect(screen.getByText('报名中(3/20)')).toBeTruthy();
    expect(screen.getByText('已有3人报名')).toBeTruthy();
    expect(screen.getByText('已有2人对此课程进行了评价')).toBeTruthy();
    // The colour tells a usable condition from an unusable one. The second condition also has an
    // empty coach name, which must read 无 instead of leaving a gap.
    expect(screen.getByText('卡1 操课 教练:林教练 1节')).toHaveStyle({ color: '#36ba67' });
    expect(screen.getByText('卡2 操课 教练:无 1节')).toHaveStyle({ color: '#666' });
    expect(screen.getByText('是否需要此教练继续为您服务')).toBeTruthy();
    for (const name of ['分享', '报名', '取消报名', '确认耗课', '立即评价', '返回']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it('"分享" opens the share sheet; "立即评价" opens the class evaluation without an event', async () => {
    const { goNext } = renderPageWithNav({ ...baseRecord, can_evaluation_display: true });
    await screen.findByText('Velloria 国贸店');
    expect(screen.queryByRole('button', { name: '微信好友' })).toBeNull();
    press('分享');
    expect(screen.getByRole('button', { name: '微信好友' })).toBeTruthy();
    press('取消');
    expect(screen.queryByRole('button', { name: '微信好友' })).toBeNull();
    press('立即评价');
    expect(goNext).toHaveBeenCalledWith('评价', EvaluationPage, { class_instance_id: 42 });
  });

  // Missing counts must become 0 rather than blank or NaN, and a missing flag must hide its button
  // or row just as false does.
  it('draws the defaults for a record without counts, coaches or conditions', async () => {
    renderPage({ lesson_name: '瑜伽', status_text: '报名中' });
    expect(await screen.findByText('报名中(0/0)')).toBeTruthy();
    expect(screen.getByText('已有0人报名')).toBeTruthy();
    expect(screen.getByText('已有0人对此课程进行了评价')).toBeTruthy();
    expect(screen.queryAllByTestId('condition-line')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '报名' })).toBeNull();
    expect(screen.queryByText('是否需要此教练继续为您服务')).toBeNull();
  });

  it('goes back with the banner arrow', async () => {
    const { goBack } = renderPage(baseRecord);
    await screen.findByText('Velloria 国贸店');
    press('返回');
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('OperateDetailPage: enrolment', () => {
  // With no usable condition the press ends in a toast: neither the request nor the chooser may
  // follow.
  it('refuses when no condition is usable', async () => {
    renderPage({
      ...baseRecord,
      enroll_condition_list: [condition(1, false), condition(2, false)],
    });
    await screen.findByText('卡1 操课 教练:林教练 1节');
    press('报名');
    expect(toast).toHaveBeenCalledWith('没有可用的报名条件');
    expect(services.enrollOperate).not.toHaveBeenCalled();
    expect(screen.queryByText('— 请选择一个报名条件 —')).toBeNull();
  });

  // One usable condition among three leaves nothing to choose, so its id 2 is sent without the
  // dialog.
  it('enrols at once with the one usable condition, then reloads and tells', async () => {
    renderPage({
      ...baseRecord,
      enroll_condition_list: [condition(1, false), condition(2, true), condition(3, false)],
    });
    await screen.findByText('卡2 操课 教练:林教练 1节');
    const pending = deferred();
    services.enrollOperate.mockImplementation(() => pending.promise);
    // The second press comes while the first request is still pending and must not send another
    // enrolment.
    press('报名');
    press('报名');
    expect(screen.queryByText('— 请选择一个报名条件 —')).toBeNull();
    expect(services.enrollOperate).toHaveBeenCalledTimes(1);
    expect(services.enrollOperate).toHaveBeenCalledWith({
      class_instance_id: 42,
      enroll_method_id: 2,
    });
    // Success has three effects: a second detail request after the one on opening, one change
    // notice with the lesson kinds, and the success event.
    await act(async () => pending.resolve({ data: {} }));
    expect(services.operateDetail).toHaveBeenCalledTimes(2);
    expect(changed.kinds()).toEqual([[...LESSON_CHANGES]]);
    expect(emitted('startSuccess')).toEqual([['startSuccess', ['报名成功']]]);
  });

  it('asks for a choice among two, keeps it on reopening, and stays open after success', async () => {
    renderPage(
      {
        ...baseRecord,
        enroll_condition_list: [condition(1, true), condition(2, false), condition(3, true)],
      },
      'schedule',
    );
    await screen.findByText('卡1 操课 教练:林教练 1节');
    press('报名');
    expect(screen.getByText('— 请选择一个报名条件 —')).toBeTruthy();
    // Only usable conditions are offered, so condition 2 is absent from the chooser although the
    // record contains it.
    expect(screen.getByTestId('condition-1')).toBeTruthy();
    expect(screen.queryByTestId('condition-2')).toBeNull();

    press('确定');
    expect(alert).toHaveBeenCalledWith('请先选择一个报名条件');
    expect(services.enrollOperate).not.toHaveBeenCalled();

    // The choice belongs to the page and outlives the dialog: closing with 取消 and reopening must
    // still show condition 3 checked.
    fireEvent.press(screen.getByTestId('condition-3'));
    expect(screen.getByTestId('condition-3')).toBeChecked();
    press('取消');
    expect(screen.queryByText('— 请选择一个报名条件 —')).toBeNull();
    press('报名');
    expect(screen.getByTestId('condition-3')).toBeChecked();
    expect(screen.getByTestId('condition-1')).not.toBeChecked();

    const pending = deferred();
    services.enrollOperate.mockImplementation(() => pending.promise);
    press('确定');
    press('确定');
    expect(services.enrollOperate).toHaveBeenCalledTimes(1);
    expect(services.enrollOperate).toHaveBeenCalledWith({
      class_instance_id: 42,
      enroll_method_id: 3,
    });
    await act(async () => pending.resolve({ data: {} }));
    expect(changed.kinds()).toEqual([[...LESSON_CHANGES]]);
    expect(emitted('startSuccess')).toEqual([['startSuccess', ['报名成功']]]);
    // Success does not close the chooser, unlike the cancel dialog, which is gone once its request
    // succeeds.
    expect(screen.getByText('— 请选择一个报名条件 —')).toBeTruthy();
  });

  // The server's reason has its bracketed part joined with a comma before it is shown: 报名失败(名额已满)
  // becomes 报名失败,名额已满. Each row names the flags that bring up its button and the service that
  // refuses.
  it.each([
    {
      action: '报名',
      flags: { can_booking_display: true },
      service: 'enrollOperate',
      reason: '报名失败(名额已满)',
      told: '报名失败,名额已满',
    },
    {
      action: '取消报名',
      flags: { can_booking_display: false, can_cancel_display: true },
      service: 'cancelOperate',
      reason: '取消失败(开课前2小时内不能取消)',
      told: '取消失败,开课前2小时内不能取消',
    },
    {
      action: '确认耗课',
      flags: { can_booking_display: false, can_consume_display: true },
      service: 'consume',
      reason: '操作失败(课程尚未开始)',
      told: '操作失败,课程尚未开始',
    },
  ])(
    'tells why the server refused "$action", keeps the page and lets the member try again',
    async ({ action, flags, service, reason, told }) => {
      // The row's flags come last so that they override the fixture's can_booking_display. The
      // single usable condition lets 报名 send its request without the chooser.
      renderPage({ ...baseRecord, enroll_condition_list: [condition(5, true)], ...flags });
      await screen.findByText('Velloria 国贸店');
      services[service].mockImplementation(() =>
        Promise.reject({ response: { status: 422, data: { error_description: reason } } }),
      );
      // Cancelling needs a reason before 确定 will send, so that action takes two more presses. The
      // empty act lets the rejected promise reach the page's handlers before anything is checked.
      const send = async () => {
        press(action);
        if (action === '取消报名') {
          fireEvent.press(screen.getByRole('radio', { name: '临时有事' }));
          press('确定');
        }
        await act(async () => undefined);
      };
      await send();
      expect(toast.mock.calls).toEqual([[told]]);
      expect(alert).not.toHaveBeenCalled();
      expect(emitted('startSuccess')).toHaveLength(0);
      expect(emit.mock.calls.filter(([e]) => String(e).startsWith('refresh'))).toHaveLength(0);
      // Still the one request from opening the page: a refusal must not reload the record.
      expect(services.operateDetail).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: action })).toBeTruthy();
      // The second round proves that a failure releases the block on repeated presses; otherwise
      // the service would have been called only once.
      await send();
      expect(services[service]).toHaveBeenCalledTimes(2);
      expect(toast).toHaveBeenCalledTimes(2);
    },
  );

  // The request does go out, so the silence comes from how a 404 is handled and not from a press
  // that did nothing.
  it('stays silent when the refusal is a 404', async () => {
    renderPage({ ...baseRecord, enroll_condition_list: [condition(5, true)] });
    await screen.findByText('卡5 操课 教练:林教练 1节');
    services.enrollOperate.mockImplementation(() =>
      Promise.reject({ response: { status: 404, data: {} } }),
    );
    await act(async () => press('报名'));
    expect(services.enrollOperate).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('OperateDetailPage: cancel and consume', () => {
  // Confirming without a reason only raises an alert. With one, a double press sends a single
  // request, and the page is left once that request has succeeded.
  it('asks for a reason, then cancels, tells and goes back', async () => {
    const { goBack } = renderPage({
      ...baseRecord,
      can_booking_display: false,
      can_cancel_display: true,
    });
    await screen.findByText('Velloria 国贸店');
    press('取消报名');
    expect(screen.getByText('— 申请取消课程 —')).toBeTruthy();
    press('确定');
    expect(alert).toHaveBeenCalledWith('请输入取消理由');
    expect(services.cancelOperate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('radio', { name: '临时有事' }));
    const pending = deferred();
    services.cancelOperate.mockImplementation(() => pending.promise);
    press('确定');
    press('确定');
    expect(services.cancelOperate).toHaveBeenCalledTimes(1);
    expect(services.cancelOperate).toHaveBeenCalledWith({
      class_instance_id: 42,
      reason: '临时有事',
    });
    await act(async () => pending.resolve({ data: {} }));
    expect(screen.queryByText('— 申请取消课程 —')).toBeNull();
    expect(changed.kinds()).toEqual([[...LESSON_CHANGES]]);
    expect(emitted('startSuccess')).toEqual([['startSuccess', ['取消成功']]]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('joins the quick and typed reasons and keeps them when the dialog is closed', async () => {
    renderPage({ ...baseRecord, can_cancel_display: true }, 'private');
    await screen.findByText('Velloria 国贸店');
    press('取消报名');
    fireEvent.press(screen.getByRole('radio', { name: '其他' }));
    // Twenty characters as a reader counts them, but 22 UTF-16 units, since each emoji takes two.
    // The counter must show 20 / 20, and the text must be sent whole, with neither emoji cut in
    // half.
    const typed = '😀&#?一二三四五六七八九十一二三四五😀';
    fireEvent.changeText(screen.getByLabelText('请输入内容'), typed);
    expect(screen.getByText('20 / 20')).toBeTruthy();
    press('取消');
    press('取消报名');
    expect(screen.getByText('20 / 20')).toBeTruthy();
    services.cancelOperate.mockImplementation(() => Promise.resolve({ data: {} }));
    await act(async () => press('确定'));
    expect(services.cancelOperate).toHaveBeenCalledWith({
      class_instance_id: 42,
      reason: `其他,${typed}`,
    });
    // A model without a refresh event.
    expect(emit.mock.calls.filter(([e]) => String(e).startsWith('refresh'))).toHaveLength(0);
  });

  // The service answers with null data, so success must not depend on a body. The member stays on
  // the page, which loads the record a second time.
  it('confirms the lesson used, reloads and tells', async () => {
    renderPage({ ...baseRecord, can_booking_display: false, can_consume_display: true });
    await screen.findByText('Velloria 国贸店');
    services.consume.mockImplementation(() => Promise.resolve({ data: null }));
    await act(async () => press('确认耗课'));
    expect(services.consume).toHaveBeenCalledWith({ class_instance_id: 42 });
    expect(services.operateDetail).toHaveBeenCalledTimes(2);
    expect(changed.kinds()).toEqual([[...LESSON_CHANGES]]);
    expect(emitted('startSuccess')).toEqual([['startSuccess', ['操作成功']]]);
  });

  // The page is unmounted between sending and answering. A late success must not call goBack,
  // which would act on whatever page is then open, nor announce itself.
  it('drops an answer that arrives after the page closed', async () => {
    const { goBack, unmount } = renderPage({ ...baseRecord, can_cancel_display: true });
    await screen.findByText('Velloria 国贸店');
    press('取消报名');
    fireEvent.press(screen.getByRole('radio', { name: '课程不合适' }));
    const pending = deferred();
    services.cancelOperate.mockImplementation(() => pending.promise);
    press('确定');
    unmount();
    await act(async () => pending.resolve({ data: {} }));
    expect(goBack).not.toHaveBeenCalled();
    expect(emitted('startSuccess')).toHaveLength(0);
  });
});
