/*
 * Renders single cards with a fixed time and reads back the texts, labels and bar widths. One card
 * has almost no fields and shows the defaults, the other has known counts and dates whose results
 * can be worked out by hand.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { DAY_MS } from './cardMath';
import { MembershipCardView } from './MembershipCardView';

const NOW = Date.parse('2026-12-24T10:00:00Z');
/**
 * Flattens the style array first, because the width sits in its second, inline entry.
 */
const width = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style).width as number;

describe('MembershipCardView', () => {
  it('draws a card without dates or kind with its defaults and a badge for any status', () => {
    render(<MembershipCardView card={{ status: 9, lesson_product_name: '储值卡' }} now={NOW} />);
    expect(screen.getByText('储值卡')).toBeTruthy();
    expect(screen.getByText('有效期限：无')).toBeTruthy();
    expect(screen.getByText('余0天/共0天')).toBeTruthy();
    expect(screen.getByText('剩余天数')).toBeTruthy();
    expect(screen.getByLabelText('其他')).toBeTruthy();
    // A missing validity must give the number 0 here, not NaN, which would fail toBe(0).
    expect(width('card-bar-fill')).toBe(0);
    expect(screen.queryByTestId('card-ring-fill')).toBeNull();
  });

  it('fills the ring and the bar by the card', () => {
    const card = {
      status: 1,
      product_name: '次卡',
      product_category: 1,
      total_count: 10,
      remain_count: 4,
      valid_start: new Date(NOW - 19.5 * DAY_MS).toISOString(),
      valid_end: new Date(NOW + 10.5 * DAY_MS).toISOString(),
    };
    render(<MembershipCardView card={card} now={NOW} />);
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('剩余次数')).toBeTruthy();
    expect(screen.getByLabelText('已用60%')).toBeTruthy();
    expect(screen.getByText('余11天/共30天')).toBeTruthy();
    // The 30 days less the 11 shown as left give 19/30, about 0.633. Counting the exact 19.5 days
    // would give 0.65, which toBeCloseTo rejects at its default two digits.
    expect(width('card-bar-fill') / width('card-bar')).toBeCloseTo(19 / 30);
    expect(screen.getByLabelText('已停卡')).toBeTruthy();
  });
});
