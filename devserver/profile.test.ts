// The requests of the profile screens against the seed: the grid's pages, the account and
// relationship records of the seeded relations, the bio as other servers send it, and the tiles'
// media.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { GALLERY_NOTE_HTML } from './profileSeed';
import { call, testServer, type Answer, type RequestOptions } from './testHelpers';

/**
 * All the tests share this server and some of them change demo's relations, so their order
 * matters: the seeded relations have to be checked before the tests that block, follow or
 * unfollow.
 */
const server = testServer();

type Json = Record<string, any>;

const as = (path: string, options?: RequestOptions): Promise<Answer> => server.as('demo', path, options);

/** Found by admin: demo's own search leaves out the account demo blocks. */
async function idOf(username: string): Promise<string> {
  const found = (await server.as('admin', `/api/v2/search?q=${encodeURIComponent('@' + username)}&resolve=true&type=accounts`)).json();
  // Makes sure that the first hit is the account asked for, since a search may match others as
  // well. With no hit at all, `?.` lets this assertion fail with the name that was expected.
  assert.equal(found.accounts[0]?.username, username);
  return found.accounts[0].id;
}

/**
 * Pages as the grid does: the first request has min_id=1, each later one has the last id received
 * as `max_id`. The empty page that ends the list is kept in the result. The loop also gives up
 * after eleven pages, so a server that kept repeating a page would fail the test instead of
 * hanging it.
 */
async function gridPages(username: string): Promise<Json[][]> {
  const id = await idOf(username);
  const pages: Json[][] = [];
  let query = 'only_media=true&min_id=1&limit=12';
  for (;;) {
    const page: Json[] = (await as(`/api/v1/accounts/${id}/statuses?_vo=1&${query}`)).json();
    pages.push(page);
    if (page.length === 0 || pages.length > 10) return pages;
    query = `only_media=true&max_id=${page[page.length - 1]!.id}&limit=12`;
  }
}

describe('the profile grid', () => {
  it('pages gallery\'s thirty media posts 12, 12, 6, then empty, newest first from min_id=1', async () => {
    const pages = await gridPages('gallery');
    assert.deepEqual(pages.map((page) => page.length), [12, 12, 6, 0]);
    // Ids arrive as strings, and as text "9" would sort above "10", so they are compared as
    // BigInt, which also keeps every digit of long ids.
    const ids = pages.flat().map((post) => BigInt(post.id));
    assert.ok(ids.every((id, i) => i === 0 || id < ids[i - 1]!), 'newest first, no repeats');
    assert.ok(pages.flat().every((post) => post.media_attachments.length > 0));

    // The same list without `only_media`: its first post with media must open the grid, and its
    // text posts prove that the filter had something to leave out.
    const all: Json[] = (await as(`/api/v1/accounts/${await idOf('gallery')}/statuses?limit=40`)).json();
    assert.equal(pages[0]![0]!.id, all.find((post) => post.media_attachments.length > 0)!.id, 'the first page starts with the newest');
    assert.ok(all.some((post) => post.media_attachments.length === 0), 'text posts lie among them');
  });

  it('reads min_id on an account\'s posts as a lower bound, newest first, unlike the timelines', async () => {
    const id = await idOf('gallery');
    const list = async (query: string) => ((await as(`/api/v1/accounts/${id}/statuses?only_media=true&${query}`)).json() as Json[]).map((post) => post.id);
    const all = await list('limit=40');
    assert.equal(all.length, 30);
    // Both bounds are exclusive. In the second case twenty posts lie above all[20]; a lower bound
    // gives the newest twelve, 0 to 11, where the timelines' reading would give 8 to 19. In the
    // last case, all[3] and all[10] leave the six posts 4 to 9.
    const cases: [string, string, string[]][] = [
      ['min_id=1 is the newest page', 'min_id=1&limit=12', all.slice(0, 12)],
      ['a min_id deep in the list still gives the newest above it', `min_id=${all[20]}&limit=12`, all.slice(0, 12)],
      ['a min_id near the top gives what lies above it', `min_id=${all[4]}&limit=12`, all.slice(0, 4)],
      ['with max_id, the posts between the two', `max_id=${all[3]}&min_id=${all[10]}&limit=12`, all.slice(4, 10)],
    ];
    for (const [what, query, expected] of cases) assert.deepEqual(await list(query), expected, what);

    const home: Json[] = (await as('/api/v1/timelines/home?limit=40')).json();
    // Twenty posts lie above home[20], and the three just above it are 17, 18 and 19, still newest
    // first. The home feed must hold at least 21 posts for this.
    const justAbove: Json[] = (await as(`/api/v1/timelines/home?min_id=${home[20]!.id}&limit=3`)).json();
    assert.deepEqual(justAbove.map((post) => post.id), home.slice(17, 20).map((post) => post.id), 'timelines keep the page just above');
  });

  it('gives the tiles GIFs with and without a preview and a video whose preview is an .mp4', async () => {
    const media = (await gridPages('gallery')).flat().map((post) => post.media_attachments[0]);
    const gifs = media.filter((item) => item.url.endsWith('.gif'));
    // Sorting puts false before true, so this demands exactly two GIFs, one with a preview and one
    // without, in whichever order the grid lists them.
    assert.deepEqual(gifs.map((item) => item.preview_url === null).sort(), [false, true]);
    assert.ok(media.some((item) => item.type === 'video' && item.preview_url.endsWith('.mp4')));
    // Only the path of the preview's URL is used, because `call` is given the host separately.
    const preview = await call(server.mainHost, new URL(gifs.find((item) => item.preview_url)!.preview_url).pathname);
    assert.equal(preview.status, 200);
    assert.equal((await call(server.mainHost, '/storage/no-preview.png')).status, 200);
  });

  it('has an account without posts', async () => {
    const hollow = (await as(`/api/v1/accounts/${await idOf('hollow')}?_vo=1`)).json();
    assert.equal(hollow.statuses_count, 0);
    assert.equal(hollow.website, 'javascript:alert(1)');
    // The very first page is empty, so `gridPages` returns that single page.
    assert.deepEqual((await gridPages('hollow')).map((page) => page.length), [0]);
  });
});

describe('the seeded relations of demo', () => {
  // Each record lists just the fields that matter for that relation.
  const relations: [string, Json][] = [
    ['quinn', { blocking: true, following: false }],
    ['lucas', { requested: true, following: false }],
    ['ines', { requested: false, following: false }],
    ['rafa', { followed_by: true, following: false }],
    ['gallery', { following: false, followed_by: false }],
  ];
  for (const [username, expected] of relations) {
    it(username, async () => {
      const id = await idOf(username);
      const [relationship] = (await as(`/api/v1/accounts/relationships?id%5B%5D=${id}&_vo=1`)).json();
      // Picks the expected fields out of the full relationship record. A field missing from the
      // answer becomes undefined and fails against the expected boolean.
      assert.deepEqual(Object.fromEntries(Object.keys(expected).map((key) => [key, relationship[key]])), expected);
    });
  }

  it('leaves the blocked account out of demo\'s search', async () => {
    assert.deepEqual((await as('/api/v2/search?q=%40quinn&resolve=true')).json().accounts, []);
  });

  // Quinn stays unblocked afterwards, so this has to run after the relation and search tests
  // above, which need the block. The follow of gallery is undone again.
  it('unblocks, follows and unfollows', async () => {
    const quinn = await idOf('quinn');
    assert.equal((await as(`/api/v1/accounts/${quinn}/unblock`, { method: 'POST', body: {} })).json().blocking, false);
    const gallery = await idOf('gallery');
    assert.equal((await as(`/api/v1/accounts/${gallery}/follow`, { method: 'POST', body: {} })).json().following, true);
    assert.equal((await as(`/api/v1/accounts/${gallery}/unfollow`, { method: 'POST', body: {} })).json().following, false);
  });

  // Leaves ines as the seed had her, neither requested nor followed.
  it('turns a follow of a locked account into a request, which an unfollow withdraws', async () => {
    const ines = await idOf('ines');
    const requested = (await as(`/api/v1/accounts/${ines}/follow`, { method: 'POST', body: {} })).json();
    assert.deepEqual([requested.requested, requested.following], [true, false]);
    const withdrawn = (await as(`/api/v1/accounts/${ines}/unfollow`, { method: 'POST', body: {} })).json();
    assert.deepEqual([withdrawn.requested, withdrawn.following], [false, false]);
  });

  it('answers an id holding "/" and "?", sent as one segment, with an error record', async () => {
    // The id is sent as "1%2Fstatuses%3Fx". If it were decoded before the path is split, the
    // request would look like one for the posts of account 1; the 404 shows that it was looked up
    // as a single id.
    const answer = await as(`/api/v1/accounts/${encodeURIComponent('1/statuses?x')}?_vo=1`);
    assert.equal(answer.status, 404);
    assert.ok(answer.json().error);
  });
});

describe('the bio', () => {
  it('sends the HTML of another server as it came, with a plain text longer than the excerpt', async () => {
    const gallery = (await as(`/api/v1/accounts/${await idOf('gallery')}?_vo=1`)).json();
    assert.equal(gallery.note, GALLERY_NOTE_HTML);
    // The note already equals the seed's constant at this point, so a failure here means that the
    // constant itself has lost one of the fragments it is meant to hold.
    for (const part of ['&amp;', '</p><p>', '<br />', '&lt;', 'javascript:', 'onerror=', '@quinn', '#film']) assert.ok(gallery.note.includes(part), part);
    assert.ok(gallery.note_text.length > 140);
    // The address must contain a capital letter, so that a lower-cased copy of it would differ.
    assert.ok(gallery.website.length > 30 && gallery.website !== gallery.website.toLowerCase());
  });
});
