// Compile-time checks of the navigation operations: `tsc` fails when a page is opened with
// parameters it does not declare, or without the ones it needs.
import { OperateDetailPage } from '../pages/classes/OperateDetailPage';
import { MessageListPage } from '../pages/home/MessageListPage';
import type { NavigateFn } from './navigation';

export function navigationTypeChecks(goNext: NavigateFn): void {
  goNext('操课详情', OperateDetailPage, { class_instance_id: 7, model: 'operate' });
  goNext('消息', MessageListPage);

  // @ts-expect-error: the class detail needs its class_instance_id
  goNext('操课详情', OperateDetailPage);
  // @ts-expect-error: a model the class pages do not know
  goNext('操课详情', OperateDetailPage, { class_instance_id: 7, model: 'gym' });
  // @ts-expect-error: an identifier is a text or a number
  goNext('操课详情', OperateDetailPage, { class_instance_id: true });
}
