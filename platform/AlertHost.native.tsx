// Phones draw their system alerts themselves.
export { AlertHost } from './alert.native';
