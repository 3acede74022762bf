/*
 * Drives the rendered feedback page by its labels and roles, from the choice of target to the body
 * that is sent. The service, the picture picker and the alert are mocks, while the toast of the
 * real Config is spied on. The setup before each test clears the mocks, so a test has to queue the
 * answers it needs before it presses anything. Pictures enter through one helper that walks the
 * sheet as a user would, and a flush lets the promises settle before the screen is read again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { showAlert } from '../../platform/alert';
import { pickJpegDataUrl } from '../../platform/imagePicker';
import { Config } from '../../services/Config';
import { Service } from '../../services/Service';
import { answer, pageProps } from '../pageTestKit';
import { FeedbackPage } from './FeedbackPage';

// Jest hoists these calls above the imports, so the page and this test get the same mock
// functions.
jest.mock('../../services/Service', () => ({ Service: { systemSuggest: jest.fn() } }));
jest.mock('../../platform/imagePicker', () => ({ pickJpegDataUrl: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const suggest = jest.mocked(Service.systemSuggest);
const pick = jest.mocked(pickJpegDataUrl);
const alert = jest.mocked(showAlert);
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state they
 * set before the next expectation.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Reads both kinds of chip: React Native folds the aria-checked of a radio into
 * accessibilityState.
 */
const selected = (label: string) => screen.getByLabelText(label).props.accessibilityState?.checked;
let toast: jest.SpyInstance;

beforeEach(() => {
  // Any system but the web makes the two targets toggle buttons, the role these tests look for.
  jest.replaceProperty(Platform, 'OS', 'android');
  suggest.mockReset();
  pick.mockReset();
  alert.mockReset();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

/**
 * Needs the add button on screen, so fewer than three pictures may be held when it is called.
 */
async function addPicture(dataUrl: string) {
  pick.mockResolvedValueOnce(dataUrl);
  fireEvent.press(screen.getByLabelText('添加图片'));
  fireEvent.press(screen.getByRole('button', { name: '从相册中选择' }));
  await flush();
}

describe('FeedbackPage', () => {
  it('draws the two targets as a toggle: toggle buttons, the chosen one on, each press switching', () => {
    render(<FeedbackPage {...pageProps()} />);
    const target = (name: string) => screen.getByRole('togglebutton', { name });
    expect(screen.queryByRole('radio', { name: '平台' })).toBeNull();
    expect(screen.queryByRole('radio', { name: '健身房' })).toBeNull();
    // A row is the chip pressed, then the one on and the one off afterwards. The page starts on
    // 平台, so the first row presses the chosen chip and still moves to 健身房.
    for (const [press, chosen, other] of [
      ['平台', '健身房', '平台'],
      ['平台', '平台', '健身房'],
      ['健身房', '健身房', '平台'],
    ] as const) {
      fireEvent.press(target(press));
      expect(target(chosen).props.accessibilityState).toMatchObject({ checked: true });
      expect(target(other).props.accessibilityState).toMatchObject({ checked: false });
      expect(target(chosen).props.accessibilityHint).toBe(`切换为${other}`);
    }
    // The types stay one choice of three: radios.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });

  it('switches the target on either chip and starts its types again', () => {
    render(<FeedbackPage {...pageProps()} />);
    fireEvent.press(screen.getByLabelText('我要投诉'));
    expect(selected('我要投诉')).toBe(true);
    fireEvent.press(screen.getByLabelText('平台'));
    expect(selected('健身房')).toBe(true);
    expect(selected('意见')).toBe(true);
    expect(
      screen.getByPlaceholderText('在此描述您对健身房的反馈，我们将不断为您改进'),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('健身房'));
    expect(selected('平台')).toBe(true);
  });

  it('refuses an empty text before any request and counts the characters', () => {
    render(<FeedbackPage {...pageProps()} />);
    fireEvent.press(screen.getByLabelText('提交'));
    expect(alert).toHaveBeenCalledWith('请输入反馈内容');
    expect(suggest).not.toHaveBeenCalled();
    // Three spaces count as three characters: the counter does not trim.
    fireEvent.changeText(screen.getByLabelText('反馈内容'), '   ');
    expect(screen.getByText('3/200')).toBeTruthy();
  });

  it('keeps three distinct pictures in order, refuses a repeat and sends the body', async () => {
    suggest.mockReturnValue(answer({}) as never);
    const props = pageProps();
    render(<FeedbackPage {...props} />);
    fireEvent.press(screen.getByLabelText('健身房'));
    fireEvent.press(screen.getByLabelText('投诉'));
    fireEvent.changeText(screen.getByLabelText('反馈内容'), '水温不稳');
    await addPicture('data:image/jpeg;base64,A');
    await addPicture('data:image/jpeg;base64,B');
    // With A and B held the button is still there; the repeated A leaves the list at two, and C
    // then fills the third place.
    await addPicture('data:image/jpeg;base64,A');
    expect(alert).toHaveBeenCalledWith('请不要重复选取');
    await addPicture('data:image/jpeg;base64,C');
    expect(screen.getAllByTestId('feedback-picture')).toHaveLength(3);
    expect(screen.queryByLabelText('添加图片')).toBeNull();
    // Removing the first picture, A, leaves B and C and brings the add button back.
    fireEvent.press(screen.getAllByLabelText('删除图片')[0]);
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('提交'));
    await flush();
    // The level is the position of 投诉 in the gym's types: 意见 0, 建议 1, 投诉 2.
    expect(suggest).toHaveBeenCalledWith({
      object: '健身房',
      level: 2,
      content: '水温不稳',
      pictures: ['data:image/jpeg;base64,B', 'data:image/jpeg;base64,C'],
    });
    expect(toast).toHaveBeenCalledWith('反馈成功');
    expect(props.goBack).toHaveBeenCalled();
  });
});
