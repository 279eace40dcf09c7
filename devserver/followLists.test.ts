// The requests of the follower and following lists against the seed: crowd's network paged thirty
// at a time by the "prev" cursor, with no Link on the last page, the accounts the rows read, and an
// account with no network at all.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CROWD_DOMAIN, CROWD_FOLLOWERS, CROWD_FOLLOWING, LONG_REMOTE_USERNAME, NAMELESS_USERNAME } from './followSeed';
import { testServer, type Answer } from './testHelpers';

const server = testServer({ resetEach: false });

type Json = Record<string, any>;

const as = (path: string): Promise<Answer> => server.as('demo', path);

async function idOf(username: string): Promise<string> {
  const found = (await as(`/api/v2/search?q=${encodeURIComponent('@' + username)}&resolve=true&type=accounts`)).json();
  assert.equal(found.accounts[0]?.username, username);
  return found.accounts[0].id;
}

/** The cursor of the first reference of a relation ("prev", as the app reads it, by default). */
function prevCursor(link: string | undefined, rel = 'prev'): string | null {
  const prev = new RegExp(`<([^>]*)>;\\s*rel="${rel}"`).exec(link ?? '');
  return prev ? new URL(prev[1]!).searchParams.get('cursor') : null;
}

/** Every page of a list as the app asks for it: limit=30&_vo=1, then cursor, limit, _vo. */
async function pages(id: string, list: 'followers' | 'following'): Promise<{ accounts: Json[]; link: string | undefined }[]> {
  const seen: { accounts: Json[]; link: string | undefined }[] = [];
  let query = 'limit=30&_vo=1';
  for (;;) {
    const answer = await as(`/api/v1/accounts/${id}/${list}?${query}`);
    assert.equal(answer.status, 200);
    const link = answer.headers.link as string | undefined;
    seen.push({ accounts: answer.json(), link });
    const cursor = prevCursor(link);
    if (!cursor || seen.length > 5) return seen;
    query = `cursor=${encodeURIComponent(cursor)}&limit=30&_vo=1`;
  }
}

describe('follow lists', () => {
  for (const [list, total, sizes] of [
    ['followers', CROWD_FOLLOWERS, [30, 30, 10]],
    ['following', CROWD_FOLLOWING, [30, 30, 5]],
  ] as const) {
    it(`pages crowd's ${list} ${sizes.join(', ')} by "prev", with "next" naming the page before`, async () => {
      const id = await idOf('crowd');
      const all = await pages(id, list);
      assert.deepEqual(all.map((page) => page.accounts.length), sizes);
      assert.deepEqual(all.map((page) => prevCursor(page.link) !== null), [true, true, false]);
      assert.deepEqual(all.map((page) => prevCursor(page.link, 'next') !== null), [false, true, true]);
      assert.notEqual(prevCursor(all[1]!.link, 'next'), prevCursor(all[1]!.link));
      const back = await as(`/api/v1/accounts/${id}/${list}?cursor=${encodeURIComponent(prevCursor(all[2]!.link, 'next')!)}&limit=30&_vo=1`);
      assert.deepEqual(back.json().map((account: Json) => account.id), all[1]!.accounts.map((account) => account.id));
      const ids = all.flatMap((page) => page.accounts.map((account) => account.id));
      assert.equal(new Set(ids).size, total, 'no account twice');
      const crowd = (await as('/api/v1/accounts/' + id + '?_vo=1')).json();
      assert.equal(list === 'followers' ? crowd.followers_count : crowd.following_count, total);
    });
  }

  it('holds the rows the list must draw: mixed case, a nameless account, a long remote handle, mara on the last page', async () => {
    const all = await pages(await idOf('crowd'), 'followers');
    const accounts = all.flatMap((page) => page.accounts);
    const usernames = accounts.map((account) => account.username);
    assert.ok(usernames.some((name) => /[A-Z]/.test(name)) && usernames.some((name) => /^[a-z]/.test(name)), 'mixed case');
    assert.equal(accounts.find((account) => account.username === NAMELESS_USERNAME)?.display_name, '');
    const long = accounts.find((account) => account.username === LONG_REMOTE_USERNAME)!;
    assert.equal(long.acct, LONG_REMOTE_USERNAME + '@' + CROWD_DOMAIN);
    assert.ok(long.acct.length > 30);
    assert.deepEqual(all[2]!.accounts.filter((account) => account.acct === 'mara').length, 1, 'mara is on the last page');
    const holdsMa = accounts.filter((account) => `${account.username} ${account.display_name}`.toLowerCase().includes('ma'));
    assert.deepEqual(holdsMa.map((account) => account.username), ['mara'], 'a search for "ma" finds mara alone');
  });

  it('gives an account without a network one empty page without a Link header', async () => {
    const id = await idOf('hollow');
    for (const list of ['followers', 'following'] as const) {
      const answer = await as(`/api/v1/accounts/${id}/${list}?limit=30&_vo=1`);
      assert.deepEqual([answer.status, answer.json(), answer.headers.link], [200, [], undefined]);
    }
  });
});
