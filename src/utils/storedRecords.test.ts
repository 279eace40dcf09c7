/*
 * Checks the typed record layer against an in-memory store that takes the place of the storage
 * module. Tests seed raw texts, go through the read and write functions, and compare the returned
 * values, the texts left behind or the log of store operations. One table gives every key a good
 * text and, where there is one, a wrong text, and the same cases run over each row. The later
 * groups take what is particular to bare text, lists, the expiry and several keys at once.
 */
import { memoryStorage } from '#/testing/memoryStorage';
import { readOwnAccount, writeOwnAccount } from '#/session/ownAccount';
import {
  RECORDS,
  StoreKey,
  decodeRecord,
  readRecord,
  readRecords,
  removeRecords,
  writeRecord,
  writeRecords,
} from './storedRecords';

// The factory hands out the same module the tests import, so what a test seeds is what the code
// under test reads.
jest.mock('#/utils/storage', () => jest.requireActual('#/testing/memoryStorage'));

// The store is one object shared by the whole file, so texts and logged operations would otherwise
// carry over into the next test.
beforeEach(() => memoryStorage.reset());

/**
 * The `extra` field is one no schema names; it must come back untouched, since a record is passed
 * on as parsed.
 */
const ACCOUNT = { id: '7', username: 'ana', avatar: 'https://pix.example/a.png', extra: { kept: true } };
const SAVED = { _id: 'ana@pix.example', _username: 'ana', '@user_instance': 'pix.example' };

// For every key: the cases any stored text can be in, and what a reader gets for a good one.
// "wrong" is well-formed JSON (or text) of a shape the key never holds; null where every text is
// one the key may hold.
const KEY_TABLE: [key: keyof typeof RECORDS, wrong: string | null, good: string, value: unknown][] = [
  ['@user_instance', '', 'Pix.Example', 'Pix.Example'],
  ['@user_token', '{"token_type":"Bearer"}', '{"access_token":"t1","scope":"read"}', { access_token: 't1', scope: 'read' }],
  ['@user_profile', '["ana"]', JSON.stringify(ACCOUNT), ACCOUNT],
  ['@app_object', '"client"', '{"client_id":"c","client_secret":"s","instance":"pix.example"}', { client_id: 'c', client_secret: 's', instance: 'pix.example' }],
  ['@user_settings', '[true]', '{"browser":false,"hideMedia":"odd"}', { browser: false, hideMedia: 'odd' }],
  ['@color-mode', 'Dark', 'dark', 'dark'],
  ['@username_lookup', '{"acct":"ana","id":"7"}', '[{"acct":"ana","id":"7"}]', [{ acct: 'ana', id: '7' }]],
  ['@search_history', '"cats"', '["cats","dogs"]', ['cats', 'dogs']],
  ['@search_trending', '{"id":"1"}', '[{"id":"1"}]', [{ id: '1' }]],
  ['@search_trending_ttl', null, '1700000000000', 1700000000000],
  ['@user_hidden_conversations', '{"0":"5"}', '["5","3"]', ['5', '3']],
  ['@user_registration', '{"domain":"pix.example"}', '{"domain":"pix.example","email":"a@b.c","username":"ana"}', { domain: 'pix.example', email: 'a@b.c', username: 'ana' }],
  ['@user_onboarding', null, 'step 2', 'step 2'],
  ['@auth_accounts', '{"_id":"ana@pix.example"}', JSON.stringify([SAVED]), [SAVED]],
  ['@auth_accounts_metadata', '{"account":"ana@pix.example"}', '[{"account":"ana@pix.example","data":[]}]', [{ account: 'ana@pix.example', data: [] }]],
];

/**
 * The keys whose text goes through JSON.parse as a whole value. The text and decimal forms stay
 * out because damage means something else there: "null" is a valid domain text, and an unreadable
 * expiry gives NaN rather than null.
 */
const isJson = (key: keyof typeof RECORDS) => RECORDS[key].form === 'json' || RECORDS[key].form === 'array';

describe('reading each key', () => {
  it('covers every key of the store', () => {
    // Both sides are sorted, so rows may stand in any order, but a key added to the store without
    // a row fails here.
    expect(KEY_TABLE.map(([key]) => key).sort()).toEqual(Object.values(StoreKey).sort());
  });

  describe.each(KEY_TABLE)('%s', (key, wrong, good, value) => {
    it('reads a good text as its value', async () => {
      memoryStorage.seed({ [key]: good });
      await expect(readRecord(key)).resolves.toEqual(value);
    });

    // A row without a wrong text runs the absent case alone: the onboarding key accepts any text,
    // and the expiry turns a bad one into NaN, not null.
    it.each<[string, string | null]>([
      ['absent', null],
      ...(wrong === null ? [] : [['of the wrong shape', wrong] as [string, string]]),
    ])('reads as null when %s', async (_case, stored) => {
      if (stored !== null) memoryStorage.seed({ [key]: stored });
      await expect(readRecord(key)).resolves.toBeNull();
    });

    if (isJson(key)) {
      // Swapping the last character for ",{" leaves the JSON unclosed: '["5","3"]' becomes
      // '["5","3",{', which JSON.parse refuses and the decoder turns into null.
      it.each([
        ['the text "null"', 'null'],
        ['not JSON', good.slice(0, -1) + ',{'],
      ])('reads as null when %s', async (_case, stored) => {
        memoryStorage.seed({ [key]: stored });
        await expect(readRecord(key)).resolves.toBeNull();
      });
    }

    it('stores the value in the form it has always had', async () => {
      // The good texts are spelled exactly as the encoder writes them, without spaces and with
      // fields in the value's order, so one column serves both for reading and for the exact text
      // expected after a write.
      await writeRecord(key, value as never);
      expect(memoryStorage.values.get(key)).toBe(good);
    });
  });
});

describe('the bare-text keys', () => {
  // The last row is valid JSON on purpose: it must come back as the string '{"step":1}', not as an
  // object.
  it.each([
    ['@user_instance', 'pix.example'],
    ['@color-mode', 'light'],
    ['@user_onboarding', '{"step":1}'],
  ] as const)('keep %s as the text itself, never JSON', async (key, stored) => {
    memoryStorage.seed({ [key]: stored });
    await expect(readRecord(key)).resolves.toBe(stored);
  });

  // The text form has no special case for "null": the domain's schema asks only for a string that
  // is not empty, and these four letters pass.
  it('reads "null" in the domain as a domain text, as the store holds it', async () => {
    memoryStorage.seed({ '@user_instance': 'null' });
    await expect(readRecord(StoreKey.userInstance)).resolves.toBe('null');
  });
});

describe('lists', () => {
  it('keep their good elements, in order, when one is damaged', async () => {
    // Of the four elements, null and 'x' are not objects and are left out; the two accounts around
    // them stay in their order.
    memoryStorage.seed({ '@auth_accounts': JSON.stringify([SAVED, null, 'x', { ...SAVED, _id: 'ben@pix.example' }]) });
    await expect(readRecord(StoreKey.authAccounts)).resolves.toEqual([SAVED, { ...SAVED, _id: 'ben@pix.example' }]);
  });

  // A number among the query texts fails the string test, and so does an id held as the number 7
  // instead of the text "7"; the other elements are kept.
  it.each([
    ['@search_history', '["cats",5,"dogs"]', ['cats', 'dogs']],
    ['@username_lookup', '[{"acct":"ana","id":7},{"acct":"ben","id":"8"}]', [{ acct: 'ben', id: '8' }]],
  ] as const)('%s drops the elements of another shape', async (key, stored, expected) => {
    memoryStorage.seed({ [key]: stored });
    await expect(readRecord(key)).resolves.toEqual(expected);
  });
});

describe('the trending expiry', () => {
  it.each([
    ['a decimal text', '1700000000000', 1700000000000],
    ['absent', null, null],
    ['the text "null" the account switch writes', 'null', null],
  ])('reads %s', (_case, stored, expected) => {
    // The decoder tests for "null" before converting, because Number('null') would give NaN and
    // the key would no longer read as having nothing.
    expect(decodeRecord(StoreKey.searchTrendingTtl, stored)).toBe(expected);
  });

  // The empty text needs its own check in the decoder: Number('') is 0, an expiry in 1970 that
  // would be long past.
  it.each([['soon'], [''], ['{}']])('reads %j as a number that is never past', (stored) => {
    const expiry = decodeRecord(StoreKey.searchTrendingTtl, stored);
    // Each comparison with NaN is false, so both directions are tested: a caller asking "is it
    // past?" and one asking "is it still good?" both get no.
    expect(Date.now() > expiry!).toBe(false);
    expect(Date.now() <= expiry!).toBe(false);
  });
});

describe('reading and writing', () => {
  it('hands back the stored object itself: writing it back leaves the text unchanged', async () => {
    // The id comes after the username, `z` is unknown and the avatar is null, so a decoder that
    // rebuilt the object or dropped fields would change the text.
    const stored = '{"username":"ana","id":"7","z":1,"avatar":null}';
    memoryStorage.seed({ '@user_profile': stored });
    await writeRecord(StoreKey.userProfile, await readRecord(StoreKey.userProfile));
    expect(memoryStorage.values.get('@user_profile')).toBe(stored);
  });

  // The key stays in the store holding four letters, which is not the same as removing it,
  // although this key reads as null either way.
  it('writes null as the text "null"', async () => {
    await writeRecord(StoreKey.searchHistory, null);
    expect(memoryStorage.values.get('@search_history')).toBe('null');
  });

  it('reads several keys with one multi-get, in the order asked', async () => {
    // The seeding order differs from the order asked for, and the accounts text is cut short: it
    // must give null in its own place without spoiling the other two.
    memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify(ACCOUNT), '@auth_accounts': '{' });
    const values = await readRecords([StoreKey.userProfile, StoreKey.userInstance, StoreKey.authAccounts]);
    expect(values).toEqual([ACCOUNT, 'pix.example', null]);
    expect(memoryStorage.operations).toEqual([['multiGet', '@user_profile', '@user_instance', '@auth_accounts']]);
  });

  it('writes and removes several keys in one operation each', async () => {
    await writeRecords([
      [StoreKey.userInstance, 'pix.example'],
      [StoreKey.userProfile, ACCOUNT as never],
    ]);
    // The search history was never stored, so this also covers removing an absent key along with a
    // present one.
    await removeRecords([StoreKey.userInstance, StoreKey.searchHistory]);
    expect(memoryStorage.operations).toEqual([
      ['multiSet', '@user_instance', '@user_profile'],
      ['multiRemove', '@user_instance', '@search_history'],
    ]);
    expect(memoryStorage.snapshot()).toEqual({ '@user_profile': JSON.stringify(ACCOUNT) });
  });

  it('gives null rather than throwing when the store cannot be read', async () => {
    // Single reads go through getItem and grouped reads through multiGet, each with its own catch,
    // so both must be made to fail. The grouped read still gives one null for each key asked for.
    jest.spyOn(memoryStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    jest.spyOn(memoryStorage, 'multiGet').mockRejectedValueOnce(new Error('locked'));
    await expect(readRecord(StoreKey.userSettings)).resolves.toBeNull();
    await expect(readRecords([StoreKey.userSettings, StoreKey.colorMode])).resolves.toEqual([null, null]);
  });

  it('passes a refused write on to the caller', async () => {
    // Writes have no catch, unlike reads, so the caller must receive the store's own error.
    jest.spyOn(memoryStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(writeRecord(StoreKey.colorMode, 'dark')).rejects.toThrow('disk full');
  });
});

describe('the own account', () => {
  // Only text that does not parse to an object counts as no account; a record that merely lacks
  // the avatar is returned as it is.
  it.each([
    ['nothing stored', null, null],
    ['a damaged text', '{"id":', null],
    ['a list', '[{"id":"7"}]', null],
    ['a record without an avatar', '{"id":"7","username":"ana"}', { id: '7', username: 'ana' }],
    ['the whole record', JSON.stringify(ACCOUNT), ACCOUNT],
  ])('reads %s', async (_case, stored, expected) => {
    if (stored !== null) memoryStorage.seed({ '@user_profile': stored });
    await expect(readOwnAccount()).resolves.toEqual(expected);
  });

  it('is written whole under its key', async () => {
    await writeOwnAccount(ACCOUNT as never);
    expect(memoryStorage.operations).toEqual([['set', '@user_profile']]);
    // Parsed before comparing, so this test does not fix the order of the fields in the text.
    expect(JSON.parse(memoryStorage.values.get('@user_profile')!)).toEqual(ACCOUNT);
  });
});
