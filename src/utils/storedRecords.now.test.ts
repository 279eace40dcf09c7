/*
 * Checks the read that answers at once: each test sets what the mocked platform store replies, so
 * the result depends on how readRecordNow treats that reply.
 */
import { readStoreNow } from '#/platform/storeNow';
import { readRecordNow, StoreKey } from './storedRecords';

// The store read at once, as the browser's twin answers it.
jest.mock('#/platform/storeNow', () => ({ readStoreNow: jest.fn() }));
const storeNow = jest.mocked(readStoreNow);

describe('readRecordNow', () => {
  it.each<[string, string | null | undefined, unknown]>([
    ['a stored value, decoded as the asynchronous read decodes it', 'dark', 'dark'],
    ['a damaged value, which reads as the key has nothing', 'Dark', null],
    ['nothing stored', null, null],
    ['a store that cannot answer at once (phones)', undefined, undefined],
  ])('%s', (_label, stored, expected) => {
    storeNow.mockReturnValue(stored);
    expect(readRecordNow(StoreKey.colorMode)).toBe(expected);
  });

  it('never reads a protected key this way', () => {
    // The store offers a well-formed token text, so undefined here can only come from the key
    // being declined.
    storeNow.mockReturnValue('{"access_token":"secret"}');
    expect(readRecordNow(StoreKey.userToken)).toBeUndefined();
  });
});
