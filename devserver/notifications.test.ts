// The notification list and the follow requests against the seed: demo's notifications paged by
// max_id to the end with no "next" on the last page, what each kind carries, noor's lone page, a
// like and a follow request made now, and lucas answering his requests; the refusals of each.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHATTER_DOMAIN, DEMO_NOTIFICATIONS_PER_KIND, LUCAS_FILLER_REQUESTS, ODD_REQUESTER, UNLIKED_DEMO_POST } from './notificationsSeed';
import { authorize, call, exchange, registerApp, testServer, type Answer } from './testHelpers';

/**
 * One server serves all the tests here, so changes carry over: the like is taken back at the end
 * of its test, but answered follow requests stay answered. The test that counts lucas's requests
 * therefore has to run before the one that uses up demo's.
 */
const server = testServer();

type Json = Record<string, any>;

/** The max_id of the Link header's "next" reference, as the app reads it; null without one. */
function nextMaxId(answer: Answer): string | null {
  // `[^>]*` ends at the reference's own bracket, so a "prev" reference in the same header is not
  // taken for "next". A missing header becomes '' and gives no match.
  const next = /<([^>]*)>;\s*rel="next"/.exec(String(answer.headers.link ?? ''));
  return next ? new URL(next[1]!).searchParams.get('max_id') : null;
}

/** Every page of `username`'s notifications, as the app asks for them. */
async function allPages(username: string): Promise<{ items: Json[]; answer: Answer }[]> {
  const pages: { items: Json[]; answer: Answer }[] = [];
  let query = 'limit=32';
  // Each page's cursor becomes the max_id of the next query until no "next" is named. The seed
  // loop alone makes 66 × 5 = 330 entries, over ten pages of 32; stopping after 21 pages keeps a
  // "next" that never ends from hanging the test.
  for (;;) {
    const answer = await server.as(username, '/api/v1/notifications?' + query);
    assert.equal(answer.status, 200);
    pages.push({ items: answer.json(), answer });
    const cursor = nextMaxId(answer);
    if (cursor === null || pages.length > 20) return pages;
    query = 'max_id=' + encodeURIComponent(cursor) + '&limit=32';
  }
}

/**
 * Ids can have more digits than a number holds exactly (2^53 has 16), so comparing them as numbers
 * could make neighbours equal. The result is a plain -1, 0 or 1 because sort throws on a bigint
 * difference.
 */
const byId = (a: string, b: string) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0);

/**
 * Asks as the user itself, so the tests depend on no fixed seed ids.
 */
async function idOf(username: string): Promise<string> {
  return (await server.as(username, '/api/v1/accounts/verify_credentials?_vo=1')).json().id;
}

/**
 * Looks through the first 40 posts listed and takes the first whose content contains the text, so
 * `text` has to be distinctive among them.
 */
async function postOf(username: string, text: string): Promise<Json> {
  const statuses: Json[] = (await server.as(username, '/api/v1/accounts/' + (await idOf(username)) + '/statuses?limit=40')).json();
  const found = statuses.find((status) => String(status.content).includes(text));
  assert.ok(found, 'a post of ' + username + ' reading ' + text);
  return found;
}

describe('the notification list', () => {
  it("pages demo's notifications by max_id, newest first, each once, with no \"next\" on the last page", async () => {
    const pages = await allPages('demo');
    assert.ok(pages.length > 5);
    assert.deepEqual(pages.slice(0, -1).map((page) => page.items.length), pages.slice(0, -1).map(() => 32));
    const last = pages[pages.length - 1]!;
    assert.equal(nextMaxId(last.answer), null, 'the last page names no next page');
    assert.match(String(last.answer.headers.link), /rel="prev"/);
    // The cursor is the last id shown and the server lists strictly below it, so a page boundary
    // neither repeats nor skips an entry.
    for (const page of pages.slice(0, -1)) assert.equal(nextMaxId(page.answer), page.items[page.items.length - 1]!.id);

    const ids: string[] = pages.flatMap((page) => page.items.map((item) => item.id));
    assert.equal(new Set(ids).size, ids.length, 'no notification twice');
    // Works on a copy because sort and reverse change an array in place. With no id twice,
    // equality here means strictly falling ids.
    assert.deepEqual([...ids].sort(byId).reverse(), ids, 'newest first');
    assert.ok(ids.every((id) => /^\d{17,}$/.test(id)), 'ids are decimal texts over 16 digits');

    const items = pages.flatMap((page) => page.items);
    const kinds = new Map<string, number>();
    for (const item of items) kinds.set(item.type, (kinds.get(item.type) ?? 0) + 1);
    // More than 64 of a kind cannot fit on two pages of 32. The seed loop supplies 66 of each:
    // four kinds as kept records, mentions as real posts.
    for (const kind of ['favourite', 'reblog', 'follow', 'follow_request', 'mention']) {
      assert.ok((kinds.get(kind) ?? 0) > 64, kind + ': ' + kinds.get(kind));
    }
    for (const kind of ['like', 'poll', 'admin.sign_up']) assert.ok(kinds.has(kind), kind);
    assert.ok(DEMO_NOTIFICATIONS_PER_KIND > 64);
  });

  it('gives each kind its account, and its post where it has one; gone ones come without', async () => {
    const items = (await allPages('demo')).flatMap((page) => page.items);
    const about = (type: string) => items.filter((item) => item.type === type);
    for (const type of ['favourite', 'reblog', 'mention']) {
      // Entries seeded without a post or an account are set aside here and checked further down.
      const whole = about(type).filter((item) => item.status && item.account);
      assert.ok(whole.length > 64, type + ' with its post and account');
      assert.ok(whole.every((item) => item.account.acct && item.account.avatar && item.status.id && item.status.account.id));
    }
    // A follow has a null statusId, and notificationJson then leaves `status` out altogether. It
    // sends null only when a post is named but gone or not visible to the owner.
    assert.ok(about('follow').every((item) => !('status' in item)));
    // The seed makes a reply where i % 5 === 4, so at 4, 9 and on to 64: 13 of the 66 callers'
    // mentions.
    assert.ok(about('mention').some((item) => item.status?.in_reply_to_id), 'a mention in a reply');
    // The filter also drops the seeded mention that points at one of demo's own posts, where
    // author and account could not match.
    const byCallers = about('mention').filter((item) => item.account?.acct?.endsWith('@' + CHATTER_DOMAIN));
    assert.ok(byCallers.length > 64 && byCallers.every((item) => item.status.account.id === item.account.id), 'a mention is its author\'s post');
    // The seed's likes cycle through seven posts, six frames and then the comment, so the comment
    // gets those at i = 6, 13 and on to 62, nine in all.
    assert.ok(about('favourite').some((item) => item.status && item.status.media_attachments.length === 0), 'a like of a post without media');
    assert.ok(about('favourite').some((item) => item.status === null), 'a like whose post is gone');
    assert.ok(about('follow').some((item) => !item.account), 'a follow whose account is gone');
    assert.ok(about('mention').some((item) => item.status?.id && !item.account), 'a mention whose account is gone');
    assert.ok(about('poll').some((item) => item.status === null) && about('poll').some((item) => item.status?.id));
    assert.ok(items.some((item) => item.type === 'moderation_warning' && !item.account), 'an unknown kind without its account');
  });

  it("gives noor's three on one page without a \"next\" reference", async () => {
    const [page, ...more] = await allPages('noor');
    assert.equal(more.length, 0);
    // Sorting the types fixes which three exist and leaves their order in time open.
    assert.deepEqual(page!.items.map((item) => item.type).sort(), ['favourite', 'follow', 'mention']);
    assert.equal(nextMaxId(page!.answer), null);
  });

  it('pages below max_id only, and caps the page size', async () => {
    const first: Json[] = (await server.as('demo', '/api/v1/notifications?limit=5')).json();
    // max_id is exclusive: below the third of five entries, the page starts with the fourth and
    // fifth, first[3] and first[4].
    const below: Json[] = (await server.as('demo', '/api/v1/notifications?limit=5&max_id=' + first[2]!.id)).json();
    assert.deepEqual(below.slice(0, 2).map((item) => item.id), first.slice(3).map((item) => item.id));
    assert.equal((await server.as('demo', '/api/v1/notifications?limit=500')).json().length, 40);
    assert.equal((await server.as('demo', '/api/v1/notifications')).json().length, 20);
    // Every id is far above 1, so the page is empty. linkOf returns null for an empty page, and no
    // Link header is sent.
    assert.deepEqual((await server.as('demo', '/api/v1/notifications?max_id=1')).json(), []);
    const empty = await server.as('demo', '/api/v1/notifications?max_id=1');
    assert.equal(empty.headers.link, undefined);
  });

  it('lists a like of now first, under the id it was given, and drops it with the like', async () => {
    const post = await postOf('demo', UNLIKED_DEMO_POST);
    assert.equal((await server.as('mara', '/api/v1/statuses/' + post.id + '/favourite', { method: 'POST', body: {} })).status, 200);
    // This listing is the first to see the like: idFor draws an id from the like's time and
    // remembers it under the edge's `seq`, where the second listing finds it again.
    const [top] = (await server.as('demo', '/api/v1/notifications?limit=32')).json();
    assert.equal(top.type, 'favourite');
    assert.equal(top.account.username, 'mara');
    assert.equal(top.status.id, post.id);
    const [again] = (await server.as('demo', '/api/v1/notifications?limit=32')).json();
    assert.equal(again.id, top.id, 'the same id on every listing');
    await server.as('mara', '/api/v1/statuses/' + post.id + '/unfavourite', { method: 'POST', body: {} });
    // The entry is built from world.likes on each request, so it goes when the edge goes; nothing
    // of it was put in the kept history.
    const after: Json[] = (await server.as('demo', '/api/v1/notifications?limit=32')).json();
    assert.ok(!after.some((item) => item.id === top.id));
  });

  it('refuses a request without a token, and a token without the notifications scope', async () => {
    const anonymous = await call(server.mainHost, '/api/v1/notifications?limit=32');
    assert.equal(anonymous.status, 401);
    assert.ok(anonymous.json().error);

    const client = await registerApp(server);
    // This token is valid but covers posts only, so the server knows the caller and answers 403,
    // not the 401 of a request without a token.
    const code = (await authorize(server, client, { scope: 'read:statuses' })).location!.searchParams.get('code')!;
    const token = (await exchange(server, { client_id: client.client_id, client_secret: client.client_secret, redirect_uri: client.redirect_uri, code })).json();
    const narrow = await call(server.mainHost, '/api/v1/notifications?limit=32', { headers: { authorization: 'Bearer ' + token.access_token } });
    assert.equal(narrow.status, 403);
    assert.ok(narrow.json().error);
  });
});

describe('the follow requests', () => {
  const requests = async (query = 'limit=9'): Promise<Json[]> => {
    const answer = await server.as('lucas', '/api/v1/follow_requests?' + query);
    assert.equal(answer.status, 200);
    return answer.json();
  };

  it('gives lucas nine of his eleven, newest first, and the tenth once one is answered', async () => {
    const all = await requests('limit=40');
    assert.equal(all.length, LUCAS_FILLER_REQUESTS + 2);
    const nine = await requests();
    assert.deepEqual(nine.map((account) => account.id), all.slice(0, 9).map((account) => account.id));

    // Approving the first and declining the second takes both off the list. The next nine are then
    // positions 2 to 10 of the full list, and all[9], just past the first page before, is among
    // them.
    const approve = await server.as('lucas', '/api/v1/follow_requests/' + nine[0]!.id + '/authorize', { method: 'POST', body: {} });
    assert.equal(approve.status, 200);
    assert.equal(approve.json().followed_by, true);
    const decline = await server.as('lucas', '/api/v1/follow_requests/' + nine[1]!.id + '/reject', { method: 'POST', body: {} });
    assert.equal(decline.json().followed_by, false);
    const reloaded = await requests();
    assert.deepEqual(reloaded.map((account) => account.id), all.slice(2, 11).map((account) => account.id));
    assert.ok(reloaded.some((account) => account.id === all[9]!.id), 'the tenth shows');
  });

  it('carries the requester\'s name and bio as its server wrote them', async () => {
    const odd = (await requests('limit=40')).find((account) => account.username === ODD_REQUESTER);
    assert.ok(odd);
    // The direction control and the tag have to arrive unchanged; a server that stripped or
    // escaped them would fail here.
    assert.match(odd.display_name, /\u202E/);
    assert.match(odd.note, /<script>/);
    for (const count of ['statuses_count', 'followers_count', 'following_count']) assert.equal(typeof odd[count], 'number');
  });

  it('answers a request that is not pending with an error body', async () => {
    const demoId = await idOf('demo');
    // demo's seeded request has to be still pending at this point. The first call answers and
    // removes it, so the identical second call finds nothing.
    const twice = async () => server.as('lucas', '/api/v1/follow_requests/' + demoId + '/authorize', { method: 'POST', body: {} });
    assert.equal((await twice()).status, 200);
    const again = await twice();
    assert.equal(again.status, 404);
    assert.ok(again.json().error);
  });

  it('has no requests for a public account, and refuses one without a token', async () => {
    assert.deepEqual((await server.as('demo', '/api/v1/follow_requests?limit=9')).json(), []);
    assert.equal((await call(server.mainHost, '/api/v1/follow_requests?limit=9')).status, 401);
  });
});
