/*
 * Checks the pure rules for tags and the request body first, then the three page variants over
 * mocked services. The shared record holds both the long and the short keys with different values,
 * so an expected id or name shows which set a variant read. The page tests let the record settle,
 * act as the member would, and inspect the posted body, the success message and the announced
 * changes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ClockIcon } from '../../assets/classes/icons';
import { Config } from '../../services/Config';
import { OrderServices } from '../../services/OrderServices';
import { Service } from '../../services/Service';
import { answer, failure, pageProps, changedKinds } from '../pageTestKit';
import {
  EvaluationPage,
  evaluationBody,
  GroupEvaluationPage,
  toggleTag,
  TrainingEvaluationPage,
} from './EvaluationPage';

// The class and small-group variants load their record from here; the training variant uses
// preEvaluation instead.
jest.mock('../../services/OrderServices', () => ({
  OrderServices: { evaluation_info: jest.fn() },
}));
// postEvaluation is shared: all three variants submit through it.
jest.mock('../../services/Service', () => ({
  Service: { preEvaluation: jest.fn(), postEvaluation: jest.fn() },
}));

const order = OrderServices as unknown as Record<string, jest.Mock>;
const service = Service as unknown as Record<string, jest.Mock>;

/**
 * The pairs differ on purpose: coach 5 against 55, gym 1 against 11, and likewise the names. A
 * variant that read the wrong keys would therefore fail instead of passing by luck.
 */
const record = {
  evaluation_id: 77,
  lesson_name: '动感单车',
  original_start_time: '2026-12-24T09:00:00',
  original_end_time: '2026-12-24T10:00:00',
  class_mode_level_text: '操课',
  coach: [{ coach_id: 5, coach_name: '王珂', coach_photo: '', id: 55, name: '王珂短', photo: '' }],
  gym: [{ gym_id: 1, gym_name: '国贸店', gym_logo: '', id: 11, name: '国贸短', logo: '' }],
};

let emit: jest.SpyInstance;
let changed: ReturnType<typeof changedKinds>;
let toast: jest.SpyInstance;
beforeEach(() => {
  // Both services are reset before the answers are set, since a reset afterwards would wipe those
  // answers too.
  [...Object.values(order), ...Object.values(service)].forEach((m) => m.mockReset());
  order.evaluation_info.mockImplementation(() => answer(record));
  service.preEvaluation.mockImplementation(() => answer(record));
  service.postEvaluation.mockImplementation(() => answer({}));
  // Emitted events still reach the real handler; only the toast below is silenced.
  emit = jest.spyOn(Config.eventHandle, 'emit');
  changed = changedKinds();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  emit.mockRestore();
  toast.mockRestore();
  changed.restore();
});

// Buttons, and the radio buttons of the scores.
const press = (name: string) =>
  fireEvent.press(screen.queryByRole('button', { name }) ?? screen.getByRole('radio', { name }));
const settle = () => act(async () => undefined);
const events = () => changed.kinds();
/**
 * The outer array counts announcements and the inner one lists kinds, so a submit that announced
 * its changes twice would not match.
 */
const CHANGED = [['lessons', 'classes', 'schedule', 'evaluations']];

describe('evaluation rules', () => {
  // After two presses the list is 动作专业, 认真负责; pressing the first again leaves just 认真负责.
  it('toggling a tag removes it keeping the others in order, or appends it', () => {
    let chosen = toggleTag([], '动作专业');
    chosen = toggleTag(chosen, '认真负责');
    expect(chosen).toEqual(['动作专业', '认真负责']);
    expect(toggleTag(chosen, '动作专业')).toEqual(['认真负责']);
  });

  it('builds the body: tags joined in order, null remarks until typed, ids by variant', () => {
    // One remark is the empty text and the other null, so the test shows that the body keeps the
    // two apart.
    const input = {
      coachScore: 5,
      gymScore: 3,
      coachTags: ['效果很好', '教练棒'],
      gymTags: [],
      coachOpinion: '',
      gymOpinion: null,
    } as const;
    // Ids 5 and 1 come from coach_id and gym_id. Two tags join into one comma-separated text, and
    // an empty list becomes the empty text, not null.
    expect(evaluationBody(record, input, 'class', 9)).toEqual({
      evaluation_id: 77,
      coach_id: 5,
      coach_score: 5,
      coach_content: '效果很好,教练棒',
      coach_opinion: '',
      gym_id: 1,
      gym_score: 3,
      gym_content: '',
      gym_opinion: null,
      id: 9,
    });
    // The same input under the group variant must take 55 and 11 from the short id keys.
    const short = evaluationBody(record, input, 'group', 9);
    expect([short.coach_id, short.gym_id]).toEqual([55, 11]);
  });
});

describe('EvaluationPage', () => {
  it('submitting at once sends 4 and 4, no tags and null remarks; then "评价成功", the lessons changed, back', async () => {
    const props = pageProps({ class_instance_id: 9 });
    render(<EvaluationPage {...props} />);
    await settle();
    expect(order.evaluation_info).toHaveBeenCalledWith({ class_instance_id: 9 });
    expect(screen.getByText('王珂')).toBeTruthy();
    // The middle score is already checked before any press, which is why an immediate submit can
    // send 4 and 4.
    expect(screen.getByRole('radio', { name: '教练4分' })).toBeChecked();
    press('提交评价');
    await settle();
    expect(service.postEvaluation).toHaveBeenCalledWith(
      expect.objectContaining({
        coach_score: 4,
        gym_score: 4,
        coach_content: '',
        gym_content: '',
        coach_opinion: null,
        gym_opinion: null,
        id: 9,
      }),
    );
    expect(emit).toHaveBeenCalledWith('startSuccess', ['评价成功']);
    expect(events()).toEqual(CHANGED);
    expect(props.goBack).toHaveBeenCalled();
  });

  it('sends the faces, tags and remarks chosen; a typed and erased remark is the empty text', async () => {
    render(<EvaluationPage {...pageProps({ class_instance_id: 9 })} />);
    await settle();
    press('教练5分');
    press('场馆3分');
    expect(screen.getByRole('radio', { name: '教练5分' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '教练4分' })).not.toBeChecked();
    // This tag is pressed twice, so it ends up unchosen and only 认真负责 is left for the coach.
    press('动作专业');
    press('认真负责');
    press('动作专业');
    press('服务周到');
    expect(screen.getByRole('button', { name: '认真负责' })).toBeSelected();
    expect(screen.getByRole('button', { name: '动作专业' })).not.toBeSelected();
    // Typing and erasing moves the remark from null to x and then to the empty text; it must not
    // return to null.
    fireEvent.changeText(screen.getByTestId('coach-remark'), 'x');
    fireEvent.changeText(screen.getByTestId('coach-remark'), '');
    fireEvent.changeText(screen.getByTestId('gym-remark'), '很好');
    press('提交评价');
    await settle();
    expect(service.postEvaluation.mock.calls[0][0]).toMatchObject({
      coach_score: 5,
      gym_score: 3,
      coach_content: '认真负责',
      gym_content: '服务周到',
      coach_opinion: '',
      gym_opinion: '很好',
    });
    expect(events()).toEqual(CHANGED);
  });

  it('draws the lesson line: the name, a clock before the day and times, the kind', async () => {
    render(<EvaluationPage {...pageProps({ class_instance_id: 9 })} />);
    await settle();
    expect(screen.getByText('动感单车')).toBeTruthy();
    const time = screen.getByTestId('lesson-time');
    // The icon has no text to search for, so it is found by its component type, and only within
    // the time row.
    expect(within(time).UNSAFE_getByType(ClockIcon)).toBeTruthy();
    expect(within(time).getByText('12-24 09:00~10:00')).toBeTruthy();
    expect(screen.getByText('操课')).toBeTruthy();
  });

  it('draws the tags in two rows of four with two blank places, none of them buttons', async () => {
    render(<EvaluationPage {...pageProps({ class_instance_id: 9 })} />);
    await settle();
    const tags = ['认真负责', '动作专业', '效果很好', '细心讲解', '安排合理', '教练棒'];
    for (const tag of tags) expect(screen.getByRole('button', { name: tag })).toBeTruthy();
    // the twelve tags and two more buttons; the scores are radio buttons, three a row
    expect(screen.getAllByRole('button')).toHaveLength(12 + 2);
    // Two rows of three scores; they are counted apart from the buttons because their role is
    // radio.
    expect(screen.getAllByRole('radio')).toHaveLength(2 * 3);
  });

  it.each([
    ['提交失败(已评价过)', '提交失败,已评价过'],
    ['服务器出错', '提交失败,服务器出错'],
  ])('a refused submit %p shows %p and stays', async (description, shown) => {
    // In the first case the server's text already contains the failure words, with the reason in
    // brackets, and the toast must not repeat them. In the second the plain reason follows the
    // prefix.
    service.postEvaluation.mockImplementation(() => failure(409, description));
    const props = pageProps({ class_instance_id: 9 });
    render(<EvaluationPage {...props} />);
    await settle();
    press('提交评价');
    await settle();
    expect(toast).toHaveBeenCalledWith(shown);
    // The step back belongs to a successful submit, so after a refusal the form stays open.
    expect(props.goBack).not.toHaveBeenCalled();
  });
});

describe('the other variants', () => {
  it('training: the pre-evaluation record, short keys, toast "提交成功" and the lessons changed', async () => {
    const props = pageProps({ id: 31 });
    render(<TrainingEvaluationPage {...props} />);
    await settle();
    // The id 31 serves twice: it loads the record here and is posted as the body's id below.
    expect(service.preEvaluation).toHaveBeenCalledWith({ id: 31 });
    expect(screen.getByText('王珂短')).toBeTruthy();
    press('提交评价');
    await settle();
    expect(service.postEvaluation.mock.calls[0][0]).toMatchObject({ coach_id: 55, id: 31 });
    expect(toast).toHaveBeenCalledWith('提交成功');
    expect(events()).toEqual(CHANGED);
    // Training reports success by toast alone, so the startSuccess event of the other variants
    // must not appear as well.
    expect(emit).not.toHaveBeenCalledWith('startSuccess', expect.anything());
    expect(props.goBack).toHaveBeenCalled();
  });

  it('small group: the class record, short keys, "评价成功" and the lessons changed', async () => {
    render(<GroupEvaluationPage {...pageProps({ class_instance_id: 9 })} />);
    await settle();
    // The group variant mixes both worlds: it loads with the class request but reads the short
    // keys, hence 国贸短 and gym id 11.
    expect(order.evaluation_info).toHaveBeenCalledWith({ class_instance_id: 9 });
    expect(screen.getByText('国贸短')).toBeTruthy();
    press('提交评价');
    await settle();
    expect(service.postEvaluation.mock.calls[0][0]).toMatchObject({ gym_id: 11, id: 9 });
    expect(emit).toHaveBeenCalledWith('startSuccess', ['评价成功']);
    expect(events()).toEqual(CHANGED);
  });
});
