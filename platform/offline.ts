// Phones carry the app in their own bundle: nothing to keep for offline starts (the browser's
// form registers the service worker: offline.web.ts).
export function keepForOffline(): void {}
