/*
 * Renders the lesson detail page over a mocked order service and checks which rows and buttons a
 * record produces, and what each action sends, emits and opens. `open` makes `personal` answer
 * with a record, renders the page and waits for the load; the tests then press controls by
 * accessible name and call `settle` before they look at the result. The mocks, the emit spy and
 * the change recorder are shared by the tests and prepared again before each one, so call counts
 * start from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showAlert } from '../../platform/alert';
import { Config } from '../../services/Config';
import { LESSON_CHANGES } from '../../services/data';
import { OrderServices } from '../../services/OrderServices';
import { EvaluationPage } from '../evaluation/EvaluationPage';
import { answer, failure, pageProps, changedKinds } from '../pageTestKit';
import { ClassPhotoPage } from './ClassPhotoPage';
import { PrivateLessonDetailPage } from './PrivateLessonDetailPage';

// Jest hoists this call above the imports, so the page receives these stubs too. The page may call
// just these four methods here; another one would be undefined until it is added.
jest.mock('../../services/OrderServices', () => ({
  OrderServices: {
    personal: jest.fn(),
    personal_cancel: jest.fn(),
    personal_revoke: jest.fn(),
    consume: jest.fn(),
  },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const services = OrderServices as unknown as Record<string, jest.Mock>;
const lesson = {
  coach_name: '陈一鸣',
  gym_name: 'Velloria 国贸店',
  lesson_name: '私教课程',
  class_mode_name: '私教课',
  original_start_time: '2026-12-24T15:00:00',
  original_end_time: '2026-12-24T15:30:00',
  status_text: '等待上课',
  class_instance_pictures: ['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg', 'http://x/4.jpg'],
  can_cancel_display: true,
};

let emit: jest.SpyInstance;
let changed: ReturnType<typeof changedKinds>;
beforeEach(() => {
  // `mockReset` drops the implementation along with the recorded calls, so a test must give an
  // action its answer before pressing the button.
  Object.values(services).forEach((m) => m.mockReset());
  (showAlert as jest.Mock).mockReset();
  // The spy still calls the real `emit`, so listeners keep working while the calls are recorded.
  emit = jest.spyOn(Config.eventHandle, 'emit');
  changed = changedKinds();
});
afterEach(() => {
  emit.mockRestore();
  changed.restore();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * An empty async `act` lets the promise callbacks of a mocked answer, and the state updates they
 * cause, run before the next assertion.
 */
const settle = () => act(async () => undefined);
const events = () => changed.kinds();

async function open(record: Record<string, unknown>) {
  // An implementation rather than a one-time answer, because a change makes the page load the
  // record again.
  services.personal.mockImplementation(() => answer(record));
  const props = pageProps({ class_instance_id: 500, model: 'schedule' as const });
  render(<PrivateLessonDetailPage {...props} />);
  await settle();
  return props;
}

describe('PrivateLessonDetailPage', () => {
  it('draws the rows, "暂无" for a missing place, the photo count and only the flagged buttons', async () => {
    await open(lesson);
    expect(screen.getByText('私教课程 私教课')).toBeTruthy();
    expect(screen.getByText('2026-12-24 周四 15:00~15:30')).toBeTruthy();
    expect(screen.getByText('暂无')).toBeTruthy();
    // The record has four pictures but three thumbnails are drawn; the full count stands in the
    // row's name, "课程图片(4)", pressed in the last test.
    expect(screen.getAllByTestId('photo-thumb')).toHaveLength(3);
    expect(screen.queryByText('我的评价')).toBeNull();
    expect(screen.getByRole('button', { name: '申请取消课程' })).toBeTruthy();
    // `lesson` sets `can_cancel_display` alone, so these four flags are undefined, which must hide
    // a button just as false does.
    for (const name of ['分享', '撤销取消申请', '确认耗课', '立即评价']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('a cancel answered with flag 1 stays, reloads and waits for the coach; flag 0 leaves', async () => {
    services.personal_cancel.mockImplementation(() => answer({ flag: 1 }));
    const props = await open(lesson);
    press('申请取消课程');
    press('确定');
    // Confirming without a reason alerts and sends nothing. The dialog stays open, which is why a
    // radio can be pressed next.
    expect(showAlert).toHaveBeenCalledWith('请输入取消理由');
    expect(services.personal_cancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: '课程不合适' }));
    press('确定');
    await settle();
    expect(services.personal_cancel).toHaveBeenCalledWith({
      class_instance_id: 500,
      reason: '课程不合适',
    });
    // The first load plus one reload caused by the change.
    expect(services.personal).toHaveBeenCalledTimes(2);
    expect(emit).toHaveBeenCalledWith('startSuccess', ['操作成功,等待教练确认']);
    expect(events()).toEqual([[...LESSON_CHANGES]]);
    expect(props.goBack).not.toHaveBeenCalled();

    services.personal_cancel.mockImplementation(() => answer({ flag: 0 }));
    press('申请取消课程');
    // No radio is pressed this time: the choice from the first round is still held, so the typed
    // text is joined to it with a comma.
    fireEvent.changeText(screen.getByLabelText('请输入内容'), 'A&B #2');
    press('确定');
    await settle();
    expect(services.personal_cancel).toHaveBeenLastCalledWith({
      class_instance_id: 500,
      reason: '课程不合适,A&B #2',
    });
    expect(emit).toHaveBeenCalledWith('startSuccess', ['取消成功']);
    expect(props.goBack).toHaveBeenCalled();
  });

  it('a refused cancel keeps the dialog and shows nothing', async () => {
    // On a failed request the page's `then` does not run, and that is where the dialog is closed.
    services.personal_cancel.mockImplementation(() => failure(409, '取消失败(课程不能取消)'));
    await open(lesson);
    press('申请取消课程');
    fireEvent.press(screen.getByRole('radio', { name: '其他' }));
    press('确定');
    await settle();
    expect(screen.getByText('— 申请取消课程 —')).toBeTruthy();
    expect(emit).not.toHaveBeenCalledWith('startSuccess', expect.anything());
  });

  it('revoke and consume change the lessons (the record reloads); evaluate and photos open by id', async () => {
    services.personal_revoke.mockImplementation(() => answer({}));
    services.consume.mockImplementation(() => answer({}));
    const props = await open({
      ...lesson,
      owner_evaluations_time: '2026-12-24T16:05:00',
      can_cancel_display: false,
      can_revoked_display: true,
      can_consume_display: true,
      can_evaluation_display: true,
    });
    expect(screen.getByText('2026-12-24 16:05')).toBeTruthy();
    press('撤销取消申请');
    await settle();
    expect(emit).toHaveBeenCalledWith('startSuccess', ['撤销成功']);
    press('确认耗课');
    await settle();
    expect(emit).toHaveBeenCalledWith('startSuccess', ['操作成功']);
    expect(events()).toEqual([[...LESSON_CHANGES], [...LESSON_CHANGES]]);
    // One load, then one reload each for the revoke and the consume.
    expect(services.personal).toHaveBeenCalledTimes(3);
    press('立即评价');
    expect(props.goNext).toHaveBeenCalledWith('评价', EvaluationPage, {
      class_instance_id: 500,
    });
    press('课程图片(4)');
    expect(props.goNext).toHaveBeenCalledWith('课程照片', ClassPhotoPage, {
      class_instance_id: 500,
    });
  });
});
