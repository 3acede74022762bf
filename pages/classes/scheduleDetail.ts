// The detail page a schedule row opens, by the item's class_mode_level: 0 a private or
// experience lesson, 1 a small-group class, any other an aerobics class. All open under
// "课程详情" with the item's class instance and the model "schedule".
import type { NavigateFn } from '../../app/navigation';
import type { Id } from '../../services/records';
import { PrivateLessonDetailPage } from '../private/PrivateLessonDetailPage';
import { OperateScheduleDetailPage, ReunionScheduleDetailPage } from './ScheduleClassDetail';

export function scheduleDetailPage(level: unknown) {
  const value = typeof level === 'string' ? Number(level) : level;
  if (value === 0) return PrivateLessonDetailPage;
  if (value === 1) return ReunionScheduleDetailPage;
  return OperateScheduleDetailPage;
}

export function openScheduleDetail(
  goNext: NavigateFn,
  item: { class_instance_id?: Id; class_mode_level?: unknown },
): void {
  if (item.class_instance_id === undefined || item.class_instance_id === null) return;
  goNext('课程详情', scheduleDetailPage(item.class_mode_level), {
    class_instance_id: item.class_instance_id,
    model: 'schedule',
  });
}
