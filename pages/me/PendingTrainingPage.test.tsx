/*
 * Runs the pending list and the lesson detail page against mocked service calls, with the
 * navigation functions replaced by the spies that pageProps supplies. The list tests answer
 * through listCall, so their rows arrive asynchronously and must be awaited. The detail tests put
 * a lesson straight into the shared dataStore, under the key of the list it belongs to, so it is
 * there at the first render. Toasts are caught by a spy on Config, and the outcome of a press is
 * read after flush has let the answer settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../../services/Config';
import { dataStore, keys, LESSON_CHANGES } from '../../services/data';
import { Service } from '../../services/Service';
import { answer, failure, changedKinds, pageProps } from '../pageTestKit';
import { TrainingEvaluationPage } from '../evaluation/EvaluationPage';
import { PendingTrainingDetailPage } from './PendingTrainingDetailPage';
import { PendingTrainingPage } from './PendingTrainingPage';

// Jest hoists this call above the imports, so both pages receive these mock functions when they
// import Service. A page that starts to use another Service method needs it added here, or the
// call fails as undefined.
jest.mock('../../services/Service', () => ({
  Service: { classInstanceList: jest.fn(), classInstanceMembership: jest.fn() },
}));
// The form is compared by identity in the replace test and never drawn, so an empty component is
// enough.
jest.mock('../evaluation/EvaluationPage', () => ({ TrainingEvaluationPage: () => null }));

const listCall = jest.mocked(Service.classInstanceList);
const confirmCall = jest.mocked(Service.classInstanceMembership);
let toast: jest.SpyInstance;
/**
 * The zero timer fires after the promise callbacks already queued, and act applies the state
 * updates they cause before the next expectation reads the screen.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The number goes into the id and both names, so entry(4) is lesson 课4 with coach 教练4 and id 4,
 * and a test can tell rows apart by it.
 */
const entry = (n: number) => ({
  id: n,
  lesson_name: `课${n}`,
  coach: [{ name: `教练${n}`, photo_url: '' }],
  start_time: '2026-12-20T09:00:00Z',
  end_time: '2026-12-20T10:00:00Z',
  gym_area_name: '私教区',
  gym_name: '国贸店',
  class_mode_text: '私教课',
});

// mockReset drops the implementations as well as the recorded calls, so an answer set by one test
// cannot reach the next.
beforeEach(() => {
  listCall.mockReset();
  confirmCall.mockReset();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

describe('PendingTrainingPage', () => {
  // "as const" keeps the first column as the literals 2 and 3; widened to number it would not fit
  // the classType parameter.
  it.each([
    [2, '待确认', '确认完成'],
    [3, '待评价', '评价'],
  ] as const)(
    'classType %p: titled %p with %p buttons; only the button opens',
    async (classType, title, button) => {
      listCall.mockImplementation(() => answer({ data: [entry(1)], total_pages: 1 }) as never);
      const props = pageProps({ classType });
      render(<PendingTrainingPage {...props} />);
      expect(await screen.findByRole('header', { name: title })).toBeTruthy();
      expect(listCall).toHaveBeenCalledWith({ state: classType, current_page: 1, count: 10 });
      expect(screen.queryByRole('button', { name: /课1/ })).toBeTruthy();
      // The row itself has no button role. The button found above by 课1 is the one inside the row,
      // whose label joins its text and the lesson name.
      expect(screen.getByTestId('pending-row').props.accessibilityRole).toBeUndefined();
      fireEvent.press(screen.getByRole('button', { name: `${button} 课1` }));
      expect(props.goNext).toHaveBeenCalledWith('课程详情', PendingTrainingDetailPage, {
        id: 1,
        type: classType,
      });
    },
  );

  it('with twelve lessons shows ten and "加载更多...", then all twelve; a change of the lessons starts again', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => entry(i + 1));
    // Twelve rows are cut by the page asked for: page 1 gets the first ten, another page the
    // remaining two, and total_pages 2 makes the list offer more.
    listCall.mockImplementation(
      (args) =>
        answer({
          data: args?.current_page === 1 ? rows.slice(0, 10) : rows.slice(10),
          total_pages: 2,
        }) as never,
    );
    render(<PendingTrainingPage {...pageProps({ classType: 2 as const })} />);
    expect(await screen.findAllByTestId('pending-row')).toHaveLength(10);
    fireEvent.press(screen.getByRole('button', { name: '加载更多...' }));
    await flush();
    expect(screen.getAllByTestId('pending-row')).toHaveLength(12);
    expect(screen.queryByText('加载更多...')).toBeNull();
    // Marking the lessons as changed makes the mounted list begin again at page 1, so twelve rows
    // fall back to ten and the last request names current_page 1.
    await act(async () => dataStore.invalidate(['lessons']));
    await flush();
    expect(screen.getAllByTestId('pending-row')).toHaveLength(10);
    expect(listCall).toHaveBeenLastCalledWith({ state: 2, current_page: 1, count: 10 });
  });
});

describe('PendingTrainingDetailPage', () => {
  // The lesson is drawn as the list it was chosen from knows it.
  const listed = (type: 2 | 3) =>
    dataStore.set(keys.lessonList(type), { rows: [entry(4)], pages: 1, total: 1, body: {} });

  it('draws the lesson and confirms it: "操作成功", the lessons changed, back', async () => {
    confirmCall.mockImplementation(() => answer(null) as never);
    const changed = changedKinds();
    listed(2);
    const props = pageProps({ id: 4, type: 2 as const });
    render(<PendingTrainingDetailPage {...props} />);
    expect(screen.getByRole('header', { name: '课4' })).toBeTruthy();
    expect(screen.getByText('待确认')).toBeTruthy();
    expect(screen.getByText('私教区')).toBeTruthy();
    expect(screen.getByTestId('default-member-picture')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确认完成' }));
    await flush();
    expect(confirmCall).toHaveBeenCalledWith({ id: 4 });
    expect(toast).toHaveBeenCalledWith('操作成功');
    // The outer array has one element, so a confirmation announces its changes once, with the
    // whole LESSON_CHANGES list.
    expect(changed.kinds()).toEqual([[...LESSON_CHANGES]]);
    changed.restore();
    expect(props.goBack).toHaveBeenCalledTimes(1);
  });

  it('stays with "操作失败," after a refused confirmation', async () => {
    confirmCall.mockImplementation(() => failure(422, '操作失败(课程结束后才能确认)') as never);
    listed(2);
    const props = pageProps({ id: 4, type: 2 as const });
    render(<PendingTrainingDetailPage {...props} />);
    fireEvent.press(screen.getByRole('button', { name: '确认完成' }));
    await flush();
    // The toast joins the page's own prefix 操作失败, with the reason found between the brackets of
    // the refusal, so the words 操作失败 are not said twice.
    expect(toast).toHaveBeenCalledWith('操作失败,课程结束后才能确认');
    expect(props.goBack).not.toHaveBeenCalled();
  });

  it('"评价" puts the training evaluation form in its place and sends nothing', () => {
    listed(3);
    const props = pageProps({ id: 4, type: 3 as const });
    render(<PendingTrainingDetailPage {...props} />);
    expect(screen.getByText('待评价')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '评价' }));
    expect(props.replace).toHaveBeenCalledWith('评价', TrainingEvaluationPage, { id: 4 });
    expect(props.replaceCurrent).not.toHaveBeenCalled();
    // With type 3 the press handler returns right after replace, before it reaches the
    // confirmation request.
    expect(confirmCall).not.toHaveBeenCalled();
  });
});
