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

// expo-crypto's Jest half answers every digest with zeros: Node's own hashes stand in, so a PKCE
// challenge under test is the real SHA-256 of its verifier.
jest.mock('expo-crypto', () => {
  const actual = jest.requireActual('expo-crypto');
  const { createHash } = require('crypto');
  return {
    ...actual,
    digest: async (algorithm: string, data: ArrayBufferView | ArrayBuffer) => {
      const bytes = ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array(data);
      const hashed: Uint8Array = createHash(algorithm.replace('-', '').toLowerCase()).update(bytes).digest();
      return hashed.buffer.slice(hashed.byteOffset, hashed.byteOffset + hashed.byteLength);
    },
  };
});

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
