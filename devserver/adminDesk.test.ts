// The administrator's desk against the seed: the dashboard's counts, the two moderation queues and
// the server settings (what each item carries, what each action does and refuses), the user and
// instance lists (pages of ten by `meta.next_cursor` in both orders, searches whose next pages stay
// within the search, the instance list's columns), one record of each with its actions, and that
// only administrators get in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { testServer, type Answer } from './testHelpers';

/**
 * One server serves the whole file, yet the tests count on finding the seed's data each time: one
 * empties the autospam queue, and the next expects three items in it again.
 */
const server = testServer();

/**
 * Fields are read without casts, so the assertions are the only check on a reply's shape.
 */
type Json = Record<string, any>;

/**
 * Asserts the 200 itself, so a test that expects a refusal must call server.as or post and read
 * the status there. The path is the failure message, which tells the requests of a loop apart.
 */
const get = async (path: string): Promise<any> => {
  const answer = await server.as('admin', path);
  assert.equal(answer.status, 200, path);
  return answer.json();
};
/**
 * Returns the answer unchecked, since many tests post something that must be refused.
 */
const post = (path: string, body: Record<string, unknown>): Promise<Answer> => server.as('admin', path, { body });

describe('the admin routes', () => {
  it('refuse everyone but administrators with 403 and an error body', async () => {
    const routes: [string, string][] = [
      ['GET', '/api/admin/stats'],
      ['GET', '/api/admin/autospam/list'],
      ['POST', '/api/admin/autospam/handle'],
      ['GET', '/api/admin/mod-reports/list'],
      ['POST', '/api/admin/mod-reports/handle'],
      ['GET', '/api/admin/config'],
      ['POST', '/api/admin/config/update'],
      ['GET', '/api/admin/users/list'],
      ['GET', '/api/admin/users/get?user_id=1'],
      ['POST', '/api/admin/users/action'],
      ['GET', '/api/admin/instances/list'],
      ['GET', '/api/admin/instances/get?id=1'],
      ['POST', '/api/admin/instances/moderate'],
      ['POST', '/api/admin/instances/refresh-stats'],
    ];
    for (const [method, path] of routes) {
      // The same small body goes to every POST route, though it lacks the action or key they need.
      // Getting 403 and not 422 shows that access is decided before the body is judged.
      const answer = await server.as('demo', path, method === 'POST' ? { body: { id: 1 } } : {});
      assert.equal(answer.status, 403, path);
      assert.equal(typeof answer.json().error, 'string', path);
    }
  });
});

describe('dashboard counts', () => {
  it('count the local accounts and posts and the waiting items of each queue', async () => {
    const stats = await get('/api/admin/stats');
    assert.ok(stats.users > 40, 'more than forty local accounts');
    assert.ok(stats.statuses > 0);
    // The counts are compared with the lengths of the lists, then with fixed numbers. The first
    // pair catches a dashboard that drifts from its queues, the second a seed that changed.
    assert.equal(stats.autospam_count, (await get('/api/admin/autospam/list')).length);
    assert.equal(stats.reports, (await get('/api/admin/mod-reports/list')).length);
    assert.equal(stats.autospam_count, 3);
    assert.equal(stats.reports, 5);
  });
});

describe('the autospam queue', () => {
  it('holds a text post, a photo post and a reply with its parent, all about posts', async () => {
    const items: Json[] = await get('/api/admin/autospam/list');
    // The doubled backslash is an escape: the value compared holds a single one.
    assert.ok(items.every((item) => item.item_type === 'App\\Status' && item.status && item.created_at));
    assert.ok(items.some((item) => item.status.media_attachments.length === 0 && !item.parent));
    assert.ok(items.some((item) => item.status.media_attachments.length > 0));
    // If the seed held no reply, the next line would throw on undefined, which fails the test as
    // well.
    const reply = items.find((item) => item.status.in_reply_to_id)!;
    assert.equal(reply.parent.id, reply.status.in_reply_to_id);
  });

  it('"approve" frees one post, "dismiss-all" clears every item of that account, and handled items are gone', async () => {
    const items: Json[] = await get('/api/admin/autospam/list');
    // Only the first two of the three items are handled by id; the third must go with the second,
    // because "dismiss-all" works on the account.
    const [first, second] = items as [Json, Json];
    assert.equal((await post('/api/admin/autospam/handle', { action: 'approve', id: first.id })).status, 200);
    // The post is fetched again by its own route, which shows that approving changed the post and
    // not just the queue.
    assert.equal((await get(`/api/v1/statuses/${first.status.id}`)).visibility, 'public');
    // Handling an item removes it, so repeating the same call finds nothing and gets 404.
    assert.equal((await post('/api/admin/autospam/handle', { action: 'approve', id: first.id })).status, 404, 'handled already');
    assert.equal((await post('/api/admin/autospam/handle', { action: 'dismiss-all', id: second.id })).status, 200);
    // One item was approved and one dismissed, so an empty list proves that the third was cleared
    // too.
    assert.deepEqual(await get('/api/admin/autospam/list'), [], 'the three were by one account');
    assert.equal((await get('/api/admin/stats')).autospam_count, 0);
  });

  it('refuses an unknown action with 422 and an unknown id with 404, both as error bodies', async () => {
    const [item] = await get('/api/admin/autospam/list');
    // The id is a real one, so the 422 can only be about the action. The next request turns this
    // round: a known action with an id that no item has.
    const unknownAction = await post('/api/admin/autospam/handle', { action: 'ban', id: item.id });
    assert.equal(unknownAction.status, 422);
    assert.ok(unknownAction.json().error);
    const unknownId = await post('/api/admin/autospam/handle', { action: 'dismiss', id: 9999 });
    assert.equal(unknownId.status, 404);
    assert.ok(unknownId.json().error);
    // Neither refused call may have removed an item.
    assert.equal((await get('/api/admin/autospam/list')).length, 3);
  });
});

describe('the report queue', () => {
  it('holds a reply with its parent, a text-only post, a profile, an unknown kind and one without reporter', async () => {
    const reports: Json[] = await get('/api/admin/mod-reports/list');
    const reply = reports.find((r) => r.status?.in_reply_to_id)!;
    assert.equal(reply.object_type, 'App\\Status');
    assert.equal(reply.parent.id, reply.status.in_reply_to_id);
    assert.ok(reports.some((r) => r.status && r.status.media_attachments.length === 0 && !r.parent));
    const profile = reports.find((r) => r.object_type === 'App\\Profile')!;
    assert.equal(profile.account.username, 'gallery');
    // A report about a profile leaves `status` out, while a missing reporter is given as null
    // further down. The strict comparisons hold the two apart.
    assert.equal(profile.status, undefined);
    // Picks the report that is about neither a post nor a profile. It must still name the reported
    // account and the reporter, so that a client can show something for it.
    const unknown = reports.find((r) => r.object_type !== 'App\\Status' && r.object_type !== 'App\\Profile')!;
    assert.equal(unknown.status, undefined);
    assert.ok(unknown.account && unknown.reported_by_account);
    assert.ok(reports.some((r) => r.reported_by_account === null && r.status));
    assert.ok(reports.every((r) => typeof r.type === 'string' && r.created_at));
  });

  it('"cw" marks the post sensitive, "unlist" takes it off the public timelines, "ignore" only closes the report', async () => {
    const reports: Json[] = await get('/api/admin/mod-reports/list');
    const posts = reports.filter((r) => r.object_type === 'App\\Status');
    // Needs at least three reports about posts. The seed's five are these three, the profile and
    // the unknown kind, so two remain after the loop.
    const [a, b, c] = posts as [Json, Json, Json];
    const steps: [Json, string][] = [[a, 'cw'], [b, 'unlist'], [c, 'ignore']];
    for (const [item, action] of steps) assert.equal((await post('/api/admin/mod-reports/handle', { action, id: item.id })).status, 200, action);
    assert.equal((await get(`/api/v1/statuses/${a.status.id}`)).sensitive, true);
    // Any visibility but public passes; the test does not fix which one "unlist" sets.
    assert.notEqual((await get(`/api/v1/statuses/${b.status.id}`)).visibility, 'public');
    const left: Json[] = await get('/api/admin/mod-reports/list');
    // Both sides are sorted because only the set of remaining reports matters, not its order.
    // `includes` compares by reference, which works since a, b and c were taken from this same
    // array.
    assert.deepEqual(left.map((r) => r.id).sort(), reports.filter((r) => ![a, b, c].includes(r)).map((r) => r.id).sort());
  });

  it('refuses "cw" on a report that is not about a post, and an unknown action', async () => {
    const reports: Json[] = await get('/api/admin/mod-reports/list');
    const profile = reports.find((r) => r.object_type === 'App\\Profile')!;
    // "cw" is a known action, used on a post in the test before, but a profile has no post to
    // mark. It is refused with the same 422 as the unknown action on the next line.
    assert.equal((await post('/api/admin/mod-reports/handle', { action: 'cw', id: profile.id })).status, 422);
    assert.equal((await post('/api/admin/mod-reports/handle', { action: 'delete', id: profile.id })).status, 422);
    assert.equal((await get('/api/admin/mod-reports/list')).length, reports.length);
  });
});

describe('server settings', () => {
  it('lists four switches, and an update answers the whole list with the change', async () => {
    const list: Json[] = await get('/api/admin/config');
    assert.equal(list.length, 4);
    // deepEqual on the keys fixes their order as well as their names, and an extra field would
    // fail.
    for (const entry of list) assert.deepEqual(Object.keys(entry), ['key', 'name', 'description', 'state']);
    // Sending the opposite of the current state makes the update a real change whatever the seed
    // holds.
    const target = list[1]!;
    const answer = await post('/api/admin/config/update', { key: target.key, value: !target.state });
    assert.equal(answer.status, 200);
    const after: Json[] = answer.json();
    // The expected list differs from the old one in a single `state`, so a changed neighbour or a
    // new order fails. Reading the list again afterwards shows that the change was stored and not
    // just echoed.
    assert.deepEqual(after, list.map((entry) => (entry.key === target.key ? { ...entry, state: !target.state } : entry)));
    assert.deepEqual(await get('/api/admin/config'), after);
  });

  it('refuses an unknown key and a missing value with 422 error bodies, changing nothing', async () => {
    const list = await get('/api/admin/config');
    // The first body has a value but no known key, the second a known key but no value, so each of
    // the two checks is met alone.
    for (const body of [{ key: 'nope', value: true }, { key: list[0].key }]) {
      const answer = await post('/api/admin/config/update', body);
      assert.equal(answer.status, 422);
      assert.ok(answer.json().error);
    }
    assert.deepEqual(await get('/api/admin/config'), list);
  });
});

/** Every page of a list, from the first query, following `next_cursor` with `then` beside it. */
async function allPages(path: string, firstQuery: string, then: string): Promise<Json[][]> {
  // The first request uses `firstQuery`, and each later one sends only the cursor and `then`. When
  // `then` leaves out the search, the cursor itself has to keep it. Thirty rows take three
  // requests, the third answering a null cursor.
  const pages: Json[][] = [];
  let page = await get(`${path}?${firstQuery}`);
  pages.push(page.data);
  // The limit of 50 pages stops a server that keeps handing out cursors; the assertion after the
  // loop then fails, because the last cursor is not null.
  while (page.meta.next_cursor && pages.length < 50) {
    // A cursor is passed back as it came, and encoding keeps characters such as + or & in it from
    // being read as part of the query.
    page = await get(`${path}?cursor=${encodeURIComponent(page.meta.next_cursor)}&${then}`);
    pages.push(page.data);
  }
  assert.equal(page.meta.next_cursor, null, 'the last page says so');
  return pages;
}

/**
 * Ids become strings, so the lists compare the same whether a row gives a number or a string.
 */
const ids = (pages: Json[][]) => pages.flat().map((row) => String(row.id));

describe('the admin user list', () => {
  it('pages the local accounts ten at a time, newest first or oldest first, each once', async () => {
    // The first query is empty and the later ones say "desc", so the default order has to be
    // newest first for the pages to fit together.
    const newest = await allPages('/api/admin/users/list', '', 'sort=desc');
    assert.ok(newest.flat().length > 40);
    // Only the last page may be short.
    assert.ok(newest.slice(0, -1).every((page) => page.length === 10));
    assert.equal(new Set(ids(newest)).size, newest.flat().length, 'no row twice');
    const oldest = await allPages('/api/admin/users/list', 'sort=asc', 'sort=asc');
    // The oldest-first run must be the exact reverse, which catches rows that are lost or moved at
    // a page border in either direction. The copy keeps `reverse` from changing the array it is
    // given.
    assert.deepEqual(ids(oldest), [...ids(newest)].reverse());
    const row = newest.flat().find((r) => r.username === 'demo')!;
    for (const field of ['avatar', 'statuses_count', 'following_count', 'followers_count', 'created_at']) assert.ok(field in row, field);
    // An "@" in the username would mark an account of another server.
    assert.ok(newest.flat().every((r) => !String(r.username).includes('@')), 'local accounts only');
  });

  it('searches usernames, "m" wider than "ma", and a search\'s next page stays within it', async () => {
    const m = await get('/api/admin/users/list?q=m&sort=desc');
    const ma = await get('/api/admin/users/list?q=ma&sort=desc');
    // "ma" must find mara alone, and "m" must find more, so the match really narrows as letters
    // are added.
    assert.deepEqual(ma.data.map((r: Json) => r.username), ['mara']);
    assert.ok(m.data.length > ma.data.length);
    // The later requests leave out `q`, so rows without an "a" on page two would mean that the
    // cursor lost the search. The check for more than one page makes sure a cursor was used at
    // all.
    const withA = await allPages('/api/admin/users/list', 'q=a&sort=desc', 'sort=desc');
    assert.ok(withA.length > 1, 'more than a page');
    assert.ok(withA.flat().every((r) => r.username.toLowerCase().includes('a')));
    assert.deepEqual((await get('/api/admin/users/list?q=zzz&sort=desc')).data, []);
  });

  it('gives one account\'s record, and refuses an unknown or remote id with 404', async () => {
    const { data } = await get('/api/admin/users/list?q=mara');
    const record = await get(`/api/admin/users/get?user_id=${data[0].id}`);
    assert.equal(record.data.username, 'mara');
    // The test below verifies this same address, so it needs the seed to leave it unconfirmed.
    assert.equal(record.data.email_verified_at, null, 'mara has not confirmed her address');
    assert.ok(record.data.last_active_at);
    assert.deepEqual(record.meta.moderation, { unlisted: false, cw: false, no_autolink: false });
    assert.equal(record.meta.account.id, data[0].id);
    assert.equal((await server.as('admin', '/api/admin/users/get?user_id=999')).status, 404);
    // A request without an id is answered like an unknown one, with 404 and not 422.
    assert.equal((await server.as('admin', '/api/admin/users/get')).status, 404);
  });

  it('sets each measure, verifies the address and recounts, each answering the whole record', async () => {
    const { data } = await get('/api/admin/users/list?q=mara');
    const id = data[0].id;
    // The measures are switched on one after another and not reset, which the comparison after the
    // loop relies on.
    for (const action of ['unlisted', 'cw', 'no_autolink']) {
      const answer = await post('/api/admin/users/action', { id, action, value: true });
      assert.equal(answer.status, 200, action);
      assert.equal(answer.json().meta.moderation[action], true, action);
    }
    // With all three on, switching off "cw" alone must give true, false, true. A server that
    // rewrote the whole set on each action would fail here.
    const off = (await post('/api/admin/users/action', { id, action: 'cw', value: false })).json();
    assert.deepEqual(off.meta.moderation, { unlisted: true, cw: false, no_autolink: true });
    // Verifying and recounting are sent without a value, unlike the measures.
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
    // Reading the record again shows that the refused measure was not applied before the 403.
    assert.equal((await get(`/api/admin/users/get?user_id=${id}`)).meta.moderation.unlisted, false);
    // The refusal concerns the measure and not the account: a recount of the same administrator
    // passes.
    assert.equal((await post('/api/admin/users/action', { id, action: 'refresh_stats' })).status, 200);
  });

  it('refuses an unknown action or a measure without a value with 422', async () => {
    const { data } = await get('/api/admin/users/list?q=jonas');
    // The first body fails on the action's name; the second names a real measure but does not say
    // whether to switch it on or off.
    for (const body of [{ action: 'explode' }, { action: 'cw' }]) {
      const answer = await post('/api/admin/users/action', { id: data[0].id, ...body });
      assert.equal(answer.status, 422, body.action);
      assert.ok(answer.json().error);
    }
  });

  it('refuses a cursor it never gave and an unknown order with error bodies', async () => {
    for (const query of ['cursor=bm9wZQ', 'sort=sideways']) {
      const answer = await server.as('admin', '/api/admin/users/list?' + query);
      // Either status passes, so the test fixes that the request is refused with an error body,
      // not which code each case gets.
      assert.ok(answer.status === 400 || answer.status === 422, query);
      assert.ok(answer.json().error, query);
    }
  });
});

describe('the admin instance list', () => {
  it('pages thirty instances by id, and some never said their software', async () => {
    const pages = await allPages('/api/admin/instances/list', '', 'sort=desc&sort_by=id');
    // Thirty rows fill the third page exactly, so this also checks that a full last page answers a
    // null cursor instead of leading to an empty fourth page.
    assert.deepEqual(pages.map((page) => page.length), [10, 10, 10]);
    const rows = pages.flat();
    // The ids are sorted by subtraction, as numbers; a plain sort would compare them as text and
    // put 10 before 9.
    assert.deepEqual(rows.map((r) => r.id), [...rows.map((r) => r.id)].sort((a, b) => b - a));
    // An instance that never named its software lacks the key altogether, so `in` is tested and
    // not a null value.
    assert.ok(rows.some((r) => !('software' in r)) && rows.some((r) => typeof r.software === 'string'));
    for (const field of ['domain', 'user_count', 'status_count', 'created_at', 'unlisted', 'auto_cw', 'banned']) assert.ok(field in rows[0]!, field);
  });

  it('orders by accounts or posts in both directions, each row once', async () => {
    for (const column of ['user_count', 'status_count']) {
      // Both queries name the same column and direction, so every page is asked for in one order.
      const desc = (await allPages('/api/admin/instances/list', `sort=desc&sort_by=${column}`, `sort=desc&sort_by=${column}`)).flat();
      const values = desc.map((r) => r[column]);
      assert.deepEqual(values, [...values].sort((a, b) => b - a), column);
      assert.equal(new Set(desc.map((r) => r.id)).size, 30, column);
      const asc = (await allPages('/api/admin/instances/list', `sort=asc&sort_by=${column}`, `sort=asc&sort_by=${column}`)).flat();
      // The counts alone do not settle the order of instances with equal numbers. For the exact
      // reverse, ties must turn round too: if 7 stands before 4 going down, 4 must stand before 7
      // going up.
      assert.deepEqual(asc.map((r) => r.id), desc.map((r) => r.id).reverse(), column);
    }
    // A column that cannot be sorted by is refused, not replaced by a default order.
    assert.equal((await server.as('admin', '/api/admin/instances/list?sort_by=name')).status, 422);
  });

  it('searches domains, and a search\'s next page stays within it', async () => {
    // The capitals are deliberate: "FAR" must find far.example, so the search ignores case.
    const far = await get('/api/admin/instances/list?q=FAR&sort=desc&sort_by=user_count');
    assert.deepEqual(far.data.map((r: Json) => r.domain), ['far.example']);
    // The later requests carry the order but not `q`, so the cursor has to hold the search, as in
    // the user list.
    const all = await allPages('/api/admin/instances/list', 'q=e&sort=desc&sort_by=user_count', 'sort=desc&sort_by=user_count');
    assert.ok(all.length > 1 && all.flat().every((r) => r.domain.includes('e')));
  });

  it('gives, moderates and recounts one instance, each as {data}', async () => {
    const { data } = await get('/api/admin/instances/list?q=crowd');
    const id = data[0].id;
    assert.equal((await get(`/api/admin/instances/get?id=${id}`)).data.domain, 'crowd.example');
    const banned = await post('/api/admin/instances/moderate', { id, key: 'banned', value: true });
    assert.equal(banned.json().data.banned, true);
    // The answer to the update and a fresh read must agree, which shows that the ban was stored.
    assert.equal((await get(`/api/admin/instances/get?id=${id}`)).data.banned, true);
    const refreshed = (await post('/api/admin/instances/refresh-stats', { id })).json().data;
    // The count comes from the accounts held in the seed, so adding or removing accounts of
    // crowd.example there changes this number.
    assert.equal(refreshed.user_count, 114, 'the remote accounts the server holds of it');
    assert.equal((await server.as('admin', '/api/admin/instances/get?id=999')).status, 404);
    // The id is valid and the value is given, so only the key can cause the 422.
    const unknownKey = await post('/api/admin/instances/moderate', { id, key: 'silenced', value: true });
    assert.equal(unknownKey.status, 422);
    assert.ok(unknownKey.json().error);
  });
});
