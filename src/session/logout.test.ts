/* eslint-disable @typescript-eslint/no-require-imports */
import { revokeToken } from '#/api/endpoints';
import { memoryStorage } from '#/testing/memoryStorage';
import { userStorageKeys } from '#/utils/userStorageKeys';
import { REVOKE_WAIT_MS, logOutAccount, metadataAfterLogout, revokeStoredToken, savedAccountsAfterLogout } from './logout';

// The factory calls require itself because Jest lifts jest.mock above the imports. The storage
// module and the memoryStorage imported above are then one instance, so what a test seeds is what
// the logout reads.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/api/endpoints', () => ({ revokeToken: jest.fn() }));

const revoke = jest.mocked(revokeToken);
/**
 * Only ok and status are filled in: 200 gives ok true, 401 gives ok false.
 */
const answered = (status: number) => ({ ok: status < 300, status }) as Response;

const entry = (id: string, extra: Record<string, unknown> = {}) => ({ _id: id, _username: id.split('@')[0], '@user_token': { access_token: 'tok-' + id }, ...extra });
const kept = (account: string) => ({ account, data: [{ '@user_settings': { browser: false } }] });

/** A signed-in demo@Pix.Example with its twelve keys, the colour mode, and optionally saved lists. */
function seed(lists: { accounts?: unknown; metadata?: unknown } = {}) {
  // Each per-account key first gets a placeholder that is valid JSON; the records the logout has
  // to read are then overwritten with real contents. A list that is not passed leaves its key
  // absent instead of storing an empty one.
  const values: Record<string, string> = Object.fromEntries(userStorageKeys().map((key) => [key, '"value of ' + key + '"']));
  values['@user_instance'] = 'Pix.Example';
  values['@user_token'] = JSON.stringify({ access_token: 'tok-demo' });
  values['@app_object'] = JSON.stringify({ client_id: 'cid', client_secret: 'csecret', instance: 'Pix.Example' });
  values['@color-mode'] = 'dark';
  if (lists.accounts !== undefined) values['@auth_accounts'] = JSON.stringify(lists.accounts);
  if (lists.metadata !== undefined) values['@auth_accounts_metadata'] = JSON.stringify(lists.metadata);
  memoryStorage.seed(values);
}

/**
 * Undefined for an absent key and [] for an emptied list, so the tests can tell the two apart. It
 * parses JSON, which is why the bare text of the colour mode is read from the map directly.
 */
const stored = (key: string) => {
  const text = memoryStorage.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

// Undoes the spies on memoryStorage and the fake timers of single tests, then gives the revocation
// a 200 answer that a test may override.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  revoke.mockReset().mockResolvedValue(answered(200));
});

describe('what the logout leaves', () => {
  const DEMO = { username: 'Demo', domain: 'pix.example' };

  it.each([
    ['no saved list', {}, undefined, undefined],
    ['the only saved account', { accounts: [entry('demo@pix.example')] }, [], undefined],
    [
      'saved ids in mixed case',
      { accounts: [entry('Mara@Pix.Example', { _avatar: 'a.png' }), entry('DEMO@pix.EXAMPLE'), entry('rosa@Second.Example')], metadata: [kept('demo@pix.example'), kept('mara@pix.example')] },
      [
        { ...entry('Mara@Pix.Example', { _avatar: 'a.png' }), _id: 'mara@pix.example' },
        { ...entry('rosa@Second.Example'), _id: 'rosa@second.example' },
      ],
      [kept('mara@pix.example')],
    ],
    ['metadata matched exactly, not by case', { metadata: [kept('Demo@pix.example'), kept('demo@pix.example')] }, undefined, [kept('Demo@pix.example')]],
  ])('with %s', async (_label, lists, accounts, metadata) => {
    seed(lists);
    await logOutAccount(DEMO);
    expect(stored('@auth_accounts')).toEqual(accounts);
    expect(stored('@auth_accounts_metadata')).toEqual(metadata);
    const left = [...memoryStorage.values.keys()].filter((key) => !['@auth_accounts', '@auth_accounts_metadata'].includes(key));
    expect(left).toEqual(['@color-mode']);
    expect(memoryStorage.values.get('@color-mode')).toBe('dark');
  });

  it('removes the twelve keys in one removal, after the lists are written', async () => {
    seed({ accounts: [entry('demo@pix.example')], metadata: [] });
    // Empties the log in place, so that it covers the logout alone.
    memoryStorage.operations.length = 0;
    await logOutAccount(DEMO);
    // Reads are left out, since only the order of changes matters. With the keys removed first, a
    // failure in between would end the session but leave the saved entry with its token. The kept
    // data is written even though its list was already empty.
    expect(memoryStorage.operations.filter(([op]) => op !== 'get' && op !== 'multiGet')).toEqual([
      ['set', '@auth_accounts'],
      ['set', '@auth_accounts_metadata'],
      ['multiRemove', ...userStorageKeys()],
    ]);
  });

  // No single entry can be picked out of such a text, so the whole list is given up. The first row
  // is cut off in the middle of a token, which would otherwise stay on the device.
  it.each([
    ['a saved list that is not JSON', { '@auth_accounts': '[{"_id":"demo@pix.example","@user_token":{"access_token":"tok-d' }, '@auth_accounts'],
    ['a saved list that is no list', { '@auth_accounts': '{"_id":"demo@pix.example"}' }, '@auth_accounts'],
    ['kept data that is not JSON', { '@auth_accounts_metadata': '[{' }, '@auth_accounts_metadata'],
  ])('with %s, empties it (it may hold the account\'s credentials) and finishes', async (_label, damage, key) => {
    // The damaged text goes into the map directly, because seed would turn it into valid JSON.
    seed();
    for (const [name, value] of Object.entries(damage)) memoryStorage.values.set(name, value);
    await logOutAccount(DEMO);
    expect(memoryStorage.values.get(key)).toBe('[]');
    expect(memoryStorage.values.has('@user_token')).toBe(false);
  });

  it('keeps the readable entries of a partly damaged saved list', async () => {
    seed({ accounts: [entry('demo@pix.example'), 'not an entry', entry('mara@pix.example')] });
    await logOutAccount(DEMO);
    expect(stored('@auth_accounts').map((saved: { _id: string }) => saved._id)).toEqual(['mara@pix.example']);
  });

  // A damaged text is emptied, but a store that fails to read stops the logout: the error reaches
  // the caller and the token stays. The check looks at the map itself because getItem is still
  // made to fail.
  it('stops, leaving the session in place, when the store cannot be read', async () => {
    seed();
    jest.spyOn(memoryStorage, 'getItem').mockRejectedValue(new Error('store unavailable'));
    await expect(logOutAccount(DEMO)).rejects.toThrow('store unavailable');
    expect(memoryStorage.values.get('@user_token')).toBeDefined();
  });

  it('stops when the removal is refused', async () => {
    seed({ accounts: [entry('demo@pix.example'), entry('mara@pix.example')] });
    // Only the first removal fails and a second one would succeed, so the rejection also shows
    // that the logout does not quietly try again.
    jest.spyOn(memoryStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk full'));
    await expect(logOutAccount(DEMO)).rejects.toThrow('disk full');
  });

  it.each([
    ['no username', { username: '', domain: 'pix.example' }],
    ['no domain', { username: 'demo', domain: '' }],
  ])('refuses to run with %s, so no id is ever "@" + domain', async (_label, account) => {
    seed({ accounts: [entry('@pix.example'), entry('demo@pix.example')] });
    await expect(logOutAccount(account)).rejects.toThrow();
    expect(revoke).not.toHaveBeenCalled();
    expect(stored('@auth_accounts')).toHaveLength(2);
  });
});

describe('the revocation', () => {
  it('is sent first, with the stored client and token, to the stored domain', async () => {
    seed();
    const order: string[] = [];
    revoke.mockImplementation(async () => {
      // Notes whether the token was still stored when the request went out; a revocation after the
      // removal would be recorded as "revoke:false".
      order.push('revoke:' + memoryStorage.values.has('@user_token'));
      return answered(200);
    });
    await logOutAccount({ username: 'demo', domain: 'Pix.Example' });
    // Comparing the whole call list also proves that there was a single request, and that the
    // domain went out as stored, not in lower case.
    expect(revoke.mock.calls).toEqual([['Pix.Example', { client_id: 'cid', client_secret: 'csecret', token: 'tok-demo' }]]);
    expect(order).toEqual(['revoke:true']);
  });

  // The outcomes are functions so that the rejected promise is created inside its own test; one
  // made while the table is built would have no handler yet.
  it.each([
    ['refused', () => Promise.resolve(answered(401))],
    ['failed', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s, still lets the logout finish', async (_label, outcome) => {
    seed();
    revoke.mockImplementation(outcome);
    await logOutAccount({ username: 'demo', domain: 'pix.example' });
    expect(memoryStorage.values.has('@user_token')).toBe(false);
  });

  it('unanswered, is given up after a few seconds and the logout finishes', async () => {
    jest.useFakeTimers();
    seed();
    // This promise never settles, so only the logout's own time limit can end the wait.
    revoke.mockImplementation(() => new Promise<Response>(() => {}));
    let done = false;
    const logout = logOutAccount({ username: 'demo', domain: 'pix.example' }).then(() => (done = true));
    // The async form also lets pending promises run, which the storage reads before the request
    // need. One millisecond short of the limit the logout must still be waiting; the next one ends
    // it.
    await jest.advanceTimersByTimeAsync(REVOKE_WAIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await logout;
    expect(memoryStorage.values.has('@user_token')).toBe(false);
  });

  // Each row removes one of the three records the request is built from. The call must also
  // resolve, as a rejection would fail the test.
  it.each([
    ['no token', '@user_token'],
    ['no client', '@app_object'],
    ['no domain', '@user_instance'],
  ])('is not sent with %s', async (_label, missing) => {
    seed();
    memoryStorage.values.delete(missing);
    await revokeStoredToken();
    expect(revoke).not.toHaveBeenCalled();
  });
});

describe('the list rules', () => {
  it('keep entries that carry no text id untouched', () => {
    // Neither 7 nor null has a text id to compare with "demo@x", and lower-casing them unchecked
    // would throw. They stay as they are, and only the matching entry goes.
    const odd = [{ _id: 7 }, null, entry('demo@x')] as never[];
    expect(savedAccountsAfterLogout(odd, 'demo@x')).toEqual([{ _id: 7 }, null]);
    expect(metadataAfterLogout([null, kept('demo@x')] as never[], 'demo@x')).toEqual([null]);
  });
});
