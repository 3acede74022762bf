/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo's runtime puts a native stub in the place of `fetch` and keeps Node's own under this
// name: the request layer's tests speak real HTTP to a loopback server through it.
if (typeof globalThis.originalfetch === 'function') {
  globalThis.fetch = globalThis.originalfetch;
}
