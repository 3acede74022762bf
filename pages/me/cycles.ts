// The usage cycles of a time card as the product detail lists them.
import { text, type LessonCycleEntry } from '../../services/records';

export type CycleLook = 'full' | 'short' | 'hidden';

export interface NumberedCycle {
  cycle: Partial<LessonCycleEntry>;
  /** "周期" and this number: the place in the list from 1, also counting cycles not shown. */
  number: number;
  /** In use or used: the full entry; to be activated or unpaid: one line; anything else: none. */
  look: CycleLook;
}

export function cycleLook(statusText: unknown): CycleLook {
  const status = text(statusText);
  if (status === '使用中' || status === '已使用') return 'full';
  if (status === '待激活' || status === '未支付') return 'short';
  return 'hidden';
}

export function numberCycles(cycles: Partial<LessonCycleEntry>[]): NumberedCycle[] {
  return cycles.map((cycle, index) => ({
    cycle,
    number: index + 1,
    look: cycleLook(cycle.status_text),
  }));
}
