// The refresh event that a class detail emits after a successful change, by the kind of page
// that opened it, so that the page underneath reloads.
import { Config } from './Config';

export type ClassModel = 'operate' | 'schedule' | 'league';

/** The event for a caller's model, or null for any other value or none. */
export function refreshEventFor(model: unknown): string | null {
  switch (model) {
    case 'operate':
      return 'refreshOperate';
    case 'schedule':
      return 'refreshSchedule';
    case 'league':
      return 'refreshReunion';
    default:
      return null;
  }
}

/** Emits the model's refresh event, when it has one. */
export function emitRefresh(model: unknown): void {
  const event = refreshEventFor(model);
  if (event) Config.eventHandle.emit(event);
}
