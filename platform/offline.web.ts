// The browser keeps the app for starts without a network through the service worker that the
// build writes (sw.js). It is registered once the page has loaded, so that its first fetches
// never compete with the start; the bundler's development server has no worker.
export function keepForOffline(): void {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
