/*
 * Drives the development server over HTTP as several of its accounts and checks status codes, JSON
 * fields, Link headers and the files behind the addresses it answers. Requests go through as,
 * which names the acting user, or through call, which takes a host and a path and names no user.
 * Many expectations rest on the seeded world: usernames, opening words of posts, exact counts, so
 * changing the seed can fail a test here. Posts are found by their properties through the home
 * feed, not by fixed ids. Inside a test the requests are awaited in turn, because later assertions
 * read the state that earlier ones left behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { encodePng } from './media';
import { call, testServer, type Answer } from './testHelpers';

/**
 * The hosts and the url are read from this object inside the tests, at the moment of each request,
 * while as is taken off it just below when the module loads.
 */
const server = testServer();

/**
 * Values are any, so the compiler checks no field name: a misspelt field reads as undefined and
 * shows up only if an assertion notices it.
 */
type Status = Record<string, any>;

/**
 * Taken off the object and called bare, so it has to work without a this.
 */
const { as } = server;

/**
 * Sends an empty object when no body is given, which is enough for actions such as follow or
 * favourite. The answer comes back unchecked, since several callers expect a refusal (403, 404 or
 * 422) and assert the status themselves.
 */
function post(username: string, path: string, body: Record<string, unknown> = {}): Promise<Answer> {
  return as(username, path, { method: 'POST', body });
}

/** The references of a Link header, by relation. */
function links(answer: Answer): Record<string, URL> {
  // Stays empty when the answer has no Link header, so a missing relation reads as undefined and
  // callers can use that to detect the last page.
  const out: Record<string, URL> = {};
  // A part such as </api/x?max_id=7>; rel="next" would throw here, because new URL without a base
  // takes absolute addresses only; the server therefore has to send complete ones. If a relation
  // occurred twice, the later one would win.
  for (const match of String(answer.headers.link ?? '').matchAll(/<([^>]+)>;\s*rel="([^"]+)"/g)) out[match[2]!] = new URL(match[1]!);
  return out;
}

async function accountId(username: string): Promise<string> {
  const found = (await as('demo', `/api/v2/search?q=${encodeURIComponent('@' + username)}&resolve=true&type=accounts`)).json();
  assert.equal(found.accounts[0]?.username, username.split('@')[0]);
  return found.accounts[0].id;
}

/** Every post of demo's home feed, newest first, as the feed pages it. */
async function homeFeed(username = 'demo'): Promise<Status[]> {
  // Starts at max_id 0, which stands for the top of the feed, and then passes the last id of each
  // page as the next max_id. That cursor has to exclude the post it names: if it were included,
  // the last page would keep returning it and the loop would not end. With 45 posts the pages hold
  // 40, 5 and 0, and the empty one finishes the walk.
  const feed: Status[] = [];
  for (let maxId = '0'; ; ) {
    const page: Status[] = (await as(username, `/api/v1/timelines/home?max_id=${maxId}&limit=40`)).json();
    if (page.length === 0) return feed;
    feed.push(...page);
    maxId = page[page.length - 1]!.id;
  }
}

/**
 * Returns the newest match, as the feed runs newest first, and can find only what this user's feed
 * shows. The result is a snapshot: its counts and flags do not follow later requests, which is
 * what lets tests compare before and after.
 */
async function findPost(username: string, test: (status: Status) => boolean): Promise<Status> {
  const posts = [...(await homeFeed(username))];
  const found = posts.find(test);
  assert.ok(found, 'no such post in the home feed of ' + username);
  return found;
}

describe('documents', () => {
  it('names the software in NodeInfo: vantorel on the main host, other software on the other', async () => {
    const main = (await call(server.mainHost, '/api/nodeinfo/2.0.json')).json();
    assert.deepEqual(main.software, { name: 'vantorel', version: '0.12.2' });
    const other = (await call(server.otherHost, '/api/nodeinfo/2.0.json')).json();
    assert.equal(other.software.name, 'otherblog');
  });

  it('describes the server in /api/v1/instance', async () => {
    const instance = (await call(server.mainHost, '/api/v1/instance')).json();
    assert.equal(instance.uri, server.mainHost);
    assert.equal(typeof instance.stats.user_count, 'number');
    assert.equal(typeof instance.stats.status_count, 'number');
    assert.equal(instance.contact_account.username, 'admin');
    // The length is checked as well because every is true for an empty list.
    assert.ok(instance.rules.length > 0 && instance.rules.every((rule: { text: unknown }) => typeof rule.text === 'string'));
    assert.equal(instance.registrations, true);
    assert.equal(typeof instance.email, 'string');
  });

  it('serves the directory documents with and without the app header, and logs the header', async () => {
    const documents = ['login-defaults.json', 'servers/open.json', 'servers/register.json', 'apps/android.json'];
    for (const name of documents) {
      // The plain request comes before the one with the header; the log comparison below depends
      // on this order.
      const variants: Record<string, string>[] = [{}, { 'X-Vantorel-App': '1' }];
      for (const headers of variants) {
        const answer = await call(server.directoryHost, '/api/v1/mobile-app/' + name, { headers });
        assert.equal(answer.status, 200, name);
        assert.ok(Array.isArray(answer.json()), name);
      }
    }
    // Narrowed to the directory's own entries, since the log also names the server each request
    // reached. The four documents, asked for twice, must give exactly eight entries alternating
    // null and '1'. An absent header is turned into null because the strict comparison tells
    // undefined from null.
    const logged = server.log.entries().filter((entry) => entry.server === 'directory');
    assert.deepEqual(
      logged.map((entry) => entry.headers['x-vantorel-app'] ?? null),
      documents.flatMap(() => [null, '1']),
    );
  });

  it('lists the main host first among the login defaults and open servers', async () => {
    const defaults = (await call(server.directoryHost, '/api/v1/mobile-app/login-defaults.json')).json();
    assert.equal(defaults[0], server.mainHost);
    const open = (await call(server.directoryHost, '/api/v1/mobile-app/servers/open.json')).json();
    assert.deepEqual(open[0], { domain: server.mainHost, version: '0.12.2' });
    const register = (await call(server.directoryHost, '/api/v1/mobile-app/servers/register.json')).json();
    for (const field of ['domain', 'version', 'user_count', 'short_description', 'established_since', 'languages', 'location']) {
      assert.ok(field in register[0], field);
    }
  });

  it('publishes Android builds whose digest matches the download', async () => {
    const builds = (await call(server.directoryHost, '/api/v1/mobile-app/apps/android.json')).json();
    const latest = builds.find((build: { latest: boolean }) => build.latest);
    assert.equal(latest.build, '1.0.0.24');
    // The build's url is a complete address, so it is passed as the host with an empty path; the
    // media tests do the same.
    const download = await call(latest.url, '');
    assert.equal(download.status, 200);
    const { createHash } = await import('node:crypto');
    // The digest is taken over the body as text, which update encodes as UTF-8, so the served file
    // has to survive that round trip for the two values to agree.
    assert.equal(createHash('sha256').update(download.text).digest('hex'), latest.sha256);
  });
});

describe('accounts', () => {
  it('answers the own account with the fields the app reads', async () => {
    const me = (await as('demo', '/api/v1/accounts/verify_credentials?_vo=1')).json();
    // These are checked for presence alone, so a null value passes; the assertions after the loop
    // look at the values of a few.
    for (const field of ['id', 'username', 'acct', 'display_name', 'avatar', 'note', 'note_text', 'url', 'locked', 'created_at',
      'followers_count', 'following_count', 'statuses_count', 'is_admin', 'pronouns', 'local', 'website']) {
      assert.ok(field in me, field);
    }
    assert.match(me.id, /^\d+$/);
    assert.equal(me.acct, 'demo');
    assert.equal(me.url, server.url + '/demo');
    assert.equal(me.local, true);
    // An exact figure from the seed: giving demo another followed account there means changing it
    // here.
    assert.equal(me.following_count, 5);
  });

  it('tells local and remote accounts apart by acct, local and url', async () => {
    // A remote account carries its domain in acct and points its url at its home server, while a
    // local one has the bare username, as mara shows below.
    const alice = (await as('demo', '/api/v1/accounts/' + (await accountId('alice@other.example')))).json();
    assert.equal(alice.acct, 'alice@other.example');
    assert.equal(alice.local, false);
    assert.equal(new URL(alice.url).host, 'other.example');
    const mara = (await as('demo', '/api/v1/accounts/' + (await accountId('mara')))).json();
    assert.equal(mara.acct, 'mara');
    assert.equal(mara.local, true);
  });

  it('serves the default avatar the app shows before it knows the own one', async () => {
    const answer = await call(server.mainHost, '/image_cache/default.jpg');
    assert.equal(answer.status, 200);
    // The type is taken from the header and not from the path, which ends in .jpg although a PNG
    // is served.
    assert.equal(answer.headers['content-type'], 'image/png');
  });

  it('serves the avatars it names', async () => {
    const me = (await as('demo', '/api/v1/accounts/verify_credentials')).json();
    const avatar = await call(me.avatar, '');
    assert.equal(avatar.status, 200);
    assert.equal(avatar.headers['content-type'], 'image/png');
  });

  it('answers 404 for unknown accounts and posts', async () => {
    // Covers a well-formed id that matches nothing as well as one that is no number at all; both
    // have to end in 404 with an error text, not in a failure of the server.
    for (const path of ['/api/v1/accounts/123', '/api/v1/accounts/not-an-id', '/api/v1/statuses/999', '/api/v1/statuses/999/context']) {
      const answer = await as('demo', path);
      assert.equal(answer.status, 404, path);
      assert.equal(typeof answer.json().error, 'string');
    }
  });

  it('follows, unfollows, mutes and blocks, and reports the relationship', async () => {
    const noor = await accountId('noor');
    // A function, so that each use asks the server again. The %5B%5D is the encoded form of the []
    // that other tests send plainly, so both spellings get used. The answer is a list with one
    // entry per id, hence the [0].
    const relationship = async () => (await as('demo', `/api/v1/accounts/relationships?id%5B%5D=${noor}&_vo=1`)).json()[0];
    assert.equal((await relationship()).following, false);
    // The order matters, as each step builds on the one before. Muting must leave the follow in
    // place, blocking must end the follow in both directions, and unblocking must not bring demo's
    // follow back.
    const steps: [string, Record<string, unknown>][] = [
      ['follow', { following: true, requested: false, followed_by: true }],
      ['mute', { following: true, muting: true }],
      ['unmute', { muting: false }],
      ['block', { blocking: true, following: false, followed_by: false }],
      ['unblock', { blocking: false, following: false }],
    ];
    for (const [action, expected] of steps) {
      const answer = await post('demo', `/api/v1/accounts/${noor}/${action}`);
      assert.equal(answer.status, 200, action);
      // The relationship is read anew instead of from the action's own answer, which proves the
      // change was stored.
      const now = await relationship();
      for (const [field, value] of Object.entries(expected)) assert.equal(now[field], value, `${action}: ${field}`);
    }
  });

  it('dates a follow in following_since', async () => {
    const mara = await accountId('mara');
    const [relationship] = (await as('demo', `/api/v1/accounts/relationships?id[]=${mara}`)).json();
    assert.equal(relationship.following, true);
    // A missing or malformed date also fails here, since Date.parse gives NaN and NaN is not less
    // than anything.
    assert.ok(Date.parse(relationship.following_since) < Date.now());
  });

  it('turns a follow of a private account into a request, and hides its posts until accepted', async () => {
    const noor = await accountId('noor');
    const lucas = await accountId('lucas');
    const [before] = (await as('demo', `/api/v1/accounts/relationships?id[]=${lucas}`)).json();
    // The seed already holds demo's unanswered request to lucas. While it waits, the posts of
    // lucas come back as an empty list.
    assert.equal(before.requested, true);
    assert.deepEqual((await as('demo', `/api/v1/accounts/${lucas}/statuses`)).json(), []);
    // noor asks too; lucas accepts noor, and noor sees the posts.
    const asked = (await post('noor', `/api/v1/accounts/${lucas}/follow`)).json();
    assert.deepEqual([asked.following, asked.requested], [false, true]);
    // The id in the path is that of the account asking, noor, and the request is made as lucas,
    // whose decision it is.
    assert.equal((await post('lucas', `/api/v1/follow_requests/${noor}/authorize`)).status, 200);
    assert.equal((await as('noor', `/api/v1/accounts/${lucas}/statuses`)).json().length, 1);
  });

  it('refuses to follow oneself', async () => {
    const me = (await as('demo', '/api/v1/accounts/verify_credentials')).json();
    assert.equal((await post('demo', `/api/v1/accounts/${me.id}/follow`)).status, 422);
  });
});

describe('paging', () => {
  it('walks the home feed page by page through rel="next" max_id cursors', async () => {
    // Read in pages of 40 and used as the reference: the walk in pages of 3 must give the same ids
    // in the same order, so a post skipped or repeated at a page edge shows up.
    const all = await homeFeed();
    const seen: string[] = [];
    let target = '/api/v1/timelines/home?max_id=0&limit=3&_vo=1';
    for (;;) {
      const answer = await as('demo', target);
      const page: Status[] = answer.json();
      if (page.length === 0) {
        // The empty page ends the walk and must offer no further references, or a client following
        // them would go on asking.
        assert.equal(answer.headers.link, undefined);
        break;
      }
      seen.push(...page.map((s) => s.id));
      const next = links(answer).next!;
      assert.equal(next.searchParams.get('max_id'), page[page.length - 1]!.id);
      assert.equal(next.searchParams.get('limit'), '3');
      assert.equal(links(answer).prev!.searchParams.get('min_id'), page[0]!.id);
      // The host is dropped because as takes a path; the cursor and the limit travel in the query.
      target = next.pathname + next.search;
    }
    assert.deepEqual(seen, all.map((s) => s.id));
    // Compared as BigInt since ids are strings of digits: as text '9' sorts after '10', and as
    // ordinary numbers long ids could lose their last digits.
    const ids = seen.map(BigInt);
    assert.ok(ids.every((id, i) => i === 0 || id < ids[i - 1]!), 'newest first');
  });

  it('leaves out replies to others, direct and archived posts, other people\'s followers-only posts and muted authors', async () => {
    const feed = await homeFeed();
    const ids = new Map(feed.map((s) => [s.id, s]));
    // A reply passes if its parent is by the same author, or if the parent is not in the feed, as
    // its author cannot then be read from the map. A reply whose parent is in the feed under
    // another author fails.
    assert.ok(feed.every((s) => s.in_reply_to_id === null || ids.get(s.in_reply_to_id)?.account.id === s.account.id || !ids.has(s.in_reply_to_id)));
    assert.ok(feed.every((s) => !['direct', 'archived'].includes(s.visibility)));
    assert.ok(feed.some((s) => s.visibility === 'private' && s.account.username === 'mara'), 'followed accounts show followers-only posts');
    // The mute is set only now, after the checks on the first feed, and the feed is then fetched
    // again to see its effect.
    await post('demo', `/api/v1/accounts/${await accountId('jonas')}/mute`);
    assert.ok((await homeFeed()).every((s) => s.account.username !== 'jonas'));
  });

  // Account lists name the following page "prev" (as the app reads it) and the bookmarks "next";
  // the other reference names the page before, with a cursor of its own.
  for (const [list, following, before] of [
    ['followers', 'prev', 'next'],
    ['bookmarks', 'next', 'prev'],
  ] as const) {
    it(`pages the ${list} by "${following}" to the end, "${before}" leading back a page`, async () => {
      const path = list === 'followers' ? `/api/v1/accounts/${await accountId('mara')}/followers` : '/api/v1/bookmarks';
      const pages: string[][] = [];
      let target = `${path}?limit=2&_vo=1`;
      // The bound keeps a cursor that runs in circles from hanging the test; the check for
      // duplicates then reports it. Two items a page make 3 pages of followers and 5 of bookmarks,
      // well below ten.
      for (let guard = 0; guard < 10; guard++) {
        const answer = await as('demo', target);
        pages.push(answer.json().map((item: { id: string }) => item.id));
        const refs = links(answer);
        // The current page has already been pushed, so a length above 1 means it is not the first.
        // The same offset explains the index length - 2 below, which is the page before this one.
        assert.equal(refs[before] !== undefined, pages.length > 1, 'a way back from every page but the first');
        if (refs[before]) {
          assert.notEqual(refs[before].searchParams.get('cursor'), refs[following]?.searchParams.get('cursor'));
          const back = (await as('demo', refs[before].pathname + refs[before].search)).json();
          assert.deepEqual(back.map((item: { id: string }) => item.id), pages[pages.length - 2]);
        }
        const next = refs[following];
        if (!next) break;
        target = next.pathname + next.search;
      }
      const all = pages.flat();
      // Three pages are the least that include a middle one, where both references appear together
      // and their cursors can be compared.
      assert.ok(pages.length >= 3, 'pages: ' + pages.length);
      assert.equal(new Set(all).size, all.length, 'nothing twice');
      assert.equal(all.length, list === 'followers' ? 6 : 10);
    });
  }

  it('lists likers and sharers of a post', async () => {
    const rooftops = await findPost('demo', (s) => s.content_text.startsWith('Golden hour'));
    const likers = await as('demo', `/api/v1/statuses/${rooftops.id}/favourited_by?limit=40&_vo=1`);
    assert.equal(likers.json().length, 5);
    // The five likers fit in one page of 40, so no reference to a further page may be sent.
    assert.equal(likers.headers.link, undefined);
    const sharers = (await as('demo', `/api/v1/statuses/${rooftops.id}/reblogged_by?limit=40&_vo=1`)).json();
    // Sorted before the comparison, so the order in which the sharers are listed is left open.
    assert.deepEqual(sharers.map((a: { username: string }) => a.username).sort(), ['jonas', 'priya']);
  });

  it('pages the liked posts through the min_id of the "prev" reference', async () => {
    const feed = await homeFeed();
    for (const status of feed.slice(0, 5)) await post('demo', `/api/v1/statuses/${status.id}/favourite`);
    const liked: string[] = [];
    let target = '/api/v1/favourites?limit=2';
    // demo's seeded likes come before them in the list (45 in all): walk it to its end.
    for (let guard = 0; guard < 40; guard++) {
      const answer = await as('demo', target);
      liked.push(...answer.json().map((s: Status) => s.id));
      const prev = links(answer).prev;
      if (!prev) break;
      // The reference itself is not followed: its min_id is sent back as max_id, which moves on
      // down the list. At two posts a page 45 likes take 23 requests, so the bound of 40 leaves
      // room to reach the end.
      target = '/api/v1/favourites?limit=2&max_id=' + prev.searchParams.get('min_id');
    }
    assert.equal(new Set(liked).size, liked.length);
    assert.ok(feed.slice(0, 5).every((s) => liked.includes(s.id)));
  });
});

describe('posts', () => {
  it('seeds every kind of post the card draws', async () => {
    const feed = await homeFeed();
    // Each entry is a label and a test that at least one post of demo's feed has to satisfy.
    // Removing the last such post from the seed, or hiding it from this feed, fails with that
    // label.
    const kinds: [string, (s: Status) => boolean][] = [
      ['a photo with its size', (s) => s.media_attachments.length === 1 && s.media_attachments[0].type === 'image' && s.media_attachments[0].meta?.original?.height > 0],
      ['a photo without meta', (s) => s.media_attachments.length === 1 && s.media_attachments[0].type === 'image' && !('meta' in s.media_attachments[0])],
      ['an album of 2', (s) => s.media_attachments.length === 2],
      ['an album of 6', (s) => s.media_attachments.length === 6],
      ['a video', (s) => s.media_attachments[0]?.type === 'video'],
      ['a text post', (s) => s.media_attachments.length === 0],
      ['sensitive with a warning', (s) => s.sensitive && s.spoiler_text !== ''],
      ['sensitive without a warning', (s) => s.sensitive && s.spoiler_text === ''],
      ['an edited post', (s) => typeof s.edited_at === 'string'],
      ['comments off', (s) => s.comments_disabled === true],
      ['a place', (s) => s.place?.name && s.place?.slug],
      ['one liker', (s) => s.favourites_count === 1 && s.liked_by?.id],
      ['two likers', (s) => s.favourites_count === 2 && s.liked_by?.id],
      ['five likers', (s) => s.favourites_count === 5 && s.liked_by?.id],
      ['an own post', (s) => s.account.username === 'demo'],
      ['unlisted', (s) => s.visibility === 'unlisted'],
      ['followers only', (s) => s.visibility === 'private'],
    ];
    for (const [label, test] of kinds) assert.ok(feed.some(test), label);
    for (const status of feed) {
      for (const media of status.media_attachments) {
        // The character class is the base 83 alphabet of BlurHash, and six characters are the
        // shortest hash possible, one with a single colour component.
        assert.match(media.blurhash, /^[0-9A-Za-z#$%*+,\-.:;=?@[\]^_{|}~]{6,}$/);
        assert.ok(media.url.startsWith(server.url + '/storage/'));
      }
    }
  });

  it('serves the media files it names, the video in ranges', async () => {
    const video = (await findPost('demo', (s) => s.media_attachments[0]?.type === 'video')).media_attachments[0];
    const whole = await call(video.url, '');
    assert.equal(whole.status, 200);
    assert.equal(whole.headers['content-type'], 'video/webm');
    // Both ends of a byte range are included, so 0-3 asks for four bytes. The answer has to be 206
    // and give the full size after the slash.
    const part = await call(video.url, '', { headers: { range: 'bytes=0-3' } });
    assert.equal(part.status, 206);
    assert.match(String(part.headers['content-range']), /^bytes 0-3\/\d+$/);
    const preview = await call(video.preview_url, '');
    assert.equal(preview.headers['content-type'], 'image/png');
  });

  it('shows followers-only, direct and archived posts only to those allowed', async () => {
    const own = (await as('demo', `/api/v1/accounts/${await accountId('demo')}/statuses?limit=40`)).json();
    const byVisibility = (v: string) => own.find((s: Status) => s.visibility === v);
    assert.ok(!own.some((s: Status) => ['direct', 'archived'].includes(s.visibility)), 'profiles list neither');
    // Taken from the archive list because, as just asserted, the profile does not show archived
    // posts even to their owner.
    const archived = (await as('demo', '/api/v1.1/archive/list')).json().data[0];
    assert.equal(archived.visibility, 'archived');
    const direct = (await as('mara', '/api/v1/timelines/home?limit=40')).json();
    assert.ok(!direct.some((s: Status) => s.visibility === 'direct'));
    // Someone not allowed to see a post gets 404, the same answer as for an id that does not
    // exist, and not a 403 that would reveal the post.
    const cases: [string, string, string, number][] = [
      ['followers only, to a follower', byVisibility('private').id, 'mara', 200],
      ['followers only, to a stranger', byVisibility('private').id, 'priya', 404],
      ['archived, to the owner', archived.id, 'demo', 200],
      ['archived, to anyone else', archived.id, 'mara', 404],
    ];
    for (const [label, id, viewer, status] of cases) {
      assert.equal((await as(viewer, '/api/v1/statuses/' + id)).status, status, label);
    }
  });

  it('likes, shares and bookmarks, changing the flags and counts', async () => {
    const status = await findPost('demo', (s) => s.content_text.startsWith('Two views'));
    // The counts are relative to the post as first read, so demo must not have liked or shared it
    // beforehand. The second favourite must change nothing: starting from 3 likes, the three steps
    // give 4, 4 and 3.
    const steps: [string, Record<string, unknown>][] = [
      ['favourite', { favourited: true, favourites_count: status.favourites_count + 1 }],
      ['favourite', { favourited: true, favourites_count: status.favourites_count + 1 }],
      ['unfavourite', { favourited: false, favourites_count: status.favourites_count }],
      ['reblog', { reblogged: true, reblogs_count: status.reblogs_count + 1 }],
      ['unreblog', { reblogged: false, reblogs_count: status.reblogs_count }],
      ['bookmark', { bookmarked: true }],
      ['unbookmark', { bookmarked: false }],
    ];
    for (const [action, expected] of steps) {
      const answer = await post('demo', `/api/v1/statuses/${status.id}/${action}`);
      assert.equal(answer.status, 200, action);
      // A share is answered with the new share record, which wraps the post shared.
      const shown = action === 'reblog' ? answer.json().reblog : answer.json();
      if (action === 'reblog') assert.notEqual(answer.json().id, status.id);
      for (const [field, value] of Object.entries(expected)) assert.equal(shown[field], value, `${action}: ${field}`);
    }
  });

  it('shares only public and unlisted posts', async () => {
    const followersOnly = await findPost('demo', (s) => s.visibility === 'private' && s.account.username === 'mara');
    // demo can see this post, as it came from the feed, so the refusal is 422 and not the 404
    // given for a hidden one.
    assert.equal((await post('demo', `/api/v1/statuses/${followersOnly.id}/reblog`)).status, 422);
  });

  it('names a liker the viewer follows in liked_by', async () => {
    const rooftops = await findPost('demo', (s) => s.favourites_count === 5);
    const liker = rooftops.liked_by;
    const [relationship] = (await as('demo', `/api/v1/accounts/relationships?id[]=${liker.id}`)).json();
    assert.equal(relationship.following, true);
    assert.equal(typeof liker.username, 'string');
  });

  it('answers the thread and the edit history', async () => {
    const rooftops = await findPost('demo', (s) => s.content_text.startsWith('Golden hour'));
    const context = (await as('demo', `/api/v1/statuses/${rooftops.id}/context`)).json();
    // The thread goes down one level: the descendants are direct replies, as many as replies_count
    // says. An answer to a reply is found through that reply's own context, which is what the
    // nested request checks.
    assert.equal(context.descendants.length, rooftops.replies_count);
    assert.ok(context.descendants.every((s: Status) => s.in_reply_to_id === rooftops.id));
    const reply = context.descendants.find((s: Status) => s.replies_count > 0);
    const nested = (await as('demo', `/api/v1/statuses/${reply.id}/context?limit=3`)).json();
    assert.equal(nested.ancestors[0].id, rooftops.id);
    assert.equal(nested.descendants.length, 1);

    const edited = await findPost('demo', (s) => s.edited_at !== null);
    const history = (await as('demo', `/api/v1/statuses/${edited.id}/history`)).json();
    // Three entries, newest first: index 0 holds the present text, and index 2 the first version,
    // dated like the post itself.
    assert.equal(history.length, 3);
    assert.equal(history[0].content_text, edited.content_text);
    assert.ok(Date.parse(history[0].created_at) > Date.parse(history[2].created_at), 'newest first');
    assert.equal(history[2].created_at, edited.created_at);
  });

  it('posts a comment once per idempotency key, and not under a post with comments off', async () => {
    const rooftops = await findPost('demo', (s) => s.content_text.startsWith('Golden hour'));
    // The same key and body are sent twice. The second request must answer with the first
    // comment's id, and the reply count must rise by one, not two.
    const headers = { 'Idempotency-Key': 'k'.repeat(40) };
    const body = { visibility: 'public', in_reply_to_id: rooftops.id, status: 'Beautiful' };
    const first = await as('demo', '/api/v1/statuses', { body, headers });
    const again = await as('demo', '/api/v1/statuses', { body, headers });
    assert.equal(first.status, 200);
    assert.equal(again.json().id, first.json().id);
    assert.equal((await as('demo', `/api/v1/statuses/${rooftops.id}`)).json().replies_count, rooftops.replies_count + 1);
    const closed = await findPost('demo', (s) => s.comments_disabled);
    assert.equal((await as('demo', '/api/v1/statuses', { body: { in_reply_to_id: closed.id, status: 'Hi' } })).status, 422);
  });

  it('finds accounts by handle and hashtags by name', async () => {
    const cases: [string, string][] = [
      ['@mara', 'mara'],
      ['mara', 'mara'],
      ['@alice@other.example', 'alice@other.example'],
      ['@mara@' + 'localhost:0', 'mara'],
    ];
    for (const [q, acct] of cases) {
      // Puts in the address the server really has. A handle that names the server's own host must
      // find the local account, shown with the short acct mara.
      const query = q.replace('localhost:0', server.mainHost);
      const found = (await as('demo', `/api/v2/search?q=${encodeURIComponent(query)}&resolve=true&type=accounts`)).json();
      assert.equal(found.accounts[0]?.acct, acct, q);
      // With a type given, the other two lists are still there but empty, so a client can read
      // them without a check.
      assert.deepEqual([found.hashtags, found.statuses], [[], []]);
    }
    // Without a type the hashtags are searched too, and by part of the name: sun finds sunrise.
    const tags = (await as('demo', '/api/v2/search?q=sun&resolve=1&_vo=1')).json().hashtags;
    assert.ok(tags.some((tag: { name: string; count: number }) => tag.name === 'sunrise' && tag.count === 1));
    const none = (await as('demo', '/api/v2/search?q=%40nobody&resolve=true&type=accounts')).json();
    assert.deepEqual(none.accounts, []);
  });
});

describe('ownership and administrator rights', () => {
  it('lets only the author delete a post', async () => {
    const others = await findPost('demo', (s) => s.account.username === 'mara');
    const refused = await as('demo', '/api/v1/statuses/' + others.id, { method: 'DELETE', body: {} });
    // The refusal is 403 because demo can see the post; the request after it makes sure that
    // nothing was deleted all the same.
    assert.equal(refused.status, 403);
    assert.equal((await as('demo', '/api/v1/statuses/' + others.id)).status, 200, 'still there');
    const own = await findPost('demo', (s) => s.account.username === 'demo');
    assert.equal((await as('demo', '/api/v1/statuses/' + own.id, { method: 'DELETE', body: {} })).status, 200);
    assert.equal((await as('demo', '/api/v1/statuses/' + own.id)).status, 404);
  });

  it('lets only the author unarchive a post', async () => {
    // The four attempts pin down the order of the checks. A post the caller cannot see gives 404,
    // a visible one by somebody else 403 even though it is not archived, the owner's archived post
    // 200, and the same post a second time 422.
    const archived = (await as('demo', '/api/v1.1/archive/list')).json().data[0];
    assert.equal((await post('mara', `/api/v1.1/archive/remove/${archived.id}`)).status, 404, 'others cannot see it');
    const visibleToMara = await findPost('demo', (s) => s.account.username === 'mara');
    assert.equal((await post('demo', `/api/v1.1/archive/remove/${visibleToMara.id}`)).status, 403);
    assert.equal((await post('demo', `/api/v1.1/archive/remove/${archived.id}`)).status, 200);
    const back = (await as('mara', '/api/v1/statuses/' + archived.id)).json();
    assert.equal(back.visibility, 'public');
    assert.equal((await post('demo', `/api/v1.1/archive/remove/${archived.id}`)).status, 422, 'not archived any more');
  });

  it('refuses moderation to a non-administrator with 403 and an errors field', async () => {
    const status = await findPost('demo', (s) => s.account.username === 'jonas');
    const answer = await post('demo', `/api/admin/moderate/post/${status.id}`, { action: 'cw' });
    assert.equal(answer.status, 403);
    assert.ok(answer.json().errors);
    // Compared with the value read before the attempt, to show that the refused action had no
    // effect.
    assert.equal((await as('demo', `/api/v1/statuses/${status.id}`)).json().sensitive, status.sensitive);
    assert.equal((await as('demo', '/api/admin/supported')).status, 403);
  });

  it('carries out each moderation action for an administrator', async () => {
    const feed = await homeFeed('admin');
    // Has to start out public and not sensitive, because the first cw step expects the flag to
    // turn on.
    const target = feed.find((s) => s.account.username === 'mara' && s.visibility === 'public' && !s.sensitive)!;
    const moderate = (action: string) => post('admin', `/api/admin/moderate/post/${target.id}`, { action });
    // The action cw is a switch, so sending it twice turns the flag on and off again; the three
    // mark actions set a fixed visibility.
    const steps: [string, Record<string, unknown>][] = [
      ['cw', { sensitive: true }],
      ['cw', { sensitive: false }],
      ['mark-unlisted', { visibility: 'unlisted' }],
      ['mark-private', { visibility: 'private' }],
      ['mark-public', { visibility: 'public' }],
    ];
    for (const [action, expected] of steps) {
      const answer = await moderate(action);
      assert.equal(answer.status, 200, action);
      assert.equal(answer.json().id, target.id, action);
      for (const [field, value] of Object.entries(expected)) assert.equal(answer.json()[field], value, action);
    }
    assert.equal((await moderate('explode')).status, 422);
    assert.ok((await moderate('explode')).json().errors);

    // Sent for one post but applied to its author: all of mara's listed posts must end up
    // sensitive and no longer public.
    assert.equal((await moderate('mark-spammer')).status, 200);
    const maras = (await as('admin', `/api/v1/accounts/${target.account.id}/statuses?limit=40`)).json();
    assert.ok(maras.every((s: Status) => s.sensitive && s.visibility !== 'public'));

    // Comes last, since the earlier actions need the post to exist. The answer still carries the
    // id of the deleted post.
    assert.equal((await moderate('delete')).json().id, target.id);
    assert.equal((await as('admin', `/api/v1/statuses/${target.id}`)).status, 404);
  });
});

describe('uploads and profile edits', () => {
  // Builds a small single-coloured image in memory, so its size of 40 by 30 is known and can be
  // compared with what the server measured.
  const png = () => ({ filename: 'photo.png', type: 'image/png', data: encodePng(40, 30, () => [200, 10, 10]) });

  async function upload(username: string, fields: Record<string, unknown> = {}): Promise<Record<string, any>> {
    // The given fields are spread last, so a caller can replace the default description.
    const answer = await as(username, '/api/v2/media', { body: { file: png(), description: 'red', ...fields }, multipart: true });
    assert.equal(answer.status, 200, answer.text);
    return answer.json();
  }

  it('takes a photo upload and serves it back with its size', async () => {
    const media = await upload('demo');
    assert.equal(media.type, 'image');
    assert.deepEqual([media.meta.original.width, media.meta.original.height], [40, 30]);
    assert.equal(typeof media.blurhash, 'string');
    const served = await call(media.url, '');
    assert.equal(served.headers['content-type'], 'image/png');
    const refused = await as('demo', '/api/v2/media', { body: { file: { filename: 'x.txt', type: 'text/plain', data: Buffer.from('hi') } }, multipart: true });
    assert.equal(refused.status, 422);
  });

  it('changes the description through a POST with _method PUT, JSON or multipart, for the owner only', async () => {
    const media = await upload('demo');
    const json = await as('demo', '/api/v1/media/' + media.id, { body: { description: 'changed', _method: 'PUT' } });
    assert.equal(json.json().description, 'changed');
    // An explicit null clears the description; it is not taken as a field left out.
    const cleared = await as('demo', '/api/v1/media/' + media.id, { body: { description: null, _method: 'PUT' } });
    assert.equal(cleared.json().description, null);
    const form = await as('demo', '/api/v1/media/' + media.id, { body: { description: 'again', _method: 'PUT' }, multipart: true });
    assert.equal(form.json().description, 'again');
    const stranger = await as('mara', '/api/v1/media/' + media.id, { body: { description: 'mine now', _method: 'PUT' } });
    assert.equal(stranger.status, 403);
  });

  it('publishes a post with own uploads only', async () => {
    const media = await upload('demo');
    const published = await as('demo', '/api/v1/statuses', { body: { status: 'New photo #test', media_ids: [media.id], visibility: 'public', sensitive: false } });
    assert.equal(published.status, 200);
    assert.equal(published.json().media_attachments[0].id, media.id);
    assert.equal((await homeFeed())[0]!.id, published.json().id);
    // The new post is first, so index 1 is the newest of the earlier ones, and its photo already
    // belongs to that post. Such a photo is refused with 422, as is a fresh upload by another user
    // further down.
    const seeded = (await homeFeed())[1]!.media_attachments[0];
    const refused = await as('demo', '/api/v1/statuses', { body: { status: 'Not mine', media_ids: [seeded.id] } });
    assert.equal(refused.status, 422);
    const othersUpload = await upload('mara');
    assert.equal((await as('demo', '/api/v1/statuses', { body: { status: 'x', media_ids: [othersUpload.id] } })).status, 422);
  });

  it('edits the own profile and avatar, and takes the avatar back', async () => {
    // The flag is sent as the text 'true', the way a form would send it, and has to come back as a
    // boolean.
    const edited = await as('demo', '/api/v1/accounts/update_credentials', { body: { display_name: 'Demo Renamed', note: 'New bio', locked: 'true' } });
    assert.deepEqual([edited.json().display_name, edited.json().note_text, edited.json().locked], ['Demo Renamed', 'New bio', true]);
    const withAvatar = (await as('demo', '/api/v1/accounts/update_credentials', { body: { avatar: png() }, multipart: true })).json();
    assert.equal((await call(withAvatar.avatar, '')).status, 200);
    const removed = (await as('demo', '/api/v1.1/accounts/avatar', { method: 'DELETE', body: {} })).json();
    // Removing the avatar must lead to a different address that still serves a file, so the
    // account is not left without a picture.
    assert.notEqual(removed.avatar, withAvatar.avatar);
    assert.equal((await call(removed.avatar, '')).status, 200);
    const tooLong = await as('demo', '/api/v1/accounts/update_credentials', { body: { display_name: 'x'.repeat(31) } });
    assert.equal(tooLong.status, 422);
  });
});
