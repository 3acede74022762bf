/*
 * Checks what the aerobics record page hands to the shared class detail: the route's name as
 * title, the class id in its requests, and an enrolment without a condition. OrderServices is
 * replaced, so each test decides what loading and enrolling answer, then presses 报名 and waits with
 * flush. One test follows a successful enrolment to the announced lesson changes, the other a
 * refusal to its toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../../services/Config';
import { LESSON_CHANGES } from '../../services/data';
import { OrderServices } from '../../services/OrderServices';
import { answer, changedKinds, pageProps } from '../pageTestKit';
import { AerobicsRecordPage } from './AerobicsRecordPage';

jest.mock('../../services/OrderServices', () => ({
  OrderServices: {
    operateDetail: jest.fn(),
    enrollOperate: jest.fn(),
    cancelOperate: jest.fn(),
    consume: jest.fn(),
  },
}));

const detail = jest.mocked(OrderServices.operateDetail);
const enrol = jest.mocked(OrderServices.enrollOperate);
/**
 * Waits for a zero timeout inside act, by which time chained promise handlers have run. It needs
 * real timers.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('AerobicsRecordPage', () => {
  it('is the aerobics detail under the route’s name: enrols without a condition, the lessons changed', async () => {
    detail.mockImplementation(
      () =>
        answer({
          lesson_name: '动感单车',
          can_booking_display: true,
          enroll_condition_list: [
            { is_available: true, class_instance_enroll_method_id: 1 },
            { is_available: true, class_instance_enroll_method_id: 2 },
          ],
        }) as never,
    );
    enrol.mockImplementation(() => answer(null) as never);
    // Recording has to start before the press, or the change announced by the enrolment would be
    // missed.
    const changed = changedKinds();
    render(<AerobicsRecordPage {...pageProps({ class_instance_id: 9 }, '课程详情')} />);
    expect(await screen.findByRole('header', { name: '课程详情' })).toBeTruthy();
    expect(detail).toHaveBeenCalledWith({ class_instance_id: 9 });
    fireEvent.press(screen.getByRole('button', { name: '报名' }));
    await flush();
    // Two usable conditions, and still no picker: the record's enrolment sends none.
    expect(enrol).toHaveBeenCalledWith({ class_instance_id: 9 });
    // The plan beneath and the schedule learn of it through the lessons' change.
    expect(changed.kinds()).toEqual([[...LESSON_CHANGES]]);
    changed.restore();
  });

  it('tells why the server refused the enrolment and keeps "报名"', async () => {
    detail.mockImplementation(
      () => answer({ lesson_name: '动感单车', can_booking_display: true }) as never,
    );
    // Rejects with a `response` holding status and data, where the failure handling looks for the
    // server's words. The toast expected below has the bracketed reason set after a comma:
    // "报名失败(X)" is shown as "报名失败,X".
    enrol.mockImplementation(() =>
      Promise.reject({
        response: { status: 422, data: { error_description: '报名失败(请选择报名条件)' } },
      }),
    );
    const toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
    // The finally block restores the toast even when an expectation throws.
    try {
      render(<AerobicsRecordPage {...pageProps({ class_instance_id: 9 }, '课程详情')} />);
      fireEvent.press(await screen.findByRole('button', { name: '报名' }));
      await flush();
      expect(toast).toHaveBeenCalledWith('报名失败,请选择报名条件');
      expect(screen.getByRole('button', { name: '报名' })).toBeTruthy();
    } finally {
      toast.mockRestore();
    }
  });
});
