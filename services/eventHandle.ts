// The process-wide event bus: listeners hear events by name, in the order they were added.
export type Listener = (...args: any[]) => void;

export class EventBus {
  private listeners = new Map<string, Listener[]>();

  emit(name: string, args: unknown[] = []): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // A lone value (emit('startSuccess', '报名成功')) is one argument, not a list of characters.
    const values = Array.isArray(args) ? args : [args];
    for (const listener of [...list]) listener(...values);
  }

  addListener(name: string, listener: Listener): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener);
    this.listeners.set(name, list);
    return () => this.removeListener(name, listener);
  }

  removeListener(name: string, listener: Listener): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}
