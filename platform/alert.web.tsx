// In-app alert dialog for the browser, where the system alert does nothing. Alerts queue:
// the next one shows when the shown one is closed. AlertHost (AlertHost.web.tsx) draws it.
import type { AlertButton, QueuedAlert } from './alert.types';

export type { AlertButton, QueuedAlert } from './alert.types';

const DEFAULT_BUTTONS: AlertButton[] = [{ text: '确定' }];

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [
    ...queue,
    {
      id: nextId++,
      title: String(title ?? ''),
      message: message ? String(message) : undefined,
      buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
    },
  ];
  emit();
}

/** Closes the alert shown now (if it is `id`), then runs the pressed button's action. */
export function press(id: number, button?: AlertButton): void {
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  emit();
  button?.onPress?.();
}

/** Drops every waiting alert (used between tests). */
export function clearAlerts(): void {
  queue = [];
  emit();
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function shownAlert(): QueuedAlert | undefined {
  return queue[0];
}
