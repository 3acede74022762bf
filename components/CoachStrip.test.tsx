/*
 * Renders the strip with three fixed coaches and checks what a member sees or hears: pictures,
 * captions, the selected coach and the one at rest. The first test runs once for each portrait
 * style and looks only at the pictures. The second renders the strip with a selection and then
 * presses a coach.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { CoachStrip, type StripCoach } from './CoachStrip';

/**
 * Two coaches lack a photo, so both portrait styles have something to draw; the last also lacks a
 * caption.
 */
const coaches: StripCoach[] = [
  { key: '1', name: '王珂', resting: true, caption: '评分:4.9分' },
  { key: '2', name: '陈一鸣', photo: 'http://x/c.jpg', resting: false, caption: '评分:0分' },
  { key: '3', name: '李思思', resting: false },
];

describe('CoachStrip', () => {
  it.each([
    ['the first character of the name', 'initial' as const, 0, ['王', '李']],
    ['the default coach picture', 'avatar' as const, 2, []],
  ])('without a photo draws %s', (_, portrait, defaults, initials) => {
    // Index -1 matches no coach, so the strip is drawn without a selection.
    render(<CoachStrip coaches={coaches} selected={-1} onPress={jest.fn()} portrait={portrait} />);
    expect(screen.queryAllByTestId('default-coach-picture')).toHaveLength(defaults);
    for (const initial of initials) expect(screen.getByText(initial)).toBeTruthy();
    // The coach with a photo shows it either way.
    const uris = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source?.uri);
    expect(uris).toEqual(['http://x/c.jpg']);
  });

  it('names a coach at rest, checks the selected one, shows captions and reports presses', () => {
    const onPress = jest.fn();
    render(<CoachStrip coaches={coaches} selected={1} onPress={onPress} portrait="avatar" />);
    expect(screen.getByRole('radio', { name: '王珂 休息' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: '陈一鸣' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '李思思' })).not.toBeChecked();
    expect(screen.getByText('评分:4.9分')).toBeTruthy();
    expect(screen.getByText('评分:0分')).toBeTruthy();
    expect(screen.getAllByTestId('coach-selected-tick')).toHaveLength(1);
    fireEvent.press(screen.getByRole('radio', { name: '李思思' }));
    // The strip reports the position in the array, 2, not the coach's key '3'.
    expect(onPress).toHaveBeenCalledWith(2);
  });
});
