// Shared Jest setup: restore Node's fetch, and fake the native modules that have no Jest half.
/* eslint-disable @typescript-eslint/no-require-imports */
const nodeFetch = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
if (nodeFetch) {
  for (const [name, value] of Object.entries(nodeFetch)) {
    if (value) (globalThis as unknown as Record<string, unknown>)[name] = value;
  }
}

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-video', () => require('./mocks/expo-video'));

// AsyncStorage's native half is missing under Jest; its own in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Gesture handler's own Jest setup (its native module is absent here).
require('react-native-gesture-handler/jestSetup');

// Every test starts with the engine's cache empty: no load, and no queued change of a post, of one
// test waits on an answer that another test never gave.
afterEach(() => {
  require('#/engine/client').serverState.clear();
});
