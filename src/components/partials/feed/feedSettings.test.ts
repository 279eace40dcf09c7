/*
 * Checks how the own account is read from an in-memory store: a missing record or one that is not
 * an object gives the placeholder, a stored object comes back as parsed, and a read that rejects
 * gives the placeholder too, rather than failing the caller.
 */
import { memoryStorage } from '#/testing/memoryStorage';
import { PLACEHOLDER_OWN_ACCOUNT, readOwnAccountOrPlaceholder } from './feedSettings';

jest.mock('#/utils/storage', () => jest.requireActual('#/testing/memoryStorage'));

beforeEach(() => memoryStorage.reset());
afterEach(() => jest.restoreAllMocks());

describe('the own account the feeds read when they open', () => {
  it.each([
    ['nothing stored', null, PLACEHOLDER_OWN_ACCOUNT],
    ['a list', '[{"id":"1"}]', PLACEHOLDER_OWN_ACCOUNT],
    ['the own account', '{"id":"1","username":"ana"}', { id: '1', username: 'ana' }],
  ])('the own account with %s', async (_case, stored, expected) => {
    if (stored !== null) memoryStorage.seed({ '@user_profile': stored });
    await expect(readOwnAccountOrPlaceholder()).resolves.toEqual(expected);
  });

  it('the own account is the placeholder when the store cannot be read', async () => {
    jest.spyOn(memoryStorage, 'getItem').mockRejectedValue(new Error('locked'));
    // Identity, not equality: the one shared placeholder object must come back.
    await expect(readOwnAccountOrPlaceholder()).resolves.toBe(PLACEHOLDER_OWN_ACCOUNT);
  });
});
