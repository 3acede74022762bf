/*
 * Renders the Me tab with its two service calls mocked, then checks what is drawn, what a screen
 * reader finds and which page each press opens. A test sets both answers first, then renders and
 * flushes, so that the answers are on the screen before it presses or looks. Reloading goes
 * through the store's own invalidation, so the test of it also covers the link between the page's
 * keys and the store.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { dataStore, LESSON_CHANGES } from '../../services/data';
import { Service } from '../../services/Service';
import { BodyTestPage } from '../body_test/BodyTestPage';
import { MembershipSwitchPage } from '../home/MembershipSwitchPage';
import { answer, pageProps } from '../pageTestKit';
import { MePage } from './MePage';
import { PendingTrainingPage } from './PendingTrainingPage';
import { PersonalInfoPage } from './PersonalInfoPage';
import { SettingsPage } from './SettingsPage';
import { TrainingPlanPage } from './TrainingPlanPage';

// Jest lifts this call above the imports, so the page gets the mock as well. The object replaces
// the module as a whole: a page that calls another Service method while rendering needs that
// method added here.
jest.mock('../../services/Service', () => ({
  Service: { membership: jest.fn(), class_instance_count: jest.fn() },
}));

const membership = jest.mocked(Service.membership);
const counts = jest.mocked(Service.class_instance_count);
/**
 * The zero timer fires after the promise callbacks already queued, so settled answers reach the
 * page's state inside act. It needs real timers.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const MEMBER = {
  name: '林晓',
  phone: '13800138000',
  gender_text: '女',
  birth: '1992-06-18',
  avatar: '',
  gym_name: 'Velloria 国贸店',
};

// A reset drops recorded calls and return values alike. The call totals below therefore start from
// zero, and a test that renders the page has to set both answers itself.
beforeEach(() => {
  membership.mockReset();
  counts.mockReset();
});

/** Drawn, whether or not a screen reader is told of it. */
const DRAWN = { includeHiddenElements: true };

describe('MePage', () => {
  it('shows a blank block and zero counts before the answers, the switch already there', async () => {
    // A promise that never settles holds the page on its initial values for the whole test.
    membership.mockReturnValue(new Promise(() => undefined) as never);
    counts.mockReturnValue(new Promise(() => undefined) as never);
    const props = pageProps();
    render(<MePage {...props} />);
    expect(within(screen.getByTestId('member-letter', DRAWN)).getByText(' ', DRAWN)).toBeTruthy();
    expect(screen.getByLabelText('0 已安排')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('[切换]'));
    expect(props.goNext).toHaveBeenCalledWith('我的会籍', MembershipSwitchPage);
  });

  it('draws the member, counts sent as texts, and opens the profile with the whole record', async () => {
    membership.mockReturnValue(answer(MEMBER) as never);
    // A text, a number and a null are mixed on purpose of the check below: they must come out as
    // 3, 1 and 0.
    counts.mockReturnValue(
      answer({ arranged_count: '3', confirm_count: 1, evaluate_count: null }) as never,
    );
    const props = pageProps();
    render(<MePage {...props} />);
    await flush();
    expect(screen.getByText('林晓', DRAWN)).toBeTruthy();
    expect(within(screen.getByTestId('member-letter', DRAWN)).getByText('林', DRAWN)).toBeTruthy();
    // A screen reader hears the name once, in the block's name: the drawn name and letter
    // are hidden from it.
    expect(screen.queryByText('林晓')).toBeNull();
    expect(screen.queryByText('林')).toBeNull();
    expect(screen.getAllByLabelText(/林晓/)).toHaveLength(1);
    expect(screen.getByLabelText('3 已安排')).toBeTruthy();
    expect(screen.getByLabelText('1 待确认')).toBeTruthy();
    expect(screen.getByLabelText('0 待评价')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('个人信息 林晓'));
    // The page passes a copy of the record; the matcher compares by content, so the copy still
    // equals MEMBER.
    expect(props.goNext).toHaveBeenCalledWith('个人信息', PersonalInfoPage, MEMBER);
    fireEvent.press(screen.getByLabelText('设置'));
    expect(props.goNext).toHaveBeenCalledWith('设置', SettingsPage);
  });

  it('opens the training plan, the pending lessons and the body tests', async () => {
    membership.mockReturnValue(answer(MEMBER) as never);
    counts.mockReturnValue(
      answer({ arranged_count: 2, confirm_count: 1, evaluate_count: 4 }) as never,
    );
    const props = pageProps();
    render(<MePage {...props} />);
    await flush();
    fireEvent.press(screen.getByLabelText('我的训练'));
    fireEvent.press(screen.getByLabelText('2 已安排'));
    fireEvent.press(screen.getByLabelText('1 待确认'));
    fireEvent.press(screen.getByLabelText('4 待评价'));
    fireEvent.press(screen.getByLabelText('我的体测'));
    // Comparing the whole call list also pins the order and rules out extra calls. The first two
    // entries share a page and differ in route name alone.
    expect(props.goNext.mock.calls).toEqual([
      ['我的训练计划', TrainingPlanPage],
      ['已安排训练', TrainingPlanPage],
      ['待确认', PendingTrainingPage, { classType: 2 }],
      ['待评价', PendingTrainingPage, { classType: 3 }],
      ['我的体测', BodyTestPage],
    ]);
  });

  it('reloads the record when the member changes, the counts when the lessons change', async () => {
    membership.mockReturnValue(answer(MEMBER) as never);
    counts.mockReturnValue(answer({ arranged_count: 1 }) as never);
    render(<MePage {...pageProps()} />);
    await flush();
    // The new answer must be in place before the invalidation, since that is what starts the
    // second request.
    membership.mockReturnValue(answer({ ...MEMBER, name: '林晓晓' }) as never);
    await act(async () => dataStore.invalidate(['member']));
    await flush();
    expect(screen.getByText('林晓晓', DRAWN)).toBeTruthy();
    expect(counts).toHaveBeenCalledTimes(1);
    counts.mockReturnValue(answer({ arranged_count: 2 }) as never);
    await act(async () => dataStore.invalidate(LESSON_CHANGES));
    await flush();
    expect(screen.getByLabelText('2 已安排')).toBeTruthy();
    // Membership stays at two calls, one from the first render and one from the member change,
    // which shows that a lesson change leaves the record alone.
    expect(membership).toHaveBeenCalledTimes(2);
    expect(counts).toHaveBeenCalledTimes(2);
  });

  it('shows the share sheet again after it was cancelled', async () => {
    membership.mockReturnValue(answer(MEMBER) as never);
    counts.mockReturnValue(answer({}) as never);
    render(<MePage {...pageProps()} />);
    await flush();
    expect(screen.queryByLabelText('微信好友')).toBeNull();
    // The second round fails if cancelling leaves the page's flag true, because setting it to true
    // again would change nothing.
    for (let round = 0; round < 2; round++) {
      fireEvent.press(screen.getByLabelText('推荐给好友'));
      expect(screen.getByLabelText('微信好友')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '取消' }));
      expect(screen.queryByLabelText('微信好友')).toBeNull();
    }
  });
});
