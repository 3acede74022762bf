/*
 * Renders the two schedule detail pages and the enrolled-member list over a mocked OrderServices,
 * then checks which request a button sends, what goNext receives and which data changes follow.
 * The two detail pages run through one parameterised suite, because the behaviour tested there
 * differs just in the values listed in PAGES. A test prepares the answer, renders, and awaits
 * settle before it reads the screen, since records arrive through promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../../services/Config';
import { LESSON_CHANGES } from '../../services/data';
import { OrderServices } from '../../services/OrderServices';
import { EvaluationPage, GroupEvaluationPage } from '../evaluation/EvaluationPage';
import { answer, changedKinds, pageProps } from '../pageTestKit';
import { ClassPhotoPage } from '../private/ClassPhotoPage';
import { EnrollMembership } from './EnrollMembership';
import { OperateScheduleDetailPage, ReunionScheduleDetailPage } from './ScheduleClassDetail';

// Jest hoists this call above the imports, so the pages receive these mocks when they load. The
// factory replaces the whole module: a request that a page calls but that is not listed here would
// be undefined.
jest.mock('../../services/OrderServices', () => ({
  OrderServices: {
    operateDetail: jest.fn(),
    reunionDetail: jest.fn(),
    enrollOperate: jest.fn(),
    enroll: jest.fn(),
    cancelOperate: jest.fn(),
    cancelEnroll: jest.fn(),
    consume: jest.fn(),
    getMembership: jest.fn(),
  },
}));

/**
 * Viewing the mocked object by string key lets p.load and p.enrol select the mock for the page
 * under test.
 */
const services = OrderServices as unknown as Record<string, jest.Mock>;
/**
 * The only condition is unavailable on purpose, so a page that insisted on a usable one could not
 * enrol with this record. There are five pictures, more than the three thumbnails drawn, and no
 * owner_evaluations_time, so the lesson counts as not yet evaluated.
 */
const base = {
  lesson_name: '动感单车',
  class_mode_name: '操课',
  coach_name: '赵敏',
  gym_name: 'Velloria 国贸店',
  status_text: '已报名',
  enroll_count: 4,
  people_limit: 20,
  enroll_condition_list: [{ is_available: false, lessons: '卡', quantity: 1 }],
  class_instance_pictures: ['a', 'b', 'c', 'd', 'e'].map((n) => `http://x/${n}.jpg`),
  can_booking_display: true,
  can_consume_display: true,
  can_evaluation_display: true,
};

let emit: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(() => {
  // mockReset drops recorded calls and implementations alike, so the default answer has to be set
  // again before each test.
  Object.values(services).forEach((m) => {
    m.mockReset();
    m.mockImplementation(() => answer({}));
  });
  // The emit spy still calls through to the real emitter, while toast is replaced by a function
  // that does nothing.
  emit = jest.spyOn(Config.eventHandle, 'emit');
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  emit.mockRestore();
  toast.mockRestore();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The async act lets resolved requests and the state updates they cause finish before the next
 * expectation.
 */
const settle = () => act(async () => undefined);

/**
 * The small-group row expects the banner 小团课 although base says 操课, which shows that the banner
 * follows the page and not the record.
 */
const PAGES = [
  {
    name: 'aerobics',
    Page: OperateScheduleDetailPage,
    load: 'operateDetail',
    enrol: 'enrollOperate',
    evaluation: EvaluationPage,
    banner: '操课',
  },
  {
    name: 'small group',
    Page: ReunionScheduleDetailPage,
    load: 'reunionDetail',
    enrol: 'enroll',
    evaluation: GroupEvaluationPage,
    banner: '小团课',
  },
] as const;

describe.each(PAGES)('$name detail of the schedule', (p) => {
  async function open(record: Record<string, unknown>) {
    // The answer must be in place before render, because the page asks for its record as it
    // mounts.
    services[p.load].mockImplementation(() => answer(record));
    const props = pageProps({ class_instance_id: 8, model: 'schedule' as const });
    render(<p.Page {...props} />);
    await settle();
    return props;
  }

  it('shows the photo count with three thumbnails and opens the album, the members and the form', async () => {
    const props = await open(base);
    expect(screen.getByRole('header', { name: p.banner })).toBeTruthy();
    // Five pictures give the label 课程图片(5) but only three thumbnails.
    expect(screen.getAllByTestId('photo-thumb')).toHaveLength(3);
    press('课程图片(5)');
    expect(props.goNext).toHaveBeenCalledWith('课程照片', ClassPhotoPage, {
      class_instance_id: 8,
    });
    press('已有4人报名');
    expect(props.goNext).toHaveBeenCalledWith('会员列表', EnrollMembership, {
      class_instance_id: 8,
    });
    press('立即评价');
    expect(props.goNext).toHaveBeenCalledWith('评价', p.evaluation, {
      class_instance_id: 8,
    });
  });

  it('enrols at once without a condition or the toast, and consumes; each changes the lessons', async () => {
    const changed = changedKinds();
    await open(base);
    press('报名');
    await settle();
    expect(services[p.enrol]).toHaveBeenCalledWith({ class_instance_id: 8 });
    // A page that chose among conditions would find none usable here, show a toast and send
    // nothing, so silence proves that step is skipped.
    expect(toast).not.toHaveBeenCalled();
    expect(emit).toHaveBeenCalledWith('startSuccess', ['报名成功']);
    press('确认耗课');
    await settle();
    expect(emit).toHaveBeenCalledWith('startSuccess', ['操作成功']);
    // Two entries are expected, one from the enrolment and one from the consumption, each carrying
    // the full list.
    expect(changed.kinds()).toEqual([[...LESSON_CHANGES], [...LESSON_CHANGES]]);
    changed.restore();
    // The record itself loads again after each change.
    expect(services[p.load]).toHaveBeenCalledTimes(3);
  });
});

describe('"我的评价"', () => {
  it('aerobics: only once evaluated; small group: always, empty before', async () => {
    services.operateDetail.mockImplementation(() => answer(base));
    const first = render(<OperateScheduleDetailPage {...pageProps({ class_instance_id: 1 })} />);
    await settle();
    expect(screen.queryByText('我的评价')).toBeNull();
    // Each page is unmounted before the next render, so the screen queries see one page at a time.
    first.unmount();
    services.reunionDetail.mockImplementation(() => answer(base));
    const second = render(<ReunionScheduleDetailPage {...pageProps({ class_instance_id: 1 })} />);
    await settle();
    expect(screen.getByText('我的评价')).toBeTruthy();
    second.unmount();
    services.operateDetail.mockImplementation(() =>
      answer({ ...base, owner_evaluations_time: '2026-12-24T20:15:00' }),
    );
    render(<OperateScheduleDetailPage {...pageProps({ class_instance_id: 1 })} />);
    await settle();
    expect(screen.getByText('2026-12-24 20:15')).toBeTruthy();
  });
});

describe('EnrollMembership', () => {
  it('titles the count and lists the members; a failed load reads 0', async () => {
    // The second member has no photo key and the first an empty one; both must still get a row.
    services.getMembership.mockImplementation(() =>
      answer([
        { membership_name: '林晓', enroll_time: '2026-12-20 10:00', membership_photo: '' },
        { membership_name: '周宁', enroll_time: '2026-12-21 11:00' },
      ]),
    );
    const view = render(<EnrollMembership {...pageProps({ class_instance_id: 3 })} />);
    await settle();
    expect(services.getMembership).toHaveBeenCalledWith({ class_instance_id: 3 });
    expect(screen.getByText('已有2人报名')).toBeTruthy();
    expect(screen.getAllByTestId('member-row')).toHaveLength(2);
    expect(screen.getByText('2026-12-21 11:00')).toBeTruthy();
    view.unmount();
    // A rejected load must leave the title at 0 instead of dropping it or breaking the page.
    services.getMembership.mockImplementation(() => Promise.reject(new Error('x')));
    render(<EnrollMembership {...pageProps({ class_instance_id: 4 })} />);
    await settle();
    expect(screen.getByText('已有0人报名')).toBeTruthy();
  });
});
