// The direct-message requests against the seed: demo's inbox paged by number, the thread with
// every kind of message, sending (seen by both sides), deleting (own only), muting, the lookup, and
// the refusals each answers with an error record.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CONVERSATIONS_PER_PAGE, MESSAGE_LIMIT } from './messages';
import { DEMO_CONVERSATIONS, JAVASCRIPT_LINK, NOT_A_LINK, OWN_LAST_MESSAGE } from './messagesSeed';
import { testServer, type RequestOptions } from './testHelpers';

/**
 * One server answers for the whole file, while many tests count on the seeded state: exact message
 * lists, or mara's message being the newest. A test that sends or mutes must therefore leave
 * nothing behind that a later one would see.
 */
const server = testServer();

type Json = Record<string, any>;

/**
 * Checks the status before parsing, so a wrong answer fails with its path and raw text rather than
 * with a JSON error. Tests of refusals pass the expected status and get the error record back.
 */
async function json(username: string, path: string, options?: RequestOptions, status = 200): Promise<any> {
  const answer = await server.as(username, path, options);
  assert.equal(answer.status, status, path + ': ' + answer.text);
  return answer.json();
}

/**
 * A missing page, and 0 as well, leaves the query out entirely, so this helper cannot send page=0;
 * the test of odd page values builds its own path for that reason.
 */
const inboxPage = (page?: number, username = 'demo'): Promise<Json[]> => json(username, '/api/v1/conversations' + (page ? '?page=' + page : ''));

/**
 * Each account is asked for its own id, signed in as itself, so no test depends on the ids the
 * seed happens to give out.
 */
async function idOf(username: string): Promise<string> {
  return (await json(username, '/api/v1/accounts/verify_credentials')).id;
}

const threadWith = async (username: string, partner: string): Promise<Json> => json(username, '/api/v1.1/direct/thread?pid=' + (await idOf(partner)));

/**
 * The message is `unknown` so that a test can send something that is not a string. No method is
 * named, unlike in the deletes, so the body alone has to make this a POST.
 */
const sendTo = async (username: string, partner: string, message: unknown, status = 200): Promise<Json> =>
  json(username, '/api/v1.1/direct/thread/send', { body: { to_id: await idOf(partner), message, type: 'text' } }, status);

describe('the inbox', () => {
  it('pages 25 conversations 10, 10, 5 by number, each once, then an empty page', async () => {
    // With 10 a page, page 3 starts at row 20 and finds 5 left; page 4 starts at row 30, past the
    // end, and answers an empty list rather than an error.
    const pages = [await inboxPage(), await inboxPage(2), await inboxPage(3), await inboxPage(4)];
    assert.deepEqual(pages.map((page) => page.length), [CONVERSATIONS_PER_PAGE, CONVERSATIONS_PER_PAGE, 5, 0]);
    // The pages hold 25 rows together, so 25 distinct ids prove that no conversation is repeated
    // or skipped at a page boundary.
    const ids = pages.flat().map((conversation) => conversation.id);
    assert.equal(new Set(ids).size, DEMO_CONVERSATIONS);
    assert.deepEqual(await inboxPage(1), pages[0], 'page=1 is the first page');
  });

  // The server takes only one to six plain digits without a leading zero. '1e3' is the telling
  // case: `Number` alone would turn it into 1000 and answer an empty page.
  for (const page of ['0', '-1', 'abc', '1e3']) {
    it(`reads page=${page} as the first page`, async () => {
      assert.deepEqual(await json('demo', '/api/v1/conversations?page=' + page), await inboxPage());
    });
  }

  it('puts the newest activity first, with the other account and the last message', async () => {
    const [first, second, third] = await inboxPage();
    assert.equal(first!.accounts[0].username, 'mara');
    assert.equal(first!.last_status.content_text, 'See you at the crane at ten');
    assert.equal(first!.last_status.account.username, 'mara');
    assert.equal(second!.accounts[0].username, 'jonas');
    // Deleting clears the thread's last message but leaves its `updatedAt`, so jonas's
    // conversation keeps its second place. The preview does not fall back to his earlier message
    // about the tram photos.
    assert.equal(second!.last_status, null, 'the deleted last message');
    assert.equal(third!.accounts[0].username, 'priya');
    assert.equal(third!.last_status.content_text, OWN_LAST_MESSAGE);
    assert.equal(third!.last_status.content_text.length, 36);
    assert.equal(third!.last_status.account.username, 'demo');
    assert.equal(third!.last_status.vn_type, 'text');
  });

  it("lists only the viewer's own conversations", async () => {
    const maras = await inboxPage(undefined, 'mara');
    assert.deepEqual(maras.map((c) => c.accounts[0].username), ['demo']);
    assert.deepEqual(await inboxPage(undefined, 'noor'), []);
  });

  it('needs a token', async () => {
    const answer = await server.as('demo', '/api/v1/conversations', { headers: { authorization: 'Bearer nope' } });
    assert.equal(answer.status, 401);
    assert.ok(answer.json().error);
  });
});

describe('the thread', () => {
  it('lists every kind of message newest first, with isAuthor, timeAgo and reportId', async () => {
    const thread = await threadWith('demo', 'mara');
    assert.ok(thread.id);
    assert.equal(thread.muted, false);
    const messages: Json[] = thread.messages;
    // The seed's messages run from 30 to 180 minutes old, in this order. 'poll' stands for a kind
    // the app does not know, which the server passes on unchanged instead of dropping.
    assert.deepEqual(
      messages.map((m) => m.type),
      ['text', 'poll', 'story:react', 'story:comment', 'link', 'link', 'link', 'photo', 'emoji', 'text', 'text'],
    );
    assert.equal(messages[0]!.text, 'See you at the crane at ten');
    // demo wrote only the story comment (110 minutes old) and the opening question (180 minutes
    // old), hence true at the fourth and last places.
    assert.deepEqual(messages.map((m) => m.isAuthor), [false, false, false, true, false, false, false, false, false, false, true]);
    // The age is a whole number of the largest unit that fits: 30 minutes gives "30m", 110 minutes
    // gives "1h", rounded down.
    assert.ok(messages.every((m) => m.reportId === m.id && /^\d+[smhdwy]$/.test(m.timeAgo)));
    // Link texts come back exactly as stored, even when they are no web address, so deciding what
    // may be opened is left to whoever draws them.
    assert.deepEqual(messages.filter((m) => m.type === 'link').map((m) => m.text), [NOT_A_LINK, JAVASCRIPT_LINK, 'https://harbour.example/walk?day=sat']);
    const photo = messages.find((m) => m.type === 'photo')!;
    // `media` has to be an absolute address, or `new URL` would throw; only its path is asked of
    // the test server.
    const picture = await server.as('demo', new URL(photo.media).pathname);
    assert.equal(picture.status, 200);
    assert.match(String(picture.headers['content-type']), /^image\//);
  });

  it('is the same thread from both sides, each its own author', async () => {
    const demos = await threadWith('demo', 'mara');
    const maras = await threadWith('mara', 'demo');
    assert.equal(maras.id, demos.id);
    // Each flag must be the opposite on the other side, so every message has exactly one author.
    assert.deepEqual(
      maras.messages.map((m: Json) => m.isAuthor),
      demos.messages.map((m: Json) => !m.isAuthor),
    );
  });

  it('is empty and without id with an account never written to', async () => {
    // Reading never begins a thread; only a first message does, so the id stays null here.
    assert.deepEqual(await threadWith('demo', 'noor'), { id: null, muted: false, messages: [] });
  });

  for (const [name, pid, status] of [
    ['an unknown account', '999999', 404],
    ['no pid', '', 404],
    ['a pid that is no id', 'abc', 404],
  ] as const) {
    it(`refuses ${name} with ${status} and an error record`, async () => {
      const body = await json('demo', '/api/v1.1/direct/thread?pid=' + pid, undefined, status);
      assert.ok(body.error);
    });
  }

  it('refuses a thread with oneself (422)', async () => {
    // The server checks in order: unknown account (404), oneself (422), blocked (403). One's own
    // id exists, so it passes the first check and stops at the second.
    const body = await json('demo', '/api/v1.1/direct/thread?pid=' + (await idOf('demo')), undefined, 422);
    assert.ok(body.error);
  });

  it('refuses a blocked account (403)', async () => {
    const body = await json('demo', '/api/v1.1/direct/thread?pid=' + (await idOf('quinn')), undefined, 403);
    assert.ok(body.error);
  });
});

describe('sending', () => {
  it('answers the new message with its id, kept for both sides, its conversation first in both inboxes', async () => {
    const sent = await sendTo('demo', 'mara', 'hello');
    assert.ok(sent.id);
    assert.deepEqual({ type: sent.type, text: sent.text, isAuthor: sent.isAuthor, reportId: sent.reportId }, { type: 'text', text: 'hello', isAuthor: true, reportId: sent.id });
    const maras = await threadWith('mara', 'demo');
    assert.deepEqual({ id: maras.messages[0].id, text: maras.messages[0].text, isAuthor: maras.messages[0].isAuthor }, { id: sent.id, text: 'hello', isAuthor: false });
    assert.equal((await inboxPage(undefined, 'mara'))[0]!.last_status.content_text, 'hello');
    // Both messages may fall in the same millisecond; the thread then puts the larger id first, so
    // the reply still has to come out on top.
    const answer = await sendTo('mara', 'demo', 'hi back');
    assert.equal((await threadWith('demo', 'mara')).messages[0].id, answer.id);
  });

  it('begins a thread with someone new, which then has an id and a conversation', async () => {
    await sendTo('demo', 'noor', 'first words');
    const thread = await threadWith('noor', 'demo');
    assert.ok(thread.id);
    assert.equal(thread.messages.length, 1);
    assert.equal((await inboxPage(undefined, 'noor'))[0]!.accounts[0].username, 'demo');
  });

  it('keeps blanks as sent, and takes 500 characters', async () => {
    // Only a message of no characters at all counts as empty; nothing is trimmed.
    assert.equal((await sendTo('demo', 'mara', '   ')).text, '   ');
    assert.equal((await sendTo('demo', 'mara', 'x'.repeat(MESSAGE_LIMIT))).text.length, MESSAGE_LIMIT);
  });

  // The limit is inclusive, so 501 is the first length refused. A message that is not a string is
  // read as empty and refused for that.
  for (const [name, message] of [
    ['an empty message', ''],
    ['a message over 500 characters', 'x'.repeat(MESSAGE_LIMIT + 1)],
    ['a message that is no text', { html: '<b>' }],
  ] as const) {
    it(`refuses ${name} with 422 and an error record, storing nothing`, async () => {
      const before = (await threadWith('demo', 'mara')).messages.length;
      const body = await sendTo('demo', 'mara', message, 422);
      assert.ok(body.error);
      assert.equal((await threadWith('demo', 'mara')).messages.length, before);
    });
  }

  it('refuses another type than text (422), an unknown recipient (404) and a blocked one (403)', async () => {
    const maraId = await idOf('mara');
    // The recipient and text are valid here, so the type is the only thing left to refuse.
    assert.ok((await json('demo', '/api/v1.1/direct/thread/send', { body: { to_id: maraId, message: 'x', type: 'photo' } }, 422)).error);
    assert.ok((await json('demo', '/api/v1.1/direct/thread/send', { body: { to_id: '999999', message: 'x', type: 'text' } }, 404)).error);
    assert.ok((await sendTo('demo', 'quinn', 'hi', 403)).error);
  });
});

describe('deleting', () => {
  it('removes an own message for both sides', async () => {
    const sent = await sendTo('demo', 'mara', 'oops');
    const answer = await json('demo', '/api/v1.1/direct/thread/message', { method: 'DELETE', body: { id: sent.reportId } });
    assert.equal(answer.deleted, true);
    assert.ok(!(await threadWith('mara', 'demo')).messages.some((m: Json) => m.id === sent.id));
    // mara's conversation stays first because the delete does not turn back its time, and its
    // preview is null rather than the message before.
    assert.equal((await inboxPage())[0]!.last_status, null, 'the deleted message was the last');
  });

  it("refuses the partner's message with 403, changing nothing", async () => {
    // The newest seeded message is mara's. If one of demo's were on top, the delete would succeed
    // and the 403 would not come.
    const [theirs] = (await threadWith('demo', 'mara')).messages;
    const body = await json('demo', '/api/v1.1/direct/thread/message', { method: 'DELETE', body: { id: theirs.reportId } }, 403);
    assert.ok(body.error);
    assert.equal((await threadWith('demo', 'mara')).messages[0].id, theirs.id);
  });

  it("refuses a message of others' thread or none with 404", async () => {
    const sent = await sendTo('mara', 'noor', 'between us');
    // demo is neither sender nor recipient, so the answer is the same 404 as for an id that does
    // not exist; 403 is kept for messages demo can see.
    assert.ok((await json('demo', '/api/v1.1/direct/thread/message', { method: 'DELETE', body: { id: sent.id } }, 404)).error);
    assert.ok((await json('demo', '/api/v1.1/direct/thread/message', { method: 'DELETE', body: { id: '1' } }, 404)).error);
  });
});

describe('muting', () => {
  it("mutes and unmutes the thread for the viewer only", async () => {
    // Both sides share one thread record, which holds the set of accounts that muted it, so mara's
    // view must stay unmuted while demo's changes.
    const { id } = await threadWith('demo', 'mara');
    assert.deepEqual(await json('demo', '/api/v1.1/direct/thread/mute', { body: { id } }), { id, muted: true });
    assert.equal((await threadWith('demo', 'mara')).muted, true);
    assert.equal((await threadWith('mara', 'demo')).muted, false);
    assert.deepEqual(await json('demo', '/api/v1.1/direct/thread/unmute', { body: { id } }), { id, muted: false });
    assert.equal((await threadWith('demo', 'mara')).muted, false);
  });

  it('refuses a thread the viewer is not in, or none, with 404', async () => {
    const { id } = await threadWith('mara', 'demo');
    assert.ok((await json('noor', '/api/v1.1/direct/thread/mute', { body: { id } }, 404)).error);
    // Without an id there is no thread to find, which is answered like an unknown one.
    assert.ok((await json('demo', '/api/v1.1/direct/thread/unmute', { body: {} }, 404)).error);
  });
});

describe('the lookup', () => {
  const lookup = async (q: unknown, username = 'demo'): Promise<Json[]> => json(username, '/api/v1.1/direct/lookup', { body: { q } });

  it('finds local accounts by handle or name, handle prefixes first, never oneself', async () => {
    // Handles starting with the text rank first, then handles containing it, then matches in the
    // name alone; ties go by handle.
    const found = await lookup('ma');
    assert.equal(found[0]!.account.username, 'mara');
    assert.ok(found.every((entry) => entry.id === entry.account.id && entry.account.username !== 'demo'));
    // The query loses a leading @ and its capitals before matching, so this searches for "mar".
    assert.deepEqual((await lookup('@MAR')).map((entry) => entry.account.username), ['mara']);
    // 'dem' begins demo's own handle, so only the rule against finding oneself can keep it out.
    assert.ok(!(await lookup('dem')).some((entry) => entry.account.username === 'demo'));
  });

  // A query needs at least two characters after trimming; 'm' would otherwise match mara.
  for (const [name, q] of [
    ['one character', 'm'],
    ['nothing', ''],
    ['a record', { q: 'mara' }],
  ] as const) {
    it(`answers ${name} with an empty list`, async () => {
      assert.deepEqual(await lookup(q), []);
    });
  }

  it('leaves out blocked and remote accounts', async () => {
    // quinn does exist, as the 403 for the thread shows, so the empty list comes from the block
    // and not from a missing account.
    assert.deepEqual(await lookup('quinn'), []);
    assert.deepEqual(await lookup('alice'), []);
  });
});
