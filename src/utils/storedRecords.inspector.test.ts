/* eslint-disable @typescript-eslint/no-require-imports */
// What the key-value store screen may do with the store: any key by name, never a protected one.
import { listStoreKeys, ProtectedKeyError, readStoreText, removeStoreKey } from './storedRecords';

// Jest hoists this call above the imports, so storedRecords is already bound to the in-memory
// store. The factory requires what it needs itself, because outer variables are not ready at that
// point.
jest.mock('./storage', () => {
  const memory = require('#/testing/memoryStorage');
  // The real list of protected keys, over the in-memory store.
  return { ...memory, PROTECTED_KEYS: jest.requireActual('./storage').PROTECTED_KEYS };
});

/**
 * Gives the same instance the mocked store uses, so the tests can seed it and look at its
 * operations.
 */
const { memoryStorage } = require('#/testing/memoryStorage') as typeof import('#/testing/memoryStorage');

beforeEach(() => {
  memoryStorage.reset();
  memoryStorage.seed({ '@user_settings': '{"browser":true}', 'some-other-key': 'kept', '@user_token': '{"access_token":"secret"}' });
});

describe('the key-value store screen reads the unprotected store only', () => {
  it('reads and removes any key by name, also one the app does not know', async () => {
    await expect(readStoreText('some-other-key')).resolves.toBe('kept');
    await expect(readStoreText('@never_stored')).resolves.toBeNull();
    await removeStoreKey('some-other-key');
    expect(memoryStorage.values.has('some-other-key')).toBe(false);
  });

  it.each(['@user_token', '@app_object', '@auth_accounts'])('refuses %s unread and unremoved, asked by name', async (key) => {
    await expect(readStoreText(key)).rejects.toBeInstanceOf(ProtectedKeyError);
    await expect(removeStoreKey(key)).rejects.toBeInstanceOf(ProtectedKeyError);
    // No operation reached the store, so the refusal comes before any read or removal. Two of
    // these keys are not even seeded: the name alone decides.
    expect(memoryStorage.operations).toEqual([]);
    expect(memoryStorage.values.get('@user_token')).toBe('{"access_token":"secret"}');
  });

  it("lists the store's keys in its order, never a protected one", async () => {
    await expect(listStoreKeys()).resolves.toEqual(['@user_settings', 'some-other-key']);
  });
});
