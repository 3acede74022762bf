/*
 * Checks which detail page a schedule row leads to, and what is passed on when it is opened.
 */
import { PrivateLessonDetailPage } from '../private/PrivateLessonDetailPage';
import { openScheduleDetail, scheduleDetailPage } from './scheduleDetail';
import { OperateScheduleDetailPage, ReunionScheduleDetailPage } from './ScheduleClassDetail';

describe('the detail of a schedule row', () => {
  // The level may arrive as a number or a string, and a missing one falls to the aerobics page.
  it.each([
    [0, PrivateLessonDetailPage],
    ['0', PrivateLessonDetailPage],
    [1, ReunionScheduleDetailPage],
    [2, OperateScheduleDetailPage],
    [undefined, OperateScheduleDetailPage],
  ])('class_mode_level %p opens its page', (level, page) => {
    expect(scheduleDetailPage(level)).toBe(page);
  });

  it('opens "课程详情" with the class instance and the model "schedule"', () => {
    const goNext = jest.fn();
    openScheduleDetail(goNext, { class_instance_id: 12, class_mode_level: 1 });
    expect(goNext).toHaveBeenCalledWith('课程详情', ReunionScheduleDetailPage, {
      class_instance_id: 12,
      model: 'schedule',
    });
    // Without a class_instance_id nothing is opened, so the count stays at the one call made
    // above.
    openScheduleDetail(goNext, { class_mode_level: 1 });
    expect(goNext).toHaveBeenCalledTimes(1);
  });
});
