/*
 * Checks what the profile form sends to Service.member and what follows a success or a refusal.
 * The tests open the page with a record as its props, edit it through labelled fields or through
 * the options captured from the wheel, press 保存 and inspect the request body. The picture picker,
 * the wheel and the toast are mocks, so a test plays the user's choice by resolving the picker or
 * calling the wheel's confirm callback.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { pickJpegDataUrl } from '../../platform/imagePicker';
import { WheelPicker } from '../../platform/wheelPicker';
import { Config } from '../../services/Config';
import { Service } from '../../services/Service';
import { answer, failure, pageProps, onChanges } from '../pageTestKit';
import { PersonalInfoPage } from './PersonalInfoPage';

jest.mock('../../services/Service', () => ({ Service: { member: jest.fn() } }));
jest.mock('../../platform/imagePicker', () => ({ pickJpegDataUrl: jest.fn() }));

const member = jest.mocked(Service.member);
const pick = jest.mocked(pickJpegDataUrl);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
let toast: jest.SpyInstance;
let wheel: jest.SpyInstance;

beforeEach(() => {
  // The picker opens at once from the press (on iOS once the sheet has gone).
  jest.replaceProperty(Platform, 'OS', 'android');
  member.mockReset();
  pick.mockReset();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
  // The spy keeps the native wheel closed and records the options, through which the gender test
  // answers.
  wheel = jest.spyOn(WheelPicker, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  wheel.mockRestore();
});

/**
 * The phone is a number and the birthday has slashes and no leading zeros, so the first test can
 * show which values change form on the way out.
 */
const RECEIVED = {
  name: '周宁',
  phone: 13900139000,
  gender_text: '男',
  birth: '1989/3/2',
  avatar: 'http://club.example/me.jpg',
};

describe('PersonalInfoPage', () => {
  it('sends the received values unchanged, then tells, emits refreshPerson and goes back', async () => {
    member.mockReturnValue(answer({}) as never);
    const heard = jest.fn();
    const off = onChanges(heard);
    const props = pageProps(RECEIVED);
    render(<PersonalInfoPage {...props} />);
    // Formatting is for display: 1989/3/2 is shown as 1989-03-02, while the request below still
    // carries 1989/3/2.
    expect(screen.getByText('1989-03-02')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('保存'));
    await flush();
    // The phone leaves as a string, and 男 as 1, its position in the wheel's list of 女 and 男.
    expect(member).toHaveBeenCalledWith({
      name: '周宁',
      phone: '13900139000',
      gender: 1,
      birth: '1989/3/2',
      photo: 'http://club.example/me.jpg',
    });
    expect(heard).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('保存成功');
    expect(props.goBack).toHaveBeenCalled();
    off();
  });

  it('sends the wheel gender, the new picture and a name; a refusal keeps the page', async () => {
    member.mockImplementation(() => failure(422, '保存失败(姓名不能为空)') as never);
    pick.mockResolvedValue('data:image/jpeg;base64,/9j/AAA');
    const props = pageProps({ name: '', avatar: '' });
    render(<PersonalInfoPage {...props} />);
    const letter = () => within(screen.getByTestId('member-letter'));
    // With no name the letter picture shows a single space, and it follows the name field as soon
    // as 张 is typed.
    expect(letter().getByText(' ')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('姓名'), '张');
    expect(letter().getByText('张')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^性别/));
    const options = wheel.mock.calls[0][0];
    expect(options.pickerData).toEqual(['女', '男']);
    expect(options.pickerTitleText).toBe('请选择');
    // Calls the confirm callback the page gave to the wheel, with one chosen value for its one
    // column. It sets state, hence the act.
    act(() => options.onPickerConfirm(['女']));
    fireEvent.press(screen.getByLabelText('头像'));
    expect(screen.getByText('选择头像')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '从相册中选择' }));
    await flush();
    expect(pick).toHaveBeenCalledWith('library', {
      quality: 0.8,
      allowsEditing: true,
      keepTakenUnder: 'member/images',
    });
    fireEvent.press(screen.getByLabelText('保存'));
    await flush();
    // The matcher treats undefined properties as absent, so this shows that the untouched phone
    // and birthday carry no value. 女 is sent as 0, which must not be dropped as if it were empty.
    expect(member).toHaveBeenCalledWith({
      name: '张',
      gender: 0,
      photo: 'data:image/jpeg;base64,/9j/AAA',
    });
    expect(toast).toHaveBeenCalledWith('保存失败,姓名不能为空');
    expect(props.goBack).not.toHaveBeenCalled();
  });

  it('keeps the form when the picker is cancelled', async () => {
    // The picker answers null when nothing was chosen; the received picture must then stay in the
    // form and be sent again.
    pick.mockResolvedValue(null);
    member.mockReturnValue(answer({}) as never);
    render(<PersonalInfoPage {...pageProps(RECEIVED)} />);
    fireEvent.press(screen.getByLabelText('头像'));
    fireEvent.press(screen.getByRole('button', { name: '拍照' }));
    await flush();
    expect(pick).toHaveBeenCalledWith('camera', {
      quality: 0.8,
      allowsEditing: true,
      keepTakenUnder: 'member/images',
    });
    fireEvent.press(screen.getByLabelText('保存'));
    await flush();
    expect(member.mock.calls[0][0]).toMatchObject({ photo: RECEIVED.avatar });
  });
});
