// Alerts: the system alert on phones (alert.native.tsx), an in-app dialog on the web
// (alert.web.tsx). This file gives both the shared signatures.
export { showAlert } from './alert.web';
export type { AlertButton } from './alertTypes';
