// Reports against the seed: every reason the app sends is accepted once per object and account,
// the refusals come as 422 error bodies, and an accepted report joins the moderators' queue, whose
// seeded items and actions are checked in adminQueues.test.ts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { REPORT_TYPES } from './reports';
import { testServer } from './testHelpers';

/**
 * The tests count on reports not carrying over from one to the next: demo reports the same post of
 * mara's as spam in three of them, and a leftover report would turn the later ones into 422
 * repeats.
 */
const server = testServer();

type Json = Record<string, any>;

const report = (username: string, body: Record<string, unknown>) => server.as(username, '/api/v1.1/report', { body });

/**
 * Looks the post up through the API, so no seeded id is written here; the same first listed post
 * comes back while mara's list is unchanged.
 */
async function maraPost(): Promise<Json> {
  const mara = (await server.as('demo', '/api/v2/search?q=%40mara&resolve=true&type=accounts')).json().accounts[0];
  return (await server.as('demo', `/api/v1/accounts/${mara.id}/statuses?limit=5`)).json()[0];
}

async function accountId(username: string): Promise<string> {
  return (await server.as('demo', `/api/v2/search?q=%40${username}&resolve=true&type=accounts`)).json().accounts[0].id;
}

const queue = async (): Promise<Json[]> => (await server.as('admin', '/api/admin/mod-reports/list')).json();

describe('POST /api/v1.1/report', () => {
  it('accepts every reason the app sends with {code: 200}', async () => {
    const post = await maraPost();
    // One reporter per reason: a second report of one post by one account is refused.
    const reporters = ['demo', 'jonas', 'priya', 'noor', 'lucas', 'admin', 'remi', 'gallery'];
    // Reasons and reporters pair up by index, eight of each, so a ninth reason needs a ninth name.
    // None may be mara: reporting her own post would be refused with 422.
    for (const [i, type] of REPORT_TYPES.entries()) {
      const answer = await report(reporters[i]!, { report_type: type, object_type: 'post', object_id: post.id });
      assert.equal(answer.status, 200, type);
      assert.deepEqual(answer.json().code, 200, type);
    }
  });

  it('puts a post report at the head of the queue, with the post, its author and the reporter', async () => {
    const post = await maraPost();
    // The queue already holds seeded items, so its length is taken first; an equal `rest` then
    // proves that exactly one entry was added, at the head.
    const before = await queue();
    await report('demo', { report_type: 'spam', object_type: 'post', object_id: post.id });
    const [first, ...rest] = await queue();
    assert.equal(rest.length, before.length);
    assert.equal(first!.type, 'spam');
    // The request's "post" is stored under the server's own type name; the doubled backslash is a
    // single one in the string.
    assert.equal(first!.object_type, 'App\\Status');
    assert.equal(first!.status.id, post.id);
    assert.equal(first!.account.username, 'mara');
    assert.equal(first!.reported_by_account.username, 'demo');
    assert.equal((await server.as('admin', '/api/admin/stats')).json().reports, before.length + 1);
  });

  it('files an account report as a profile, with the account and no post', async () => {
    // For a user report the handler stores a null post id and takes the account straight from
    // `object_id`, where a post report derives it from the post's author.
    await report('demo', { report_type: 'abusive', object_type: 'user', object_id: await accountId('jonas') });
    const [first] = await queue();
    assert.equal(first!.object_type, 'App\\Profile');
    assert.equal(first!.account.username, 'jonas');
    assert.equal(first!.status, undefined);
  });

  it('refuses a second report of one object by one account, whatever the reason; another account may report it', async () => {
    const post = await maraPost();
    assert.equal((await report('demo', { report_type: 'spam', object_type: 'post', object_id: post.id })).status, 200);
    // The reason differs on purpose: the repeat check compares reporter, object type and object
    // id, never the reason.
    const repeat = await report('demo', { report_type: 'abusive', object_type: 'post', object_id: post.id });
    assert.equal(repeat.status, 422);
    assert.match(repeat.json().error, /already reported/);
    assert.equal((await report('jonas', { report_type: 'spam', object_type: 'post', object_id: post.id })).status, 200);
    // The account itself is another object.
    const author = await accountId('mara');
    // The earlier post report also carries mara's account id, so matching on reporter and account
    // alone would refuse this one as a repeat.
    assert.equal((await report('demo', { report_type: 'spam', object_type: 'user', object_id: author })).status, 200);
  });

  it('refuses the reason "0", an unknown reason and other object types with 422 and an error body', async () => {
    const post = await maraPost();
    // The real post id is added in the loop, so that only the reason or the object type can cause
    // the refusal. A missing type is read as empty text and refused like an unknown one.
    const cases: [string, Record<string, unknown>][] = [
      ['the reason "0"', { report_type: '0', object_type: 'post' }],
      ['an unknown reason', { report_type: 'boring', object_type: 'post' }],
      ['a comment object type', { report_type: 'spam', object_type: 'comment' }],
      ['no object type', { report_type: 'spam' }],
    ];
    for (const [name, fields] of cases) {
      const answer = await report('demo', { ...fields, object_id: post.id });
      assert.equal(answer.status, 422, name);
      assert.equal(typeof answer.json().error, 'string', name);
      assert.ok(answer.json().errors, name);
    }
    assert.equal((await queue()).filter((item) => item.reported_by_account?.username === 'demo').length, 0, 'none joined the queue');
  });

  it('refuses one\'s own post with 422, and an unknown or unseen object with 404', async () => {
    // An author's own post passes the lookup, and is refused only afterwards, when its account id
    // equals the viewer's.
    const own = (await server.as('demo', `/api/v1/accounts/${await accountId('demo')}/statuses?limit=1`)).json()[0];
    assert.equal((await report('demo', { report_type: 'spam', object_type: 'post', object_id: own.id })).status, 422);
    // Reason and type are valid in both calls, so they get past the 422 checks and fail on the id.
    assert.equal((await report('demo', { report_type: 'spam', object_type: 'post', object_id: '999999' })).status, 404);
    assert.equal((await report('demo', { report_type: 'spam', object_type: 'user', object_id: 'abc' })).status, 404);
  });

  it('needs a signed-in token', async () => {
    // The handler asks for the viewer before it reads the body, so the id "1" need not name a real
    // post.
    const answer = await server.as('demo', '/api/v1.1/report', { body: { report_type: 'spam', object_type: 'post', object_id: '1' }, headers: { authorization: '' } });
    assert.equal(answer.status, 401);
  });
});
