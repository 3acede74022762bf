// The one state mark at the right of a schedule row: the first that applies of confirming the
// lesson, evaluating it, revoking the request, the "已完成" stamp, or the status text (red
// while the coach has yet to confirm).
import { flag, text } from '../../services/records';

export type StateMark =
  | { kind: 'consume'; text: '确认耗课' }
  | { kind: 'evaluate'; text: '立即评价' }
  | { kind: 'revoke'; text: '撤销申请' }
  | { kind: 'done' }
  | { kind: 'status'; text: string; red: boolean };

export function stateMark(item: {
  can_consume_display?: unknown;
  can_evaluation_display?: unknown;
  can_revoked_display?: unknown;
  status_text?: unknown;
}): StateMark {
  if (flag(item.can_consume_display)) return { kind: 'consume', text: '确认耗课' };
  if (flag(item.can_evaluation_display)) return { kind: 'evaluate', text: '立即评价' };
  if (flag(item.can_revoked_display)) return { kind: 'revoke', text: '撤销申请' };
  return statusMark(item.status_text);
}

/** The stamp for "已完成", otherwise the text (the body test rows use this part alone). */
export function statusMark(statusText: unknown): StateMark {
  const status = text(statusText);
  if (status === '已完成') return { kind: 'done' };
  return { kind: 'status', text: status, red: status === '待教练确认' };
}
