// The requests of the search, the hashtag feed and Discover against their seed: the tag timeline's
// pages as the hashtag screen asks them, the day's trending posts, the popular hashtags, the
// search's counts, and the refusals.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  HARBOUR_POSTS,
  HARBOUR_TAG,
  LONG_TAG,
  POPULAR_FOLLOWERS,
  SENSITIVE_TAG,
  TRENDING_AUTHOR,
  TRENDING_CAPTIONS,
  VIDEO_TAG,
  harbourOpensWithPhoto,
} from './searchSeed';
import { call, testServer, type RequestOptions } from './testHelpers';

/**
 * The tests below share this server. They only read from it, apart from the fault switch set in
 * the popular hashtags suite.
 */
const server = testServer();

type Json = Record<string, any>;

/**
 * Requests made through here are signed in as demo. Checks of what happens without a token use
 * `call` directly.
 */
const as = (path: string, options?: RequestOptions) => server.as('demo', path, options);
/**
 * Drops the status code, so a test that cares about the status has to use `as`.
 */
const json = async (path: string) => (await as(path)).json();
/**
 * Looks at the first attachment alone: an album led by a video gives false. The `?.` makes a post
 * without media false as well, instead of throwing.
 */
const opensWithPhoto = (post: Json) => post.media_attachments[0]?.type === 'image';

/** The tag's pages as the hashtag screen asks them: 21 a page, each below the last post received. */
async function tagPages(tag: string): Promise<{ pages: Json[][]; links: (string | undefined)[] }> {
  const pages: Json[][] = [];
  // Runs parallel to `pages`: links[i] is the Link header that came with pages[i], the final empty
  // page included.
  const links: (string | undefined)[] = [];
  // The first request names no max_id and so starts at the newest post.
  let query = 'limit=21';
  for (;;) {
    const answer = await as(`/api/v1/timelines/tag/${encodeURIComponent(tag)}?${query}`);
    const page: Json[] = answer.json();
    pages.push(page);
    links.push(answer.headers.link as string | undefined);
    // The empty page is stored before this check, so callers can assert on it. The second
    // condition gives up after seven pages: a server that kept repeating a page would then fail an
    // assertion instead of looping forever.
    if (page.length === 0 || pages.length > 6) return { pages, links };
    // max_id is exclusive: the last post received is the upper bound and must not come back. For a
    // page ending on id 80, the next one starts with the highest id below 80.
    query = `max_id=${page[page.length - 1]!.id}&limit=21`;
  }
}

describe('the hashtag timeline', () => {
  it(`pages #${HARBOUR_TAG} 21, 21, 8, then empty; the first page ends on a video`, async () => {
    const { pages, links } = await tagPages(HARBOUR_TAG);
    // Two full pages take 42 posts, so the third holds the rest: 8 when the seed has 50. The
    // trailing 0 is the empty page that ends the walk.
    assert.deepEqual(pages.map((page) => page.length), [21, 21, HARBOUR_POSTS - 42, 0]);
    const first = pages[0]!;
    // Index 20 is the 21st post, whose id becomes the cursor. Since it is a video, a screen that
    // shows only photos must still page from the last post received, not from the last tile it
    // drew.
    assert.equal(first[20]!.media_attachments[0].type, 'video', 'the cursor post has no tile');
    assert.ok(opensWithPhoto(first[19]!) || opensWithPhoto(first[18]!), 'a tile shows before it');
    // The server's own next link has to carry the same cursor that tagPages works out from the
    // page.
    assert.match(links[0]!, new RegExp(`max_id=${first[20]!.id}.*rel="next"`));
    assert.equal(links[3], undefined, 'no Link on an empty page');

    const posts = pages.flat();
    // Ids are strings of digits. BigInt compares them by value without the rounding that Number
    // brings above 2^53, and without text order, which puts "10" before "9".
    const ids = posts.map((post) => BigInt(post.id));
    // The strict `<` checks two things at once: an id repeated across a page border fails just as
    // a wrong order does.
    assert.ok(ids.every((id, i) => i === 0 || id < ids[i - 1]!), 'newest first, no repeats');
    // harbourOpensWithPhoto counts positions from 1, the newest post first, hence `i + 1`.
    // Comparing the whole arrays pins the place of each photo, not just how many there are.
    assert.deepEqual(
      posts.map(opensWithPhoto),
      posts.map((_post, i) => harbourOpensWithPhoto(i + 1)),
    );
  });

  it(`gives #${HARBOUR_TAG} every kind of tile`, async () => {
    const posts = (await tagPages(HARBOUR_TAG)).pages.flat();
    // Holds one entry per post, in feed order. The checks on `firsts` read `media.type` directly,
    // so they count on each tagged post having an attachment.
    const firsts = posts.map((post) => post.media_attachments[0]);
    assert.ok(posts.some((post) => post.sensitive === true && opensWithPhoto(post)), 'a sensitive photo');
    assert.ok(firsts.some((media) => media.type === 'image' && media.blurhash === null), 'a photo without a blurhash');
    assert.ok(firsts.some((media) => media.type === 'video' && media.preview_url.endsWith('/no-preview.png')), 'a video with the placeholder preview');
    assert.ok(posts.some((post) => post.media_attachments.length > 1 && post.media_attachments[0].type === 'video'), 'an album led by a video');
    assert.ok(posts.some((post) => post.media_attachments.length > 1 && post.media_attachments[0].type === 'image'), 'an album led by a photo');
    // A preview address is only useful if it can be fetched, so its path is requested from the
    // main host, here without demo's sign-in.
    const placeholder = firsts.find((media) => media.preview_url?.endsWith('/no-preview.png'))!;
    assert.equal((await call(server.mainHost, new URL(placeholder.preview_url).pathname)).status, 200);
  });

  // Each predicate gets the whole page. `every` is true for an empty list, which is why the test
  // below also demands at least one post.
  const seededTags: [string, (posts: Json[]) => boolean][] = [
    [VIDEO_TAG, (posts) => posts.every((post) => post.media_attachments[0].type === 'video')],
    [LONG_TAG, (posts) => LONG_TAG.length >= 15 && posts.every(opensWithPhoto)],
    [SENSITIVE_TAG, (posts) => posts.every((post) => post.sensitive === true)],
  ];
  for (const [tag, holds] of seededTags) {
    it(`holds #${tag} as seeded`, async () => {
      const posts: Json[] = await json(`/api/v1/timelines/tag/${tag}?limit=21`);
      assert.ok(posts.length > 0 && holds(posts));
    });
  }
});

describe('trending posts', () => {
  it(`lists the day's most liked, ${TRENDING_AUTHOR}'s three among them, and heeds the limit`, async () => {
    const posts: Json[] = await json('/api/v1.1/discover/posts/trending?limit=30&range=daily');
    // The filter keeps the order of the answer, so the captions must match in ranking order too,
    // with none missing or extra.
    assert.deepEqual(
      posts.filter((post) => post.account.username === TRENDING_AUTHOR).map((post) => post.content_text),
      TRENDING_CAPTIONS,
    );
    const likes = posts.map((post) => post.favourites_count);
    // Ties are allowed here, unlike with ids: two posts may have equally many likes.
    assert.ok(likes.every((n, i) => i === 0 || n <= likes[i - 1]!), 'most liked first');
    assert.ok(posts.every((post) => post.media_attachments.length > 0 && post.visibility === 'public'));
    assert.ok(posts.some((post) => post.media_attachments[0].type === 'video'), 'a trending post led by a video');
    assert.equal((await json('/api/v1.1/discover/posts/trending?range=daily&limit=2')).length, 2);
    assert.deepEqual(
      (await json('/api/v1.1/discover/posts/trending?range=daily')).map((post: Json) => post.id),
      (await json('/api/v1.1/discover/posts/trending')).map((post: Json) => post.id),
      'daily when no range is sent',
    );
  });

  it('refuses a range it does not know, and a request without a token', async () => {
    // "hourly" is not a key of the server's range table, and an unknown range is refused instead
    // of falling back to daily.
    const refused = await as('/api/v1.1/discover/posts/trending?range=hourly');
    assert.equal(refused.status, 422);
    assert.equal(typeof refused.json().error, 'string');
    // The range is a valid one, so the 401 can only come from the missing token.
    assert.equal((await call(server.mainHost, '/api/v1.1/discover/posts/trending?range=daily')).status, 401);
  });
});

describe('popular hashtags', () => {
  it('names the most used tags, as {hashtag}, most used first, at most the limit', async () => {
    const tags: Json[] = await json('/api/v1.1/discover/posts/hashtags?limit=20');
    assert.ok(tags.length > 4 && tags.length <= 20);
    assert.equal(tags[0]!.hashtag, HARBOUR_TAG);
    const totals = tags.map((tag) => tag.total);
    assert.ok(totals.every((n, i) => i === 0 || n <= totals[i - 1]!), 'most used first');
    assert.ok(tags.every((tag) => typeof tag.hashtag === 'string' && !tag.hashtag.startsWith('#')));
    // The list is cut at 20, so this also checks that the other seeded tags are used often enough
    // to make the cut.
    assert.ok([VIDEO_TAG, SENSITIVE_TAG, LONG_TAG].every((name) => tags.some((tag) => tag.hashtag === name)));
    assert.equal((await json('/api/v1.1/discover/posts/hashtags?limit=3')).length, 3);
  });

  it('answers the fault switches like any route', async () => {
    // Fault paths are prefixes tested without the query, so the request below matches despite its
    // "?limit=20". Without `times` the rule does not retire by itself.
    server.faults.set({ path: '/api/v1.1/discover/posts/hashtags', kind: 'error-body' });
    const answer = await as('/api/v1.1/discover/posts/hashtags?limit=20');
    // This fault kind answers with status 200, so only the body shows that the request failed.
    assert.equal(typeof answer.json().error, 'string');
  });
});

describe('search counts', () => {
  it('finds accounts of more than a thousand followers and of none', async () => {
    const found: Json[] = (await json('/api/v2/search?q=%40mara&resolve=1&_vo=1')).accounts;
    // Keyed by `acct`: a local account has just its name, a remote one has "name@domain", so equal
    // names on two servers stay apart.
    const byAcct = new Map(found.map((account) => [account.acct, account]));
    assert.equal(found[0]!.acct, 'mara', 'the exact handle first');
    assert.equal(byAcct.get('marapix@other.example')?.followers_count, POPULAR_FOLLOWERS);
    // A missing account would give undefined through `?.` and fail against 0, so the test tells
    // "no followers" from "not found".
    assert.deepEqual([byAcct.get('maranew@other.example')?.followers_count, byAcct.get('maranew@other.example')?.statuses_count, byAcct.get('maranew@other.example')?.display_name], [0, 0, '']);
  });
});
