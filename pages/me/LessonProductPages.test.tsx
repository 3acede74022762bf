/*
 * Checks the product list and the product detail page against mocked service answers. The answers
 * pass through the real data layer and hooks, so paging, conversion and layout are tested
 * together. A test sets its answer first, renders, and flushes before reading the screen.
 * Navigation is checked by the arguments given to goNext, without drawing the next page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Service } from '../../services/Service';
import { answer, layOutLists, pageProps } from '../pageTestKit';
import { LessonProductDetailPage } from './LessonProductDetailPage';
import { LessonProductListPage, productAmount } from './LessonProductListPage';
import { LessonUseDetailPage } from './LessonUseDetailPage';

// Just the two calls these pages load from are replaced; a page reaching for another service
// method would find it undefined.
jest.mock('../../services/Service', () => ({
  Service: { lessonProduct: jest.fn(), lessonProductDetail: jest.fn() },
}));

const list = jest.mocked(Service.lessonProduct);
const detail = jest.mocked(Service.lessonProductDetail);
/**
 * Waits one timer turn inside act, so that the mocked answer is in state and drawn.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Makes n products after the first from ones: rowsOf(10, 10) gives the IDs 11 to 20. They have no
 * coach, which the list test relies on for 教练：无.
 */
const rowsOf = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i + 1,
    lesson_name: `课${from + i + 1}`,
    usage_mode: 0,
  }));

// A reset also removes the implementation, so the paged answer of one test cannot serve the next.
beforeEach(() => {
  list.mockReset();
  detail.mockReset();
});

describe('the product list', () => {
  // The last case sends the mode as text and must still read as a lesson card.
  it.each([
    [{ usage_mode: 0, remain_count: 5 }, '次数卡 剩余5节'],
    [{ usage_mode: 1, time: 20, section: 3 }, '时间卡 剩余20天3次'],
    [{ usage_mode: '0', remain_count: 2 }, '次数卡 剩余2节'],
  ])('reads %j as %s', (product, amount) => {
    expect(productAmount(product as never)).toBe(amount);
  });

  it('shows the link while pages are left and appends each page', async () => {
    // Answers by the page asked for: page 2 starts from (2 - 1) * 10 = 10, so its IDs are 11 to
    // 20, and three pages make 30 products.
    list.mockImplementation(
      ({ current_page }: { current_page?: unknown } = {}) =>
        answer({ data: rowsOf(10, (Number(current_page) - 1) * 10), total_page: 3 }) as never,
    );
    const props = pageProps();
    render(<LessonProductListPage {...props} />);
    await flush();
    expect(screen.getAllByTestId('lesson-product')).toHaveLength(10);
    expect(screen.getAllByText('教练：无')).toHaveLength(10);
    // Two presses load pages 2 and 3. The test renderer measures nothing, so the row heights are
    // supplied by hand before the tiles are counted.
    for (const shown of [20, 30]) {
      fireEvent.press(screen.getByText('加载更多...'));
      await flush();
      // a tile is 72 high
      await layOutLists(72);
      expect(screen.getAllByTestId('lesson-product')).toHaveLength(shown);
    }
    // The third of three pages is loaded, so the link has to be gone.
    expect(screen.queryByText('加载更多...')).toBeNull();
    // Position 12 lies on the second page, which shows that appended rows open their own product:
    // ID 13, passed as text.
    fireEvent.press(screen.getAllByTestId('lesson-product')[12]);
    expect(props.goNext).toHaveBeenCalledWith('我的课程详情', LessonProductDetailPage, {
      id: '13',
    });
  });

  it('shows no link for ten products on one page', async () => {
    // A full page of ten does not by itself mean that more follow; the total of one page decides.
    list.mockReturnValue(answer({ data: rowsOf(10), total_page: 1 }) as never);
    render(<LessonProductListPage {...pageProps()} />);
    await flush();
    expect(screen.queryByText('加载更多...')).toBeNull();
  });
});

describe('the product detail', () => {
  it('lays out a time card: cycles numbered in list order, no lesson counts', async () => {
    // The four cycles cover the different looks: the frozen second one is not drawn, yet the next
    // keeps number 3. The two payments share a time and differ in whether they have a quantity.
    detail.mockReturnValue(
      answer({
        usage_mode: '时间卡',
        lesson_product: [{ lesson_product_name: '操课季度卡', expiry_date: '2027-02-21' }],
        lesson_instance_cycle: [
          {
            status_text: '已使用',
            quantity: 10,
            remain_quantity: 7,
            valid_start: '2026-11-24',
            valid_end: '2026-12-23',
          },
          { status_text: '冻结' },
          { status_text: '使用中', quantity: 10, remain_quantity: 10, remain_days: 30 },
          { status_text: '待激活' },
        ],
        contract: [{ code: 'HT1', unit_price: 80, total_amount: 0 }],
        contract_financial_info: [
          { happened_at: '2026-10-24 11:07', payment_type_name: '现金', amount: 20, quantity: 0 },
          {
            happened_at: '2026-10-24 11:07',
            payment_type_name: '微信支付',
            amount: 800,
            quantity: 10,
          },
        ],
      }) as never,
    );
    const props = pageProps({ id: 2 });
    render(<LessonProductDetailPage {...props} />);
    await flush();
    expect(screen.getByText('最后激活时间')).toBeTruthy();
    expect(screen.queryByText('可用节数')).toBeNull();
    expect(screen.getByText('周期1 已使用')).toBeTruthy();
    expect(screen.getByText('周期3 使用中')).toBeTruthy();
    expect(screen.getByText('周期4 待激活')).toBeTruthy();
    // Four cycles came in and three are drawn.
    expect(screen.getAllByTestId('cycle')).toHaveLength(3);
    expect(screen.getByText('剩余30天')).toBeTruthy();
    expect(screen.getByText('有效期：2026-11-24~2026-12-23')).toBeTruthy();
    // The lessons arranged in the first cycle, 10 - 7. The query matches a whole text and fails on
    // more than one match, so no other figure may be 3.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('￥20')).toBeTruthy();
    expect(screen.getByText('￥800 (10节)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('耗课明细'));
    expect(props.goNext).toHaveBeenCalledWith('耗课明细', LessonUseDetailPage, { id: 2 });
  });

  it('keeps its labels with empty values when the answer lacks the product and the contract', async () => {
    // Each field has the wrong shape: a number for the mode, a string for the product list, null
    // for the contract. The mode 5 is not a time card.
    detail.mockReturnValue(answer({ usage_mode: 5, lesson_product: 'x', contract: null }) as never);
    render(<LessonProductDetailPage {...pageProps({ id: 1 })} />);
    await flush();
    expect(screen.getByText('有效期')).toBeTruthy();
    expect(screen.getByText('合同编号')).toBeTruthy();
    // These are the two lesson counts, which fall back to 0; the contract rows stay blank and add
    // no zeros.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.queryByText('— 周期显示列表 —')).toBeNull();
  });
});
