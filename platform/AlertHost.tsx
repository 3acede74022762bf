// The alert's host: the in-app dialog in the browser (AlertHost.web.tsx); phones draw their
// system alerts themselves (alert.native.tsx).
export { AlertHost } from './AlertHost.web';
