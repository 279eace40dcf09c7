/*
 * Runs the handle lookup against an in-memory store and a recording fetch. Each case seeds the
 * store first, queues a response if a search is expected, and then checks the outcome, with the
 * requests sent or the cache left behind where they matter. The response has to be queued before
 * the lookup is called, because the search goes out during that call.
 */
import { memoryStorage } from '#/testing/memoryStorage';
import { installRecordingFetch, type RecordingFetch } from '#/testing/recordingFetch';
import { usernameLookupCache } from './usernameLookupCache';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./storage', () => require('#/testing/memoryStorage'));

const SESSION = { '@user_instance': 'pix.example', '@user_token': '{"access_token":"tok-1"}' };
const found = (acct: string, id: string) => ({ status: 200, body: JSON.stringify({ accounts: [{ id, acct, username: acct }], statuses: [], hashtags: [] }) });
/**
 * A store without the key parses as null here, since JSON.parse would throw on undefined.
 */
const cache = () => JSON.parse(memoryStorage.snapshot()['@username_lookup'] ?? 'null');

let net: RecordingFetch;

beforeEach(() => {
  net = installRecordingFetch();
});

afterEach(() => net.restore());

describe('usernameLookupCache', () => {
  it('answers a cached handle by exact match without a request', async () => {
    // "Ana" comes first, so ignoring case would give "1"; of the two entries for "ana" the earlier
    // one wins, giving "2" and not "3".
    memoryStorage.seed({ ...SESSION, '@username_lookup': '[{"acct":"Ana","id":"1"},{"acct":"ana","id":"2"},{"acct":"ana","id":"3"}]' });
    await expect(usernameLookupCache('ana')).resolves.toBe('2');
    expect(net.requests).toHaveLength(0);
  });

  it('searches on a miss, then stores {acct, id} last, replacing the entry of the same id', async () => {
    // Id 7 is stored under another acct, so the old entry must be dropped by id, not by name; "bo"
    // then moves to the front.
    memoryStorage.seed({ ...SESSION, '@username_lookup': '[{"acct":"old-name","id":"7"},{"acct":"bo","id":"8"}]' });
    net.respond(found('ana@far.example', '7'));
    await expect(usernameLookupCache('ana@far.example')).resolves.toBe('7');
    expect(net.requests.map((r) => r.url)).toEqual(['https://pix.example/api/v2/search?q=%40ana%40far.example&resolve=true']);
    expect(cache()).toEqual([
      { acct: 'bo', id: '8' },
      { acct: 'ana@far.example', id: '7' },
    ]);
  });

  it('never hits the cache with a leading "@", and searches with one "@"', async () => {
    memoryStorage.seed({ ...SESSION, '@username_lookup': '[{"acct":"ana","id":"2"}]' });
    net.respond(found('ana', '2'));
    await expect(usernameLookupCache('@ana')).resolves.toBe('2');
    expect(net.requests[0].url).toContain('?q=%40ana&');
  });

  it.each([
    ['an empty cache', undefined],
    ['an unreadable cache', '{not json'],
    ['a cache that is not a list', '{"acct":"ana","id":"2"}'],
  ])('searches with %s', async (_label, stored) => {
    memoryStorage.seed(stored === undefined ? SESSION : { ...SESSION, '@username_lookup': stored });
    net.respond(found('ana', '2'));
    await expect(usernameLookupCache('ana')).resolves.toBe('2');
    expect(cache()).toEqual([{ acct: 'ana', id: '2' }]);
  });

  it.each([
    ['an empty result', { status: 200, body: '{"accounts":[]}' }],
    ['a result without accounts', { status: 200, body: '{"error":"nope"}' }],
    ['a body that is not JSON', { status: 502, body: '<html>' }],
  ])('resolves false on %s and leaves the cache untouched', async (_label, response) => {
    // The entry for "bo" shows that a failed search returns before any write.
    memoryStorage.seed({ ...SESSION, '@username_lookup': '[{"acct":"bo","id":"8"}]' });
    net.respond(response);
    await expect(usernameLookupCache('ana')).resolves.toBe(false);
    expect(cache()).toEqual([{ acct: 'bo', id: '8' }]);
  });

  it('resolves false without a session', async () => {
    memoryStorage.seed({});
    await expect(usernameLookupCache('ana')).resolves.toBe(false);
    expect(net.requests).toHaveLength(0);
  });

  it('fails when the cache cannot be written', async () => {
    memoryStorage.seed(SESSION);
    net.respond(found('ana', '2'));
    // Spied on after seeding, so the one rejection falls on the lookup's own write, which happens
    // outside the search's catch and so reaches the caller.
    const setItem = jest.spyOn(memoryStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(usernameLookupCache('ana')).rejects.toThrow('disk full');
    setItem.mockRestore();
  });
});
