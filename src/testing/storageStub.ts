// A stub of src/utils/storage for Jest tests of parts that only read the store: every read finds
// nothing and every write is dropped, through jest.fn()s a test can steer with
// `jest.mocked(Storage.getItem)`. For a store that keeps what is written, use ./memoryStorage.
//   jest.mock('<path to>/utils/storage', () => require('<path to>/testing/storageStub'));
const store = {
  getItem: jest.fn(async (): Promise<string | null> => null),
  setItem: jest.fn(async (): Promise<void> => {}),
};

/** Under both names the real module exports it. */
export const Storage = store;
export default store;
