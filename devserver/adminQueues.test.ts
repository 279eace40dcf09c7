// The dashboard's counts, the two moderation queues and the server settings against the seed:
// what each item carries, what each action does and refuses, and that only administrators get in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { testServer, type Answer } from './testHelpers';

/**
 * Each test needs the seed's state afresh: one empties the autospam queue, and the next expects
 * three items in it again.
 */
const server = testServer();

type Json = Record<string, any>;

/**
 * These lists answer a bare array rather than {data, meta}, so the tests use the result directly
 * as the items.
 */
const get = async (path: string): Promise<any> => {
  const answer = await server.as('admin', path);
  assert.equal(answer.status, 200, path);
  return answer.json();
};
const post = (path: string, body: Record<string, unknown>): Promise<Answer> => server.as('admin', path, { body });

describe('the admin routes', () => {
  it('refuse everyone but administrators with 403 and an error body', async () => {
    // Covers the user and instance routes as well as the queues. The list is written by hand, so a
    // new admin route is checked only once it is added here.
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
      // The body is what makes the request a POST, as in `post` above; a GET is sent with no
      // options.
      const answer = await server.as('demo', path, method === 'POST' ? { body: { id: 1 } } : {});
      // The POST body names no action or key, which the handlers would answer with 422. Getting
      // 403 shows that the role is checked before the handler runs.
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
    // Compares each count with the length of its list first, then with the seed's fixed number, so
    // a failure tells a wrong count from a changed seed.
    assert.equal(stats.autospam_count, (await get('/api/admin/autospam/list')).length);
    assert.equal(stats.reports, (await get('/api/admin/mod-reports/list')).length);
    assert.equal(stats.autospam_count, 3);
    assert.equal(stats.reports, 5);
  });
});

describe('the autospam queue', () => {
  it('holds a text post, a photo post and a reply with its parent, all about posts', async () => {
    const items: Json[] = await get('/api/admin/autospam/list');
    // Each item must still have its post, since `status` is left out when the world no longer
    // holds it.
    assert.ok(items.every((item) => item.item_type === 'App\\Status' && item.status && item.created_at));
    assert.ok(items.some((item) => item.status.media_attachments.length === 0 && !item.parent));
    assert.ok(items.some((item) => item.status.media_attachments.length > 0));
    // Recognises the reply by the post's own field, then checks that `parent` is that very post
    // and not just present.
    const reply = items.find((item) => item.status.in_reply_to_id)!;
    assert.equal(reply.parent.id, reply.status.in_reply_to_id);
  });

  it('"approve" frees one post, "dismiss-all" clears every item of that account, and handled items are gone', async () => {
    const items: Json[] = await get('/api/admin/autospam/list');
    // All three waiting items are by one account. Approving the first leaves two, and
    // "dismiss-all" on the second clears both, so the queue ends empty.
    const [first, second] = items as [Json, Json];
    assert.equal((await post('/api/admin/autospam/handle', { action: 'approve', id: first.id })).status, 200);
    // Approving sets the visibility to public; dismissing would leave it as it was.
    assert.equal((await get(`/api/v1/statuses/${first.status.id}`)).visibility, 'public');
    assert.equal((await post('/api/admin/autospam/handle', { action: 'approve', id: first.id })).status, 404, 'handled already');
    assert.equal((await post('/api/admin/autospam/handle', { action: 'dismiss-all', id: second.id })).status, 200);
    assert.deepEqual(await get('/api/admin/autospam/list'), [], 'the three were by one account');
    assert.equal((await get('/api/admin/stats')).autospam_count, 0);
  });

  it('refuses an unknown action with 422 and an unknown id with 404, both as error bodies', async () => {
    const [item] = await get('/api/admin/autospam/list');
    // The id is a waiting one, so only the action can be at fault. The next request turns this
    // round, with a known action and an unknown id.
    const unknownAction = await post('/api/admin/autospam/handle', { action: 'ban', id: item.id });
    assert.equal(unknownAction.status, 422);
    assert.ok(unknownAction.json().error);
    const unknownId = await post('/api/admin/autospam/handle', { action: 'dismiss', id: 9999 });
    assert.equal(unknownId.status, 404);
    assert.ok(unknownId.json().error);
    // Neither refusal may use up an item.
    assert.equal((await get('/api/admin/autospam/list')).length, 3);
  });
});

describe('the report queue', () => {
  it('holds a reply with its parent, a text-only post, a profile, an unknown kind and one without reporter', async () => {
    const reports: Json[] = await get('/api/admin/mod-reports/list');
    // The optional chaining is needed because a report about a profile has no `status`.
    const reply = reports.find((r) => r.status?.in_reply_to_id)!;
    assert.equal(reply.object_type, 'App\\Status');
    assert.equal(reply.parent.id, reply.status.in_reply_to_id);
    assert.ok(reports.some((r) => r.status && r.status.media_attachments.length === 0 && !r.parent));
    const profile = reports.find((r) => r.object_type === 'App\\Profile')!;
    assert.equal(profile.account.username, 'gallery');
    assert.equal(profile.status, undefined);
    // Picks the report by exclusion, so the test holds whatever other name the seed uses. Such a
    // report still shows the account and the reporter, but no post.
    const unknown = reports.find((r) => r.object_type !== 'App\\Status' && r.object_type !== 'App\\Profile')!;
    assert.equal(unknown.status, undefined);
    assert.ok(unknown.account && unknown.reported_by_account);
    // The key must be there and be null. Unlike `status` and `account`, which are left out when
    // missing, a missing reporter is stated.
    assert.ok(reports.some((r) => r.reported_by_account === null && r.status));
    assert.ok(reports.every((r) => typeof r.type === 'string' && r.created_at));
  });

  it('"cw" marks the post sensitive, "unlist" takes it off the public timelines, "ignore" only closes the report', async () => {
    const reports: Json[] = await get('/api/admin/mod-reports/list');
    const posts = reports.filter((r) => r.object_type === 'App\\Status');
    // Needs at least three post reports among the five, one for each action.
    const [a, b, c] = posts as [Json, Json, Json];
    const steps: [Json, string][] = [[a, 'cw'], [b, 'unlist'], [c, 'ignore']];
    for (const [item, action] of steps) assert.equal((await post('/api/admin/mod-reports/handle', { action, id: item.id })).status, 200, action);
    assert.equal((await get(`/api/v1/statuses/${a.status.id}`)).sensitive, true);
    assert.notEqual((await get(`/api/v1/statuses/${b.status.id}`)).visibility, 'public');
    const left: Json[] = await get('/api/admin/mod-reports/list');
    // Five reports less the three handled leave two. Both id lists are sorted the same way, so the
    // order of the queue plays no part.
    assert.deepEqual(left.map((r) => r.id).sort(), reports.filter((r) => ![a, b, c].includes(r)).map((r) => r.id).sort());
  });

  it('refuses "cw" on a report that is not about a post, and an unknown action', async () => {
    const reports: Json[] = await get('/api/admin/mod-reports/list');
    const profile = reports.find((r) => r.object_type === 'App\\Profile')!;
    // "cw" is a known action, refused here only because a profile has no post to mark. The refusal
    // comes before the report is closed, so it stays in the queue.
    assert.equal((await post('/api/admin/mod-reports/handle', { action: 'cw', id: profile.id })).status, 422);
    assert.equal((await post('/api/admin/mod-reports/handle', { action: 'delete', id: profile.id })).status, 422);
    assert.equal((await get('/api/admin/mod-reports/list')).length, reports.length);
  });
});

describe('server settings', () => {
  it('lists four switches, and an update answers the whole list with the change', async () => {
    const list: Json[] = await get('/api/admin/config');
    assert.equal(list.length, 4);
    // Compares the keys in order as well, so a field added to the answer or moved within it fails
    // here.
    for (const entry of list) assert.deepEqual(Object.keys(entry), ['key', 'name', 'description', 'state']);
    const target = list[1]!;
    // Sends the opposite of the current state, so the update is a real change whatever the seed
    // says.
    const answer = await post('/api/admin/config/update', { key: target.key, value: !target.state });
    assert.equal(answer.status, 200);
    const after: Json[] = answer.json();
    assert.deepEqual(after, list.map((entry) => (entry.key === target.key ? { ...entry, state: !target.state } : entry)));
    // Reads the list again to show that the change was stored and not only answered.
    assert.deepEqual(await get('/api/admin/config'), after);
  });

  it('refuses an unknown key and a missing value with 422 error bodies, changing nothing', async () => {
    const list = await get('/api/admin/config');
    // Each body has a single fault: an unknown key with a value, then a known key without one.
    for (const body of [{ key: 'nope', value: true }, { key: list[0].key }]) {
      const answer = await post('/api/admin/config/update', body);
      assert.equal(answer.status, 422);
      assert.ok(answer.json().error);
    }
    assert.deepEqual(await get('/api/admin/config'), list);
  });
});
