// The requests of the own post lists and the place screen against the seed: demo's liked posts
// paged as the app pages them (the "prev" reference's min_id sent back as max_id), the bookmarks
// four at a time by the "next" cursor, the archive's next_cursor, and the places' posts as the
// server lists them, a slug holding "/" included.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ARCHIVED_TOTAL, BOOKMARKS_TOTAL, LIKED_TOTAL } from './ownListsSeed';
import { BERLIN, PORTO, PORTO_PHOTO_CAPTIONS, RIO } from './placesSeed';
import { testServer, type Answer, type RequestOptions } from './testHelpers';

/**
 * Sends requests through one shared server handle and compares the answers with the seed's totals
 * and captions. List tests go through a page walker that requests a path, asks a callback for the
 * next one and stops at null; the callbacks read their cursor from the Link header, while the
 * archive test reads it from the JSON body. Requests go out as demo unless another username is
 * given. The bookmark test changes data, so it reads the full list first.
 */
const server = testServer();

type Json = Record<string, any>;

const as = (path: string, username = 'demo', options?: RequestOptions): Promise<Answer> => server.as(username, path, options);

/** The query field `param` of the Link reference `rel`, or null when there is none. */
function linkParam(answer: Answer, rel: string, param: string): string | null {
  // A missing header becomes an empty string, matches no reference and ends as null, which callers
  // take as the last page. Splitting at commas relies on target URLs holding no raw comma.
  const header = String(answer.headers.link ?? '');
  const ref = header.split(',').find((part) => part.includes(`rel="${rel}"`));
  const uri = ref ? /<([^>]+)>/.exec(ref)?.[1] : undefined;
  // The value comes back percent-decoded, so a caller putting it into a new query has to encode it
  // again.
  return uri ? new URL(uri).searchParams.get(param) : null;
}

/** Every page of a list, following `nextQuery` from each answer until it gives nothing. */
async function pages(first: string, nextQuery: (answer: Answer) => string | null): Promise<Json[][]> {
  const all: Json[][] = [];
  let target: string | null = first;
  // Ten pages is a ceiling: a cursor that never runs out ends in a failed length check instead of
  // an endless loop.
  while (target !== null && all.length < 10) {
    const answer = await as(target);
    assert.equal(answer.status, 200, target);
    all.push(answer.json());
    target = nextQuery(answer);
  }
  return all;
}

const likedPages = () =>
  pages('/api/v1/favourites', (answer) => {
    // No limit is sent, so the server's 20 applies: 45 and then 25 remaining likes exceed it and
    // give a link, the last 5 do not, and the null ends the walk.
    const cursor = linkParam(answer, 'prev', 'min_id');
    return cursor === null ? null : '/api/v1/favourites?max_id=' + cursor;
  });

const bookmarkPages = () =>
  pages('/api/v1/bookmarks?limit=4', (answer) => {
    const cursor = linkParam(answer, 'next', 'cursor');
    // The limit has to be repeated, or the second request would fall back to 20 and return all 6
    // remaining bookmarks at once.
    return cursor === null ? null : `/api/v1/bookmarks?cursor=${encodeURIComponent(cursor)}&limit=4`;
  });

describe("demo's own lists", () => {
  it('pages 45 liked posts 20, 20, 5 through the "prev" min_id, each once and liked, comments among them', async () => {
    const liked = await likedPages();
    assert.deepEqual(liked.map((page) => page.length), [20, 20, 5]);
    const posts = liked.flat();
    assert.equal(posts.length, LIKED_TOTAL);
    // The length alone would miss a post repeated at a page boundary in place of a lost one;
    // distinct ids rule that out.
    assert.equal(new Set(posts.map((s) => s.id)).size, LIKED_TOTAL);
    assert.ok(posts.every((s) => s.favourited === true));
    assert.ok(posts.some((s) => s.in_reply_to_id), 'a comment');
    assert.ok(posts.some((s) => s.media_attachments.length === 0 && !s.in_reply_to_id), 'a text post');
    assert.ok(posts.some((s) => s.media_attachments[0]?.type === 'video'), 'a video');
    const wrens = new Set(posts.filter((s) => s.account.username === 'wren').map((s) => s.account.acct));
    assert.equal(wrens.size, 2, 'a local and a remote account of the same username');
  });

  it('pages 10 bookmarks four at a time by the "next" cursor, and an unbookmarked one leaves the list', async () => {
    const first = await bookmarkPages();
    assert.deepEqual(first.map((page) => page.length), [4, 4, 2]);
    const posts = first.flat();
    assert.equal(posts.length, BOOKMARKS_TOTAL);
    assert.ok(posts.every((s) => s.bookmarked === true));
    assert.ok(posts.some((s) => s.in_reply_to_id), 'a comment');
    assert.ok(posts.some((s) => s.favourited === false), 'a bookmark not liked');

    // Index 5 is the second post of the second page, so its removal shifts later posts across page
    // boundaries.
    assert.equal((await as(`/api/v1/statuses/${posts[5]!.id}/unbookmark`, 'demo', { method: 'POST', body: {} })).status, 200);
    const after = (await bookmarkPages()).flat().map((s) => s.id);
    assert.deepEqual(after, posts.map((s) => s.id).filter((id) => id !== posts[5]!.id));
  });

  it('lists 7 archived posts of demo, to demo only, and pages them by next_cursor', async () => {
    // Without a limit the server gives up to 10, so all 7 fit and next_cursor is null.
    const all = (await as('/api/v1.1/archive/list')).json();
    assert.equal(all.data.length, ARCHIVED_TOTAL);
    assert.equal(all.meta.next_cursor, null);
    assert.ok(all.data.every((s: Json) => s.visibility === 'archived' && s.account.username === 'demo'));

    const paged: string[] = [];
    let cursor: string | null = null;
    // At three a page the 7 posts take three rounds (3, 3, 1); the guard stops a cursor that never
    // becomes null.
    for (let guard = 0; guard < 5; guard++) {
      const page: Json = (await as('/api/v1.1/archive/list?limit=3' + (cursor ? '&cursor=' + cursor : ''))).json();
      paged.push(...page.data.map((s: Json) => s.id));
      cursor = page.meta.next_cursor;
      if (cursor === null) break;
    }
    assert.deepEqual(paged, all.data.map((s: Json) => s.id));
    // Another viewer gets an empty list, not a refusal, because the archive is filtered by author.
    assert.equal((await as('/api/v1.1/archive/list', 'mara')).json().data.length, 0);
  });
});

describe('place posts', () => {
  // Encoding turns a "/" in the slug into %2F, which keeps the slug a single path segment.
  const placePath = (place: { id: number; slug: string }) => `/api/v1.1/places/posts/${place.id}/${encodeURIComponent(place.slug)}`;

  it('lists every public post of the place, newest first, whatever its media', async () => {
    const answer = (await as(placePath(PORTO))).json();
    assert.deepEqual(answer.place, PORTO);
    const first = answer.posts.map((s: Json) => s.media_attachments[0]?.type ?? 'none');
    assert.deepEqual(first, ['image', 'video', 'image', 'none', 'image', 'image']);
    // Keeps posts 0, 2, 4 and 5 of the six, so index 2 below is the post at index 4, whose photo
    // is followed by a video.
    const photoFirst = answer.posts.filter((s: Json) => s.media_attachments[0]?.type === 'image');
    assert.deepEqual(photoFirst.map((s: Json) => s.content_text), PORTO_PHOTO_CAPTIONS);
    assert.deepEqual(photoFirst[2].media_attachments.map((m: Json) => m.type), ['image', 'video']);
  });

  it('has a place none of whose posts opens with a photo', async () => {
    const posts = (await as(placePath(BERLIN))).json().posts;
    assert.equal(posts.length, 3);
    // A post without attachments passes too, since its type is undefined.
    assert.ok(posts.every((s: Json) => s.media_attachments[0]?.type !== 'image'));
  });

  // The last case keeps the right id with a wrong slug: the id alone must not find the place.
  for (const [label, path, status] of [
    ['its slug encoded as one segment', placePath(RIO), 200],
    ['its slug as two segments', `/api/v1.1/places/posts/${RIO.id}/${RIO.slug}`, 404],
    ['another slug', `/api/v1.1/places/posts/${RIO.id}/rio`, 404],
  ] as const) {
    it(`answers the place whose slug holds "/" by ${label} with ${status}`, async () => {
      const answer = await as(path);
      assert.equal(answer.status, status);
      if (status === 200) assert.equal(answer.json().posts.length, 1);
    });
  }
});
