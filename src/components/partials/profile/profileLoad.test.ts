/* eslint-disable @typescript-eslint/no-require-imports */
import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { Account, Relationship } from '#/api/types';
import { usernameLookupCache } from '#/utils';
import { Storage } from '#/utils/storage';
import { _loadProfile, _resolveProfileId, chooseBody, UNKNOWN_USER_TITLE } from './profileLoad';

// Tests how a profile is found, loaded and turned into a body to draw, with the server requests
// and the handle lookup mocked. The reply helpers stay real, so the loader judges replies with its
// actual code. An id is resolved first, the loader then gathers the records for it, and the body
// is chosen from what was loaded. Every test starts with the own account in storage and no answers
// left over from the test before.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api/serverReply'), fetchAccount: jest.fn(), fetchRelationships: jest.fn() }));
jest.mock('#/utils/storage', () => require('#/testing/storageStub'));
jest.mock('#/utils', () => ({ ...jest.requireActual('#/utils'), usernameLookupCache: jest.fn() }));

const mocked = jest.mocked(api);
const lookup = jest.mocked(usernameLookupCache);
const ME: Account = { id: '1', username: 'me', acct: 'me', avatar: '' };
/**
 * The locked key must be present, even as false: the loader recognises an account by that key and
 * would treat a record without it as unknown.
 */
const ANA: Account = { id: '9', username: 'ana', acct: 'ana', avatar: '', locked: false };

beforeEach(() => {
  jest.clearAllMocks();
  // A reset also drops queued one-time answers and implementations, which clearAllMocks leaves in
  // place.
  lookup.mockReset();
  mocked.fetchAccount.mockReset();
  mocked.fetchRelationships.mockReset();
  jest.mocked(Storage.getItem).mockImplementation(async (key: string) => (key === '@user_profile' ? JSON.stringify(ME) : null));
});

describe('_resolveProfileId', () => {
  it.each<[string, { id?: string; username?: string | null } | undefined, string]>([
    ['no params: the own account', undefined, '1'],
    ['an id', { id: '9' }, '9'],
    ['a null username leaves the id', { username: null, id: '9' }, '9'],
    ['a username wins over the id', { username: 'bo@far.example', id: '9' }, '44'],
  ])('%s', async (_case, params, id) => {
    lookup.mockResolvedValue('44');
    await expect(_resolveProfileId(params)).resolves.toBe(id);
    // The lookup answers '44' to anything, so this shows that it runs only for a real username; a
    // null one falls through to the id.
    expect(lookup.mock.calls).toEqual(params?.username ? [[params.username]] : []);
  });

  it('gives false for a handle that does not resolve, and rejects with a failed lookup', async () => {
    // False means that no such account was found, while a rejection means that the lookup itself
    // broke; the two must stay distinguishable for the caller.
    lookup.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('cache unwritable'));
    await expect(_resolveProfileId({ username: 'nobody' })).resolves.toBe(false);
    await expect(_resolveProfileId({ username: 'nobody' })).rejects.toThrow('cache unwritable');
  });
});

describe('_loadProfile', () => {
  it('reads the own record, then the relationship, then the account', async () => {
    const order: string[] = [];
    // The comma expression notes the step and then returns the reply, so the array shows the order
    // in which the calls were made. 'store' appearing once also shows a single read of the own
    // record.
    jest.mocked(Storage.getItem).mockImplementation(async () => (order.push('store'), JSON.stringify(ME)));
    mocked.fetchRelationships.mockImplementation(async () => (order.push('relationships'), [{ id: '9', following: true }]));
    mocked.fetchAccount.mockImplementation(async () => (order.push('account'), ANA));
    const loaded = await _loadProfile('9', jest.fn());
    expect(order).toEqual(['store', 'relationships', 'account']);
    expect(loaded).toEqual({ user: ME, account: ANA, relationship: { id: '9', following: true }, blocked: false, title: 'ana' });
  });

  it.each([
    ['rejects', () => mocked.fetchRelationships.mockRejectedValue(new Error('offline'))],
    ['answers with an error record', () => mocked.fetchRelationships.mockRejectedValue(new ServerReplyError('error-body', 200, 'Forbidden'))],
  ])('goes on without a relationship when that request %s, and says so', async (_case, arrange) => {
    // The table holds functions rather than ready mocks, because beforeEach resets the mocks after
    // the table has been built.
    arrange();
    mocked.fetchAccount.mockResolvedValue(ANA);
    const said = jest.fn();
    const loaded = await _loadProfile('9', said);
    // The failure is reported once through the callback, and the account is still requested and
    // returned.
    expect(said).toHaveBeenCalledTimes(1);
    expect(loaded.relationship).toBeNull();
    expect(loaded.account).toBe(ANA);
  });

  it('takes the server\'s 404 as an unknown account', async () => {
    mocked.fetchRelationships.mockResolvedValue([]);
    mocked.fetchAccount.mockRejectedValue(new ServerReplyError('status', 404, 'Record not found'));
    await expect(_loadProfile('9', jest.fn())).resolves.toMatchObject({ account: null, title: UNKNOWN_USER_TITLE });
  });

  it.each([
    ['no answer in time', new Error('timed out')],
    ['an error status', new ServerReplyError('status', 500, 'Server Error')],
    ['an error record under 200', new ServerReplyError('error-body', 200, 'Record not found')],
  ])('rejects on %s, so the screen can offer to try again rather than say "not found"', async (_case, error) => {
    mocked.fetchRelationships.mockResolvedValue([]);
    mocked.fetchAccount.mockRejectedValue(error);
    // The very same error object must come through, not a wrapped one, so its kind and status
    // remain readable to the caller.
    await expect(_loadProfile('9', jest.fn())).rejects.toBe(error);
  });

  it('asks the server nothing for a handle that did not resolve', async () => {
    // A false id returns before either request, but after the own record was read, so user is
    // still filled in.
    await expect(_loadProfile(false, jest.fn())).resolves.toMatchObject({ user: ME, account: null, title: UNKNOWN_USER_TITLE });
    expect(mocked.fetchRelationships).not.toHaveBeenCalled();
    expect(mocked.fetchAccount).not.toHaveBeenCalled();
  });
});

describe('chooseBody', () => {
  const locked = { ...ANA, locked: true };
  // Everything defaults to false, so each case names only the field that matters to it.
  const rel = (fields: Relationship): Relationship => ({ following: false, requested: false, blocking: false, ...fields });
  it.each<[string, Account | null, Relationship | null, boolean, string]>([
    ['blocked, unlocked', ANA, rel({ blocking: true }), true, 'blocked'],
    ['blocked, locked', locked, rel({ blocking: true }), true, 'blocked'],
    ['blocked but the account did not load', null, rel({ blocking: true }), true, 'posts'],
    ['locked, not followed', locked, rel({}), false, 'private'],
    ['locked, request pending', locked, rel({ requested: true }), false, 'private'],
    ['locked, followed', locked, rel({ following: true }), false, 'posts'],
    ['locked, relationship failed', locked, null, false, 'posts'],
    ['own locked account', { ...ME, locked: true }, rel({}), false, 'posts'],
    ['unlocked, not followed', ANA, rel({}), false, 'posts'],
  ])('%s: %s', (_case, account, relationship, blocked, body) => {
    // Blocking wins over locking, but needs a loaded account. 'private' needs a known relationship
    // without following: a pending request does not count as following, and a failed relationship
    // (null) falls through to 'posts'. The own account shows its posts even when locked.
    expect(chooseBody({ account, user: ME, relationship, blocked })).toBe(body);
  });
});
