// The hardware back button: Android's in backButton.native.ts, the browser's back action in
// backButton.web.ts. Handlers are asked newest first; the first that returns true handles
// the press.
export { subscribeBackButton, exitApp } from './backButton.web';
