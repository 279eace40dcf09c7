// The admin user and instance lists against the seed: pages of ten by `meta.next_cursor` in both
// orders, searches whose next pages stay within the search, the instance list's columns, one
// record of each with its actions, and the refusals (an administrator's account, unknown keys).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { testServer, type Answer } from './testHelpers';

const server = testServer();

type Json = Record<string, any>;

/**
 * Stops at once on anything but 200, naming the path, so a test that expects a refusal must call
 * `server.as` itself.
 */
const get = async (path: string): Promise<any> => {
  const answer = await server.as('admin', path);
  assert.equal(answer.status, 200, path);
  return answer.json();
};
/**
 * Hands back the raw answer without checking its status, because the tests use it for accepted and
 * refused actions alike.
 */
const post = (path: string, body: Record<string, unknown>): Promise<Answer> => server.as('admin', path, { body });

/** Every page of a list, from the first query, following `next_cursor` with `then` beside it. */
async function allPages(path: string, firstQuery: string, then: string): Promise<Json[][]> {
  const pages: Json[][] = [];
  // Only this first request carries `firstQuery`. A search text given there is not sent again, so
  // the later pages show whether the cursor carries it on.
  let page = await get(`${path}?${firstQuery}`);
  pages.push(page.data);
  // The limit of ten pages ends the walk should a cursor ever lead back to itself. It also means
  // the helper can follow at most 100 rows.
  while (page.meta.next_cursor && pages.length < 10) {
    page = await get(`${path}?cursor=${encodeURIComponent(page.meta.next_cursor)}&${then}`);
    pages.push(page.data);
  }
  // Fails when the walk stopped at the page limit with a cursor still left. The check is for null
  // exactly, so a missing `next_cursor` fails too.
  assert.equal(page.meta.next_cursor, null, 'the last page says so');
  return pages;
}

/**
 * Ids become strings, so the comparisons do not depend on whether a list sends numbers or text.
 */
const ids = (pages: Json[][]) => pages.flat().map((row) => String(row.id));

describe('the admin user list', () => {
  it('pages the local accounts ten at a time, newest first or oldest first, each once', async () => {
    // The first request names no order and the later ones name `desc`, so the pages fit together
    // only if newest first is the default.
    const newest = await allPages('/api/admin/users/list', '', 'sort=desc');
    assert.ok(newest.flat().length > 40);
    // Every page but the last must be full; the last holds whatever remains.
    assert.ok(newest.slice(0, -1).every((page) => page.length === 10));
    assert.equal(new Set(ids(newest)).size, newest.flat().length, 'no row twice');
    const oldest = await allPages('/api/admin/users/list', 'sort=asc', 'sort=asc');
    // An exact reversal needs an order without undecided ties: two accounts that compared as equal
    // could stand the same way round in both lists.
    assert.deepEqual(ids(oldest), [...ids(newest)].reverse());
    const row = newest.flat().find((r) => r.username === 'demo')!;
    for (const field of ['avatar', 'statuses_count', 'following_count', 'followers_count', 'created_at']) assert.ok(field in row, field);
    // Takes an "@" in the username as the mark of an account from another server.
    assert.ok(newest.flat().every((r) => !String(r.username).includes('@')), 'local accounts only');
  });

  it('searches usernames, "m" wider than "ma", and a search\'s next page stays within it', async () => {
    const m = await get('/api/admin/users/list?q=m&sort=desc');
    const ma = await get('/api/admin/users/list?q=ma&sort=desc');
    assert.deepEqual(ma.data.map((r: Json) => r.username), ['mara']);
    assert.ok(m.data.length > ma.data.length);
    // The follow-up requests leave `q` out. The 28 matches fill pages of 10, 10 and 8, so a search
    // lost after the first page would bring other usernames into the second.
    const vox = await allPages('/api/admin/users/list', 'q=vox&sort=desc', 'sort=desc');
    assert.equal(vox.flat().length, 28);
    assert.ok(vox.flat().every((r) => r.username.startsWith('vox')));
    // A search that matches nothing is an ordinary 200 with empty data, since `get` accepts no
    // other status.
    assert.deepEqual((await get('/api/admin/users/list?q=zzz&sort=desc')).data, []);
  });

  it('gives one account\'s record, and refuses an unknown or remote id with 404', async () => {
    // Looks the id up by name, so the test does not depend on the ids the seed hands out.
    const { data } = await get('/api/admin/users/list?q=mara');
    const record = await get(`/api/admin/users/get?user_id=${data[0].id}`);
    assert.equal(record.data.username, 'mara');
    assert.equal(record.data.email_verified_at, null, 'mara has not confirmed her address');
    assert.ok(record.data.last_active_at);
    assert.deepEqual(record.meta.moderation, { unlisted: false, cw: false, no_autolink: false });
    assert.equal(record.meta.account.id, data[0].id);
    assert.equal((await server.as('admin', '/api/admin/users/get?user_id=999')).status, 404);
    // A request with no `user_id` at all gets the same 404 as an unknown one, not a 422.
    assert.equal((await server.as('admin', '/api/admin/users/get')).status, 404);
  });

  it('sets each measure, verifies the address and recounts, each answering the whole record', async () => {
    const { data } = await get('/api/admin/users/list?q=mara');
    const id = data[0].id;
    // The measures are set one after another on the same account, so that the next check can tell
    // whether they are stored independently.
    for (const action of ['unlisted', 'cw', 'no_autolink']) {
      const answer = await post('/api/admin/users/action', { id, action, value: true });
      assert.equal(answer.status, 200, action);
      assert.equal(answer.json().meta.moderation[action], true, action);
    }
    // Clearing `cw` must leave the other two on, which shows that an action changes its own
    // measure and does not rewrite the whole set.
    const off = (await post('/api/admin/users/action', { id, action: 'cw', value: false })).json();
    assert.deepEqual(off.meta.moderation, { unlisted: true, cw: false, no_autolink: true });
    // This action and `refresh_stats` carry no `value`; only the measures need one.
    const verified = (await post('/api/admin/users/action', { id, action: 'verify_email' })).json();
    assert.ok(verified.data.email_verified_at);
    assert.equal((await post('/api/admin/users/action', { id, action: 'refresh_stats' })).json().data.id, id);
  });

  it('refuses the measures on an administrator\'s account, but verifies and recounts it', async () => {
    const { data } = await get('/api/admin/users/list?q=admin');
    const id = data[0].id;
    const refused = await post('/api/admin/users/action', { id, action: 'unlisted', value: true });
    assert.equal(refused.status, 403);
    assert.match(refused.json().error, /admin account/);
    // Reads the record again, to show that the refused request changed nothing before it answered
    // 403.
    assert.equal((await get(`/api/admin/users/get?user_id=${id}`)).meta.moderation.unlisted, false);
    assert.equal((await post('/api/admin/users/action', { id, action: 'refresh_stats' })).status, 200);
  });

  it('refuses an unknown action or a measure without a value with 422', async () => {
    const { data } = await get('/api/admin/users/list?q=jonas');
    // The first body has an unknown action, the second a known measure without its value, so each
    // reaches a different refusal.
    for (const body of [{ action: 'explode' }, { action: 'cw' }]) {
      const answer = await post('/api/admin/users/action', { id: data[0].id, ...body });
      assert.equal(answer.status, 422, body.action);
      assert.ok(answer.json().error);
    }
  });

  it('refuses a cursor it never gave and an unknown order with error bodies', async () => {
    for (const query of ['cursor=bm9wZQ', 'sort=sideways']) {
      const answer = await server.as('admin', '/api/admin/users/list?' + query);
      // `adminListPosition` throws 400 for a cursor it cannot read and `sortOrder` throws 422 for
      // an unknown order. Either status is accepted for both queries; what matters is a refusal
      // with an error body.
      assert.ok(answer.status === 400 || answer.status === 422, query);
      assert.ok(answer.json().error, query);
    }
  });
});

describe('the admin instance list', () => {
  it('pages thirty instances by id, and some never said their software', async () => {
    // The first request gives neither order nor column, so it relies on the defaults, `desc` and
    // `id`, agreeing with what the later requests spell out.
    const pages = await allPages('/api/admin/instances/list', '', 'sort=desc&sort_by=id');
    // The third page ends at row 30 of 30. `adminPage` gives a next cursor only while the end is
    // below the row count, so no empty fourth page follows.
    assert.deepEqual(pages.map((page) => page.length), [10, 10, 10]);
    const rows = pages.flat();
    // The ids are mapped afresh before sorting because `sort` works in place; sorting the compared
    // array itself would make the check pass whatever the order.
    assert.deepEqual(rows.map((r) => r.id), [...rows.map((r) => r.id)].sort((a, b) => b - a));
    // An instance with unknown software lacks the key altogether, rather than carrying null.
    assert.ok(rows.some((r) => !('software' in r)) && rows.some((r) => typeof r.software === 'string'));
    for (const field of ['domain', 'user_count', 'status_count', 'created_at', 'unlisted', 'auto_cw', 'banned']) assert.ok(field in rows[0]!, field);
  });

  it('orders by accounts or posts in both directions, each row once', async () => {
    for (const column of ['user_count', 'status_count']) {
      // The cursor holds only the offset and the search text, so order and column must be repeated
      // with every page. Otherwise the offset would be applied to a differently sorted list.
      const desc = (await allPages('/api/admin/instances/list', `sort=desc&sort_by=${column}`, `sort=desc&sort_by=${column}`)).flat();
      const values = desc.map((r) => r[column]);
      assert.deepEqual(values, [...values].sort((a, b) => b - a), column);
      assert.equal(new Set(desc.map((r) => r.id)).size, 30, column);
      const asc = (await allPages('/api/admin/instances/list', `sort=asc&sort_by=${column}`, `sort=asc&sort_by=${column}`)).flat();
      // Holds for equal counts too, because the direction also turns the tie-break by id. Ids 3
      // and 8 with the same count come as 8, 3 descending and as 3, 8 ascending.
      assert.deepEqual(asc.map((r) => r.id), desc.map((r) => r.id).reverse(), column);
    }
    assert.equal((await server.as('admin', '/api/admin/instances/list?sort_by=name')).status, 422);
  });

  it('searches domains, and a search\'s next page stays within it', async () => {
    // The capitals check that case is ignored: both the search text and the domain are lowercased
    // before they are compared.
    const far = await get('/api/admin/instances/list?q=FAR&sort=desc&sort_by=user_count');
    assert.deepEqual(far.data.map((r: Json) => r.domain), ['far.example']);
    const all = await allPages('/api/admin/instances/list', 'q=e&sort=desc&sort_by=user_count', 'sort=desc&sort_by=user_count');
    // More than one page is required, since a single page would never use the cursor.
    assert.ok(all.length > 1 && all.flat().every((r) => r.domain.includes('e')));
  });

  it('gives, moderates and recounts one instance, each as {data}', async () => {
    const { data } = await get('/api/admin/instances/list?q=crowd');
    const id = data[0].id;
    assert.equal((await get(`/api/admin/instances/get?id=${id}`)).data.domain, 'crowd.example');
    const banned = await post('/api/admin/instances/moderate', { id, key: 'banned', value: true });
    assert.equal(banned.json().data.banned, true);
    // Reads the instance again, because the answer to the action alone would not show that the ban
    // was stored.
    assert.equal((await get(`/api/admin/instances/get?id=${id}`)).data.banned, true);
    // The recount replaces the seeded figure with the number of accounts in the world whose domain
    // is exactly this one.
    const refreshed = (await post('/api/admin/instances/refresh-stats', { id })).json().data;
    assert.equal(refreshed.user_count, 114, 'the remote accounts the server holds of it');
    assert.equal((await server.as('admin', '/api/admin/instances/get?id=999')).status, 404);
    const unknownKey = await post('/api/admin/instances/moderate', { id, key: 'silenced', value: true });
    assert.equal(unknownKey.status, 422);
    assert.ok(unknownKey.json().error);
  });
});
