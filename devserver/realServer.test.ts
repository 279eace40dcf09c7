// The local server answers as a real server would: paging upwards, scopes, media that attaches
// once and takes time to process, rate limits, shares and threads in timelines, and staying up
// and fair under bad input.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { encodePng } from './media';
import { FAR_DOMAIN, FEDERATED_VIEWER, NEAR_DOMAIN } from './seedFederated';
import { authorize, call, exchange, registerApp, signIn, testServer, type Answer } from './testHelpers';

const server = testServer();

/**
 * Loose on purpose of reading nested JSON without casts; a missing field shows up as a failed
 * assertion, not as a type error.
 */
type Status = Record<string, any>;

const { as } = server;

/**
 * The bytes must be a real PNG, since the server compares them with the declared type and refuses
 * a mismatch with 422. Being a function, it encodes a new 8 by 6 picture for each upload.
 */
const png = () => ({ filename: 'photo.png', type: 'image/png', data: encodePng(8, 6, () => [10, 200, 10]) });

/**
 * Hands back the whole answer, not just the JSON, because the status tells a finished upload (200)
 * from one still being processed (202).
 */
async function upload(username = 'demo'): Promise<Answer> {
  return as(username, '/api/v2/media', { body: { file: png() }, multipart: true });
}

/** A token holding exactly these scopes, granted through the authorization page. */
async function tokenWith(scope: string): Promise<string> {
  // Runs the full grant: register a client, get its authorization redirect, take the code from
  // that address, and exchange it for a token. The exchange sends the same redirect address and
  // client secret as the registration gave. Without a redirect the code lookup throws here, before
  // any test could use a bad token.
  const client = await registerApp(server);
  const location = (await authorize(server, client, { scope })).location!;
  const fields = { client_id: client.client_id, client_secret: client.client_secret, redirect_uri: client.redirect_uri, code: location.searchParams.get('code')! };
  return (await exchange(server, fields)).json().access_token;
}

describe('min_id', () => {
  it('gives the items just above the cursor, newest first, and walks up to the newest', async () => {
    // The feed is newest first, so the item at index 7 has seven newer ones, at 0 to 6. With fewer
    // than eight items there would be no cursor.
    const all: Status[] = (await as('demo', '/api/v1/timelines/home?limit=40')).json();
    assert.ok(all.length >= 8);
    const cursor = all[7]!.id;
    // With a limit of 3, min_id takes the three nearest above the cursor, indexes 4, 5 and 6,
    // still newest first. Repeating this from the top of each page climbs the feed without gaps.
    const page: Status[] = (await as('demo', `/api/v1/timelines/home?min_id=${cursor}&limit=3`)).json();
    assert.deepEqual(
      page.map((s) => s.id),
      all.slice(4, 7).map((s) => s.id),
    );
    // since_id with the same cursor and limit starts from the top instead and gives indexes 0, 1
    // and 2, leaving 3 to 6 unseen. The pair of checks keeps the two parameters from being treated
    // alike.
    const since: Status[] = (await as('demo', `/api/v1/timelines/home?since_id=${cursor}&limit=3`)).json();
    assert.deepEqual(
      since.map((s) => s.id),
      all.slice(0, 3).map((s) => s.id),
    );
  });
});

describe('scopes', () => {
  it('holds each endpoint to the scope it needs', async () => {
    // Each case is scope, method, path, body and expected status. They cover a scope for another
    // resource (403), the exact scope (200) and the broad parent, as `read` for `read:statuses`
    // (200).
    const cases: [string, string, string, Record<string, unknown> | undefined, number][] = [
      ['read:accounts', 'GET', '/api/v1/timelines/home', undefined, 403],
      ['read:statuses', 'GET', '/api/v1/timelines/home', undefined, 200],
      ['read', 'GET', '/api/v1/timelines/home', undefined, 200],
      ['read:statuses', 'POST', '/api/v1/statuses', { status: 'hello' }, 403],
      ['write:favourites', 'POST', '/api/v1/statuses', { status: 'hello' }, 403],
      ['write:statuses', 'POST', '/api/v1/statuses', { status: 'hello' }, 200],
      ['write', 'POST', '/api/v1/statuses', { status: 'hello' }, 200],
    ];
    for (const [scope, method, path, body, status] of cases) {
      // A new token per case keeps a scope granted earlier from helping a later case.
      const token = await tokenWith(scope);
      const answer = await call(server.mainHost, path, { method, body, headers: { authorization: 'Bearer ' + token } });
      assert.equal(answer.status, status, `${scope} for ${method} ${path}`);
    }
  });

  it('lets a like through with write:favourites only, and follows with the old "follow" scope', async () => {
    const [first] = (await as('demo', '/api/v1/timelines/home?limit=1')).json();
    const liker = { authorization: 'Bearer ' + (await tokenWith('write:favourites')) };
    assert.equal((await call(server.mainHost, `/api/v1/statuses/${first.id}/favourite`, { headers: liker, body: {} })).status, 200);
    // The same token that could like may not share: both are writes on one post, but they need
    // different scopes.
    assert.equal((await call(server.mainHost, `/api/v1/statuses/${first.id}/reblog`, { headers: liker, body: {} })).status, 403);
    const follower = { authorization: 'Bearer ' + (await tokenWith('follow')) };
    const noor = (await as('demo', '/api/v2/search?q=%40noor&resolve=true&type=accounts')).json().accounts[0];
    assert.equal((await call(server.mainHost, `/api/v1/accounts/${noor.id}/follow`, { headers: follower, body: {} })).status, 200);
  });

  it('refuses to revoke a token of another client', async () => {
    const mine = await signIn(server);
    const theirs = await signIn(server);
    // Signs as the first client whichever token it is given, so passing the second sign-in's token
    // tests ownership and not bad client credentials.
    const revoke = (token: string) =>
      call(server.mainHost, '/oauth/revoke', { body: { client_id: mine.client.client_id, client_secret: mine.client.client_secret, token } });
    assert.equal((await revoke(theirs.token)).status, 403);
    const headers = (token: string) => ({ authorization: 'Bearer ' + token });
    // The refused revocation must also have had no effect, so the other token still works. The
    // client's own token is then revoked and must stop working with 401.
    assert.equal((await call(server.mainHost, '/api/v1/accounts/verify_credentials', { headers: headers(theirs.token) })).status, 200);
    assert.equal((await revoke(mine.token)).status, 200);
    assert.equal((await call(server.mainHost, '/api/v1/accounts/verify_credentials', { headers: headers(mine.token) })).status, 401);
  });
});

describe('media', () => {
  it('attaches an upload to one post only', async () => {
    // The first post claims the upload, so the second one with the same id must fail although the
    // id itself still exists.
    const media = (await upload()).json();
    const first = await as('demo', '/api/v1/statuses', { body: { status: 'one', media_ids: [media.id] } });
    assert.equal(first.status, 200);
    const second = await as('demo', '/api/v1/statuses', { body: { status: 'two', media_ids: [media.id] } });
    assert.equal(second.status, 422);
    // The status alone is not enough, as an upload still being processed is refused with 422 too;
    // the message tells the two apart.
    assert.match(second.json().error, /already attached/);
  });

  it('answers 202 with no url while an upload is processed, when switched on', async () => {
    // Processing lasts 300 ms, so the pending read and the early post have to arrive within that
    // time. The later wait of 350 ms starts after them and so outlasts it.
    server.setMediaProcessing(300);
    const accepted = await upload();
    assert.equal(accepted.status, 202);
    const media = accepted.json();
    assert.equal(media.url, null);
    const pending = await as('demo', '/api/v1/media/' + media.id);
    // Three statuses mark the stages: 202 when the upload is accepted, 206 when it is read before
    // it is ready, and 200 once it is done. Until then mediaJson gives null for the url.
    assert.equal(pending.status, 206);
    assert.equal(pending.json().url, null);
    // Posting too early is refused but must not use the upload up: the same id attaches at the end
    // of this test.
    const early = await as('demo', '/api/v1/statuses', { body: { status: 'soon', media_ids: [media.id] } });
    assert.equal(early.status, 422);
    await new Promise((resolve) => setTimeout(resolve, 350));
    const ready = await as('demo', '/api/v1/media/' + media.id);
    assert.equal(ready.status, 200);
    assert.match(ready.json().url, /^https:\/\//);
    assert.equal((await as('demo', '/api/v1/statuses', { body: { status: 'now', media_ids: [media.id] } })).status, 200);
  });

  it('is switched over HTTP, and answers at once again after a reset', async () => {
    // Five seconds is long enough that the following upload is surely still pending when it is
    // answered.
    assert.equal((await call(server.mainHost, '/__dev/media-processing', { body: { ms: 5000 } })).status, 200);
    assert.equal((await upload()).status, 202);
    // A value that is not a number is refused as a bad request.
    assert.equal((await call(server.mainHost, '/__dev/media-processing', { body: { ms: 'soon' } })).status, 400);
    server.reset();
    // A plain 200 shows that the reset cleared the delay along with the rest.
    assert.equal((await upload()).status, 200);
  });

  it('refuses an upload whose bytes are not of its declared type', async () => {
    // The middle row is a perfectly good PNG declared as JPEG: being a valid picture is not
    // enough, the bytes must fit the type named. The others are text that starts like a GIF and an
    // HTML page called a video.
    for (const [type, data] of [
      ['image/png', Buffer.from('GIF89a not really a png')],
      ['image/jpeg', encodePng(2, 2, () => [1, 2, 3])],
      ['video/mp4', Buffer.from('<html>not a video</html>')],
    ] as const) {
      const answer = await as('demo', '/api/v2/media', { body: { file: { filename: 'x', type, data } }, multipart: true });
      assert.equal(answer.status, 422, type);
    }
  });
});

describe('rate limits', () => {
  it('tells every API answer how many requests are left', async () => {
    const first = await as('demo', '/api/v1/timelines/home?limit=1');
    const second = await as('demo', '/api/v1/timelines/home?limit=1');
    assert.equal(first.headers['x-ratelimit-limit'], '1000');
    // Both requests come from one caller, so the count drops by exactly one: 999 left after the
    // first would mean 998 after the second. This holds while both fall in the same five-minute
    // window.
    assert.equal(Number(first.headers['x-ratelimit-remaining']) - 1, Number(second.headers['x-ratelimit-remaining']));
    // The reset time is an ISO date, not a number of seconds, hence the parse.
    assert.ok(Date.parse(String(first.headers['x-ratelimit-reset'])) > Date.now());
  });

  it('sends Retry-After with a 429 fault', async () => {
    // Simulates the limit for one request, without sending the thousand it would take to reach it.
    server.faults.set({ path: '/api/v1/timelines/home', kind: 'status', status: 429, times: 1 });
    const answer = await as('demo', '/api/v1/timelines/home');
    assert.equal(answer.status, 429);
    assert.equal(answer.headers['retry-after'], '30');
    // The headers must agree with the status: a 429 that still claimed requests left would
    // contradict itself.
    assert.equal(answer.headers['x-ratelimit-remaining'], '0');
    assert.ok(answer.json().error);
  });
});

describe('bad input', () => {
  it('refuses a request without a valid token before reading its body', async () => {
    // Remembers the log's length so that just the entries added by this request are looked at.
    const before = server.log.entries().length;
    const answer = await call(server.mainHost, '/api/v1/statuses', { body: { status: 'x'.repeat(1000) }, headers: { authorization: 'Bearer nope' } });
    assert.equal(answer.status, 401);
    const logged = server.log.entries().slice(before);
    // The log holds null where the body would be, which shows that the token was refused before
    // the thousand characters were read.
    assert.equal(logged.at(-1)!.body, null);
  });

  it('lets a fault stand for the whole server, answering before any token is looked at', async () => {
    // The token is bad on purpose. While the fault stands the answer is 503, not 401; `times: 1`
    // then uses it up, and the same request gets its ordinary 401.
    server.faults.set({ path: '/api/v1/accounts/verify_credentials', kind: 'status', status: 503, times: 1 });
    const outage = await call(server.mainHost, '/api/v1/accounts/verify_credentials', { headers: { authorization: 'Bearer stale' } });
    assert.equal(outage.status, 503);
    assert.equal((await call(server.mainHost, '/api/v1/accounts/verify_credentials', { headers: { authorization: 'Bearer stale' } })).status, 401);
  });

  it('answers an oversized body with 413, not a reset', async () => {
    // 21 MiB of the letter "a", which is no valid JSON either. Expecting 413 and not 400 shows
    // that size is judged before the content is parsed.
    const huge = Buffer.alloc(21 * 1024 * 1024, 0x61);
    const answer = await as('demo', '/api/v1/statuses', { body: huge, headers: { 'content-type': 'application/json' } });
    assert.equal(answer.status, 413);
  });

  it('answers JSON nested past a sane depth with 400, and stays up', async () => {
    // Well-formed JSON of just 10,000 characters, so neither syntax nor size explains the 400: the
    // depth of 5,000 does.
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    const answer = await as('demo', '/api/v1/statuses', { body: deep, headers: { 'content-type': 'application/json' } });
    assert.equal(answer.status, 400);
    // An ordinary request afterwards proves that the process survived the nested body.
    assert.equal((await as('demo', '/api/v1/timelines/home?limit=1')).status, 200);
  });

  it('lets only the app itself use the development controls', async () => {
    // Only the Origin header varies between the calls. Another port on localhost and another
    // scheme on the loopback address are both refused, while the server's own address passes.
    const from = (origin: string) => call(server.mainHost, '/__dev/reset', { body: {}, headers: { origin } });
    assert.equal((await from('http://localhost:3000')).status, 403);
    assert.equal((await from('https://127.0.0.1:1')).status, 403);
    assert.equal((await from(server.url)).status, 200);
    // A request on which the test sets no Origin is accepted too, which is how the other tests
    // here reach these controls.
    assert.equal((await call(server.mainHost, '/__dev/reset', { body: {} })).status, 200);
  });

  it('takes fault patterns that cannot stall the server, and refuses the others', async () => {
    // Installs a one-shot 502 for paths that match the pattern; the status of this call tells
    // whether the pattern itself was accepted.
    const rule = (regex: string) => call(server.mainHost, '/__dev/faults', { body: { path: { regex }, kind: 'status', status: 502, times: 1 } });
    // Two repetitions can backtrack: '.*.*x' tries every split of a path without an x.
    for (const unsafe of ['.*.*x', 'a*a*x', '\\d+\\d+$', '^(a+)+$', '(x|x)*y', '^(.*)\\1$', '(?=a)a', 'x'.repeat(300)]) {
      // The list goes through adjacent repetitions, repeated groups, a backreference, a lookahead
      // and a pattern of 300 characters. The pattern is the failure message, so the one let
      // through is named.
      assert.equal((await rule(unsafe)).status, 400, unsafe);
    }
    // A single repetition between fixed parts is accepted, so the check does not ban repetition as
    // such.
    assert.equal((await rule('^/api/v1/accounts/\\d+/followers$')).status, 200);
    assert.equal((await rule('^/api/v\\d/instance$')).status, 200);
    // An accepted pattern must also work: this path matches the second rule and gets its 502,
    // while the followers rule leaves it alone.
    assert.equal((await call(server.mainHost, '/api/v1/instance')).status, 502);
  });
});

describe('shares and threads in the home timeline', () => {
  it('carries a share as a record of its own with no content, wrapping the post shared', async () => {
    const feed: Status[] = (await as(FEDERATED_VIEWER, '/api/v1/timelines/home?limit=40')).json();
    // Ordinary posts carry null in `reblog`, so the first item with a value there is a share.
    const share = feed.find((s) => s.reblog);
    assert.ok(share, 'a share in the feed');
    assert.equal(share.content, '');
    assert.deepEqual(share.media_attachments, []);
    assert.notEqual(share.id, share.reblog.id);
    // Two accounts are called bob, on different domains. Only the full handle shows that the outer
    // record names the sharer and the inner one the author.
    assert.equal(share.account.acct, 'bob@' + NEAR_DOMAIN);
    assert.equal(share.reblog.account.acct, 'bob@' + FAR_DOMAIN);
    assert.equal(share.reblog.media_attachments[0].type, 'gifv');
    // max_id must take the share's own id as a cursor. Using the inner post's id would continue
    // from the wrong place in the feed.
    const pages = [(await as(FEDERATED_VIEWER, `/api/v1/timelines/home?limit=40&max_id=${share.id}`)).json()];
    assert.ok(pages[0].every((s: Status) => s.id !== share.id), 'the share pages by its own id');
  });

  it('carries a self-reply, and the remote markup as the other server wrote it', async () => {
    const feed: Status[] = (await as(FEDERATED_VIEWER, '/api/v1/timelines/home?limit=40')).json();
    const byId = new Map(feed.map((s) => [s.id, s]));
    const reply = feed.find((s) => s.in_reply_to_id !== null);
    assert.ok(reply, 'a reply in the feed');
    // The parent is looked up in the same page. If it is absent the left side is undefined and the
    // check fails, so this also proves that the thread's start is in the feed.
    assert.equal(byId.get(reply.in_reply_to_id)?.account.id, reply.account.id);
    const harbour = byId.get(reply.in_reply_to_id)!;
    // The capital tag survives because stored remote HTML is passed through as it is; markup built
    // by this server writes breaks as "<br />".
    assert.match(harbour.content, /<BR\/>/);
    // Both mentions have the username bob, so the address is what tells them apart.
    const mentions = feed.find((s) => s.mentions.length === 2)!;
    assert.deepEqual(
      mentions.mentions.map((m: Status) => [m.username, m.url]),
      [
        ['bob', `https://${FAR_DOMAIN}/@bob`],
        ['bob', `https://${NEAR_DOMAIN}/@bob`],
      ],
    );
    // The addresses in the mentions list must be the ones linked in the markup, so that a link can
    // be matched to its account.
    for (const m of mentions.mentions) assert.ok(mentions.content.includes(`href="${m.url}"`));
    const processing = feed.find((s) => s.content === '<p>The pier</p>')!;
    // While media is processed just the full file lacks an address; the preview is already there
    // to show.
    assert.equal(processing.media_attachments[0].url, null);
    assert.ok(processing.media_attachments[0].preview_url);
  });

  it('answers a share with the new share record, which the feed then carries', async () => {
    const [first] = (await as('demo', '/api/v1/timelines/public?limit=1')).json();
    const share = (await as('demo', `/api/v1/statuses/${first.id}/reblog`, { body: {} })).json();
    assert.equal(share.reblog.id, first.id);
    // The inner post is rendered for the sharer after the share was recorded, so its flag is
    // already set.
    assert.equal(share.reblog.reblogged, true);
    const feed: Status[] = (await as('demo', '/api/v1/timelines/home?limit=5')).json();
    // The newest item in the sharer's own home feed has the id just answered, so the app can put
    // the reply on top without reloading.
    assert.equal(feed[0]!.id, share.id);
  });
});
