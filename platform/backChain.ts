// A chain of back handlers: asked newest first; the first that returns true handles the press.
export type BackHandlerFn = () => boolean;

export interface BackChain {
  subscribe(handler: BackHandlerFn): () => void;
  /** Asks the handlers; true when one of them handled the press. */
  dispatch(): boolean;
  size(): number;
}

export function createBackChain(): BackChain {
  let handlers: BackHandlerFn[] = [];
  return {
    subscribe(handler) {
      // Each subscription is its own entry, so the same function may be added twice.
      const entry: BackHandlerFn = () => handler();
      handlers = [...handlers, entry];
      return () => {
        handlers = handlers.filter((h) => h !== entry);
      };
    },
    dispatch() {
      const snapshot = [...handlers].reverse();
      for (const handler of snapshot) {
        if (handler()) return true;
      }
      return false;
    },
    size: () => handlers.length,
  };
}
