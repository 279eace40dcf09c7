import { memoryStorage } from '#/testing/memoryStorage';
import { PLACEHOLDER_OWN_ACCOUNT, readFeedSettings, readOwnAccountOrPlaceholder } from './feedSettings';

jest.mock('#/utils/storage', () => jest.requireActual('#/testing/memoryStorage'));

const DEFAULTS = { browser: true, hideMedia: true, limitAuthors: false };

beforeEach(() => memoryStorage.reset());
afterEach(() => jest.restoreAllMocks());

describe('what the feeds read when they open', () => {
  it.each([
    ['a stored record, whole and unmerged', '{"hideMedia":false}', { hideMedia: false }],
    ['nothing stored', null, DEFAULTS],
    ['the text "null"', 'null', DEFAULTS],
    ['a text that is not JSON', '{hideMedia', DEFAULTS],
    ['JSON that is no record', '[false]', DEFAULTS],
  ])('settings with %s', async (_case, stored, expected) => {
    if (stored !== null) memoryStorage.seed({ '@user_settings': stored });
    await expect(readFeedSettings(DEFAULTS)).resolves.toEqual(expected);
  });

  // A read that rejected left the public and network feeds spinning: their first page waited on it.
  it('settings fall back to the defaults when the store cannot be read', async () => {
    jest.spyOn(memoryStorage, 'getItem').mockRejectedValue(new Error('locked'));
    await expect(readFeedSettings(DEFAULTS)).resolves.toEqual(DEFAULTS);
  });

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
    await expect(readOwnAccountOrPlaceholder()).resolves.toBe(PLACEHOLDER_OWN_ACCOUNT);
  });
});
