/*
 * Checks the home feed, the fault switches that alter it, the popular accounts and the story
 * carousel through real requests to one shared server. Requests go through `as`, which signs in a
 * user and hands back the status with the parsed body; homePages builds on it to follow the cursor
 * down to the end of the feed. The expectations lean on the seeded accounts, follows and posts.
 * Order matters in one place: a test follows an account that an earlier test expects to be
 * unfollowed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LONG_FEED_POSTS } from './seedFeed';
import { testServer } from './testHelpers';

const server = testServer();

type Json = Record<string, any>;

async function as(username: string, path: string, method = 'GET'): Promise<{ status: number; body: any }> {
  // A POST carries an empty JSON object as its body, while other methods pass no body option at
  // all.
  const answer = await server.as(username, path, { method, ...(method === 'POST' ? { body: {} } : {}) });
  return { status: answer.status, body: answer.json() };
}

/**
 * Collects the pages until an empty one, which is not kept. There is no cap on the number of
 * pages, so the walk ends only if each cursor moves further down.
 */
async function homePages(limit: number): Promise<Json[][]> {
  const pages: Json[][] = [];
  // A max_id of 0 asks for the top of the feed, not for posts below id 0.
  for (let maxId = '0'; ; ) {
    const page: Json[] = (await as('demo', `/api/v1/timelines/home?max_id=${maxId}&limit=${limit}&_vo=1`)).body;
    if (page.length === 0) return pages;
    pages.push(page);
    maxId = page[page.length - 1]!.id;
  }
}

describe('the long home feed', () => {
  it('holds the showcase posts first, then at least 300 more of every kind, paged by three', async () => {
    const pages = await homePages(3);
    const posts = pages.flat();
    assert.ok(posts.length >= LONG_FEED_POSTS + 10, `only ${posts.length} posts`);
    assert.match(posts[0]!.content, /Golden hour/);
    // The number of attachments is tested before the type, so an album counts as 'album' whatever
    // its first item is.
    const kinds = new Set(
      posts.map((s) => (s.media_attachments.length === 0 ? 'text' : s.media_attachments.length > 1 ? 'album' : s.media_attachments[0].type)),
    );
    assert.deepEqual([...kinds].sort(), ['album', 'image', 'text', 'video']);
    assert.ok(posts.some((s) => s.sensitive), 'a sensitive post');
    // The length check keeps a short last page from passing as the page without media.
    assert.ok(pages.some((page) => page.length === 3 && page.every((s) => s.media_attachments.length === 0)), 'a page without media');
    // Fewer distinct authors than posts means that somebody appears twice.
    assert.ok(pages.some((page) => new Set(page.map((s) => s.account.id)).size < page.length), 'one author twice in a page');
    assert.equal(new Set(posts.map((s) => s.id)).size, posts.length, 'no post twice');
  });
});

describe('switches for the feeds', () => {
  for (const [kind, body] of [
    ['error-body', { error: 'Something went wrong' }],
    ['empty-list', []],
  ] as const) {
    it(`${kind} answers the timeline with status 200 and ${JSON.stringify(body)}`, async () => {
      // The first matching rule wins and this one has no `times`, so each test counts on the
      // previous test's rule being gone.
      server.faults.set({ path: '/api/v1/timelines/home', kind });
      assert.deepEqual(await as('demo', '/api/v1/timelines/home?max_id=0&limit=3&_vo=1'), { status: 200, body });
    });
  }

  it('overlap repeats the post the cursor names at the top of the next page', async () => {
    // Fetched before the switch is set, so this page is a normal one. If it holds posts A, B, C,
    // the overlapping next page is C, D, E: still three posts, of which two are new.
    const first: Json[] = (await as('demo', '/api/v1/timelines/home?max_id=0&limit=3')).body;
    server.faults.set({ path: '/api/v1/timelines/home', kind: 'overlap' });
    const next: Json[] = (await as('demo', `/api/v1/timelines/home?max_id=${first[2]!.id}&limit=3`)).body;
    assert.equal(next[0]!.id, first[2]!.id);
    assert.equal(next.length, 3);
  });
});

describe('popular accounts', () => {
  it("lists other unlocked local accounts with the viewer's follow and their latest posts with media", async () => {
    const { status, body } = await as('demo', '/api/v1.1/discover/accounts/popular');
    assert.equal(status, 200);
    const names = body.map((a: Json) => a.username);
    // demo is the viewer, and the route leaves the viewer out along with remote, locked, hidden
    // and filler accounts.
    assert.ok(!names.includes('demo') && !names.includes('lucas') && !names.includes('alice'), names.join());
    const byName = Object.fromEntries(body.map((a: Json) => [a.username, a]));
    assert.equal(byName.mara.following, true);
    assert.equal(byName.noor.following, false);
    for (const account of body as Json[]) {
      assert.ok(account.recent_posts.length <= 3);
      assert.ok(account.recent_posts.every((s: Json) => s.account.id === account.id && s.media_attachments.length > 0));
    }
  });

  it('shows a follow made through the API', async () => {
    const noor = (await as('demo', '/api/v1.1/discover/accounts/popular')).body.find((a: Json) => a.username === 'noor');
    // This changes the follows on the server, and the test above expects noor to be unfollowed, so
    // it has to stay after that one.
    await as('demo', `/api/v1/accounts/${noor.id}/follow`, 'POST');
    const after = (await as('demo', '/api/v1.1/discover/accounts/popular')).body.find((a: Json) => a.username === 'noor');
    assert.equal(after.following, true);
  });
});

describe('story carousel', () => {
  it('lists the followed accounts with stories, with their seen flag, and no own stories', async () => {
    const { body } = await as('demo', '/api/v1.1/stories/carousel');
    // The nodes come in the order of the server's story table, and an account shows up only while
    // demo follows it.
    assert.deepEqual(
      body.nodes.map((n: Json) => [n.user.username, n.seen]),
      [
        ['mara', false],
        ['jonas', true],
        ['priya', false],
      ],
    );
    assert.match(body.nodes[0].user.avatar, /^https:\/\/localhost:\d+\/storage\/avatars\//);
    assert.deepEqual(body.self, { nodes: [] });
  });
});
