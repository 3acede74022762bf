// PLACEHOLDER (platform helper implements .web/.native): the hardware back button.
// Handlers are asked newest first; the first that returns true handles the press.
export function subscribeBackButton(handler: () => boolean): () => void {
  void handler;
  return () => undefined;
}

/** Leaves the app (Android); on the web the browser goes back as usual. */
export function exitApp(): void {}
