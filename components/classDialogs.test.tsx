/*
 * Checks three pieces of the class pages: the row of overlapping photos, the dialog that asks for
 * a cancel reason, and the picker of an enrolment condition. Both dialogs keep no choice of their
 * own in these checks: a small harness holds their state and hands it back as props. A press
 * therefore shows only after it has gone through the harness.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Modal, StyleSheet } from 'react-native';

import type { EnrollCondition, Id } from '../services/records';
import { AvatarStack } from './AvatarStack';
import {
  cancelReasonText,
  CancelReasonDialog,
  clipReason,
  reasonLength,
} from './CancelReasonDialog';
import { ConditionPicker } from './ConditionPicker';

describe('AvatarStack', () => {
  const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://x.test/${i}.png`);

  // Eight photos are the limit here: the eighth still adds no extra picture, while the ninth is
  // left out and the extra picture stands for the rest.
  it.each([
    [0, 0, false],
    [8, 8, false],
    [9, 8, true],
    [12, 8, true],
  ])('%i photos: %i avatars, more picture %s', (n, shown, more) => {
    render(<AvatarStack photos={photos(n)} />);
    expect(screen.queryAllByTestId('avatar-stack-photo')).toHaveLength(shown);
    expect(screen.queryByTestId('avatar-stack-more') !== null).toBe(more);
  });

  it('draws each photo above the next, overlapping by 6, and the more picture beneath', () => {
    render(<AvatarStack photos={photos(12)} />);
    const z = screen
      .getAllByTestId('avatar-stack-photo')
      .map((v) => StyleSheet.flatten(v.props.style));
    // Starts at the second photo, since each one is compared with its left neighbour: a falling
    // `zIndex` puts the earlier photo on top where the two overlap.
    for (let i = 1; i < z.length; i++) {
      expect(z[i].zIndex).toBeLessThan(z[i - 1].zIndex);
      expect(z[i].marginLeft).toBe(-6);
    }
    expect(z[0].width).toBe(24);
    const more = StyleSheet.flatten(screen.getByTestId('avatar-stack-more').props.style);
    expect(more.zIndex).toBeLessThan(z[z.length - 1].zIndex);
  });

  it('reads a missing or malformed list as nobody', () => {
    // An object with a numeric key is not an array, so the whole stack is left out rather than
    // drawn with one photo.
    render(<AvatarStack photos={{ 0: 'a' }} />);
    expect(screen.queryByTestId('avatar-stack')).toBeNull();
  });
});

describe('cancel reason', () => {
  // The comma is put in only when both parts are present, so a single part stands without a stray
  // separator.
  it.each([
    ['临时有事', '', '临时有事'],
    ['', 'abc', 'abc'],
    ['其他', 'abc', '其他,abc'],
    ['', '', ''],
  ])('quick %j typed %j → %j', (quick, typed, reason) => {
    expect(cancelReasonText(quick, typed)).toBe(reason);
  });

  it('counts and clips by characters, so emoji are kept whole', () => {
    const twenty = '😀&#?临时有事课程不合适其他理由😀一二';
    // Each emoji is one character but two UTF-16 units, so the text with two of them counts 20
    // while its `length` is 22.
    expect(reasonLength(twenty)).toBe(20);
    expect(twenty.length).toBe(22);
    expect(clipReason(twenty)).toBe(twenty);
    expect(clipReason(`${twenty}多`)).toBe(twenty);
    // Nineteen letters and one emoji make 20 characters but 21 units. Cutting at 20 units would
    // split the emoji in half.
    expect(clipReason('a'.repeat(19) + '😀😀')).toBe('a'.repeat(19) + '😀');
  });

  // Keeps the quick and the typed reason apart and passes them on unjoined. Confirming does not
  // close the dialog here; only `onClose` does.
  function Harness({ onConfirm }: { onConfirm: (q: string, t: string) => void }) {
    const [visible, setVisible] = useState(true);
    const [quick, setQuick] = useState('');
    const [typed, setTyped] = useState('');
    return (
      <CancelReasonDialog
        visible={visible}
        quickReason={quick}
        typedReason={typed}
        onQuickReason={setQuick}
        onTypedReason={setTyped}
        onClose={() => setVisible(false)}
        onConfirm={() => onConfirm(quick, typed)}
      />
    );
  }

  it('takes a quick reason, stops the typed one at 20 and counts it', () => {
    const confirm = jest.fn();
    render(<Harness onConfirm={confirm} />);
    expect(screen.getByText('— 申请取消课程 —')).toBeTruthy();
    expect(screen.getByText('取消理由')).toBeTruthy();
    expect(screen.getByText('0 / 20')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '其他' }));
    expect(screen.getByRole('radio', { name: '其他' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '临时有事' })).not.toBeChecked();
    // The text has 22 characters. `changeText` hands all of it to the handler, whatever
    // `maxLength` says, so this checks that the dialog clips the text itself.
    fireEvent.changeText(
      screen.getByLabelText('请输入内容'),
      '一二三四五六七八九十一二三四五六七八九十多余',
    );
    expect(screen.getByText('20 / 20')).toBeTruthy();
    // Full: the field takes no more typing.
    expect(screen.getByLabelText('请输入内容').props.maxLength).toBe(20);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(confirm).toHaveBeenCalledWith('其他', '一二三四五六七八九十一二三四五六七八九十');
  });

  it('"取消" and the back key close the dialog', () => {
    render(<Harness onConfirm={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('— 申请取消课程 —')).toBeNull();
    // The first dialog is taken down so that the next render starts visible again with fresh
    // state.
    screen.unmount();
    render(<Harness onConfirm={jest.fn()} />);
    // `requestClose` is what the Modal fires for the Android back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByText('— 申请取消课程 —')).toBeNull();
  });
});

describe('ConditionPicker', () => {
  // The fields left empty or out are the point: the first has no lesson or coach name, the second
  // no counts and no expiry date. One id is a number and the other a string.
  const conditions: Partial<EnrollCondition>[] = [
    {
      class_instance_enroll_method_id: 11,
      lesson: '',
      class_mode_name: '操课',
      coach_name: '',
      remain_quantity: 5,
      quantity: 1,
      expiry_date: '2027-03-01',
    },
    {
      class_instance_enroll_method_id: '12',
      lesson: '燃脂单车',
      class_mode_name: '操课',
      coach_name: '林教练',
    },
  ];

  function Harness({ onConfirm }: { onConfirm: (id: Id | null) => void }) {
    const [chosen, setChosen] = useState<Id | null>(null);
    const [visible, setVisible] = useState(true);
    return (
      <ConditionPicker
        visible={visible}
        conditions={conditions}
        lessonName="动感单车"
        chosenId={chosen}
        onChoose={setChosen}
        onClose={() => setVisible(false)}
        onConfirm={() => onConfirm(chosen)}
      />
    );
  }

  // Runs after a failed check too, so the fixed clock does not leak into the next test.
  afterEach(() => jest.useRealTimers());

  it('shows each condition with its defaults and turns the pressed one green', () => {
    // A condition without an expiry date shows today's date.
    jest.useFakeTimers({ now: new Date(2026, 5, 15, 9, 30) });
    const confirm = jest.fn();
    render(<Harness onConfirm={confirm} />);
    expect(screen.getByText('— 请选择一个报名条件 —')).toBeTruthy();
    // No `lesson`: the class's name; no coach: nothing after the kind.
    expect(screen.getByText('动感单车 操课 ')).toBeTruthy();
    expect(screen.getByText('剩余次数：5')).toBeTruthy();
    expect(screen.getByText('到期时间：2027-03-01')).toBeTruthy();
    expect(screen.getByText('燃脂单车 操课 林教练')).toBeTruthy();
    expect(screen.getByText('剩余次数：0')).toBeTruthy();
    // The fixed clock stands at month index 5, which is June, hence 06.
    expect(screen.getByText('到期时间：2026-06-15')).toBeTruthy();
    expect(screen.getByText('消耗0节')).toBeTruthy();

    const first = screen.getByTestId('condition-11');
    const second = screen.getByTestId('condition-12');
    expect(first).not.toBeChecked();
    fireEvent.press(second);
    expect(second).toBeChecked();
    expect(screen.getByText('燃脂单车 操课 林教练')).toHaveStyle({ color: '#36ba67' });
    expect(screen.getByText('动感单车 操课 ')).toHaveStyle({ color: '#666' });
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // The id comes back as the string it was given as, not turned into a number.
    expect(confirm).toHaveBeenCalledWith('12');
    // The dialog is still open after "确定", because the harness hides it only through `onClose`.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByText('— 请选择一个报名条件 —')).toBeNull();
  });
});
