// The requests of the post screens against the seeded threads: likers paged 40 at a time, the long
// thread with its replies, comment posting with idempotency keys and deleting own comments only.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CROWD_SIZE, THREAD_COMMENTS } from './seedThreads';
import { testServer, type Answer } from './testHelpers';

/**
 * Called at module level because it registers the hooks that start the server, reset it to its
 * seed before each test and close it at the end. Nothing is running yet on this line, so reading a
 * host or `url` from it outside a hook or test throws.
 */
const server = testServer();

type Status = Record<string, any>;

/**
 * Can be detached because `as` doesn't use `this` and looks up the running server on each call.
 * Destructuring a getter such as `mainHost` here would throw.
 */
const { as } = server;

/**
 * Searches only the one page of up to 40 posts that demo's home feed returns, so a seeded post
 * further down fails the assertion.
 */
async function homePost(test: (status: Status) => boolean): Promise<Status> {
  const found = (await as('demo', '/api/v1/timelines/home?limit=40')).json().find(test);
  assert.ok(found, 'no such post in the home feed');
  return found;
}

function prevCursor(answer: Answer): string | null {
  // A missing Link header becomes an empty string, which gives null just like a header without a
  // "prev" entry.
  const match = /<([^>]+)>;\s*rel="prev"/.exec(String(answer.headers.link ?? ''));
  return match ? new URL(match[1]!).searchParams.get('cursor') : null;
}

describe('likers and sharers of one post', () => {
  it('pages more than 40 likers by the "prev" cursor, and ends with no "prev"', async () => {
    const favourite = await homePost((s) => s.content_text.startsWith('Crowd favourite'));
    assert.equal(favourite.favourites_count, CROWD_SIZE + 1);
    const first = await as('demo', `/api/v1/statuses/${favourite.id}/favourited_by?limit=40&_vo=1`);
    assert.equal(first.json().length, 40);
    const cursor = prevCursor(first);
    assert.ok(cursor);
    const second = await as('demo', `/api/v1/statuses/${favourite.id}/favourited_by?cursor=${cursor}&limit=40&_vo=1`);
    // Holds only while the likers fit on two pages: 46 of them, say, would split into 40 and 6.
    assert.equal(second.json().length, CROWD_SIZE + 1 - 40);
    assert.equal(prevCursor(second), null);
    // The page lengths alone would still add up if the second page repeated someone from the
    // first.
    const ids = [...first.json(), ...second.json()].map((a: Status) => a.id);
    assert.equal(new Set(ids).size, ids.length, 'no one twice');
    const sharers = await as('demo', `/api/v1/statuses/${favourite.id}/reblogged_by?limit=40&_vo=1`);
    assert.deepEqual(sharers.json(), []);
  });
});

describe('the long thread', () => {
  it('answers all top-level comments, or as many as the limit asks, with media and replies', async () => {
    const thread = await homePost((s) => s.content_text.startsWith('Tell me your favourite tram line'));
    const context = (await as('demo', `/api/v1/statuses/${thread.id}/context`)).json();
    assert.equal(context.descendants.length, THREAD_COMMENTS);
    assert.equal(context.descendants[0].media_attachments.length, 6);
    assert.equal(context.descendants[1].media_attachments[0].type, 'video');
    const answered = context.descendants[0];
    assert.equal(answered.replies_count, 2);
    // This comment has two replies, so getting one back shows that the limit cuts the list.
    const replies = (await as('demo', `/api/v1/statuses/${answered.id}/context?limit=1`)).json();
    assert.equal(replies.descendants.length, 1);
    assert.equal(replies.descendants[0].in_reply_to_id, answered.id);
  });

  it('lets the author delete an own comment and refuses anyone else', async () => {
    const thread = await homePost((s) => s.content_text.startsWith('Tell me your favourite tram line'));
    const headers = { 'Idempotency-Key': 'A'.repeat(40) };
    const made = (await as('demo', '/api/v1/statuses', { body: { visibility: 'public', in_reply_to_id: thread.id, status: 'Mine' }, headers })).json();
    // The refusal has to come before demo's deletion, while the comment still exists. `method` is
    // spelled out because a request with a body defaults to POST.
    assert.equal((await as('mara', '/api/v1/statuses/' + made.id, { method: 'DELETE', body: {} })).status, 403);
    assert.equal((await as('demo', '/api/v1/statuses/' + made.id, { method: 'DELETE', body: {} })).status, 200);
    assert.equal((await as('demo', '/api/v1/statuses/' + made.id)).status, 404);
  });
});
