/*
 * Exercises the collections endpoints through a test server with seeded accounts, covering
 * listing, paging, visibility, edits and deletion. Helpers turn a username into an account id,
 * list that account's collections and find one by title, so tests name seeded records instead of
 * fixing their ids. Requests are made under a chosen username, which lets the same record be read
 * as its owner and as someone else. Several tests change data and others look up the same titles,
 * so each needs its seeded title present when it starts. Titles, counts and order asserted here
 * are tied to the seed data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { testServer } from './testHelpers';

const server = testServer();

type Json = Record<string, any>;

const { as } = server;

/**
 * Asks the server who the user is while acting as that user, so ids are never written into the
 * tests.
 */
async function accountId(username: string): Promise<string> {
  const own = (await as(username, '/api/v1/accounts/verify_credentials')).json();
  return own.id;
}

/**
 * The viewer defaults to the owner. Without a page the query is left off entirely, so those calls
 * also check that the default is the first page. The response text serves as the assertion
 * message, showing the server's error when the status is not 200.
 */
async function collectionsOf(username: string, viewer = username, page?: number): Promise<Json[]> {
  const query = page === undefined ? '' : `?page=${page}`;
  const answer = await as(viewer, `/api/v1.1/collections/accounts/${await accountId(username)}${query}`);
  assert.equal(answer.status, 200, answer.text);
  return answer.json();
}

/**
 * Searches as the owner, so drafts are found too. It reads pages 1 to 4 and stops at the first
 * exact title match; at 9 per page that reaches 36 collections, and a title beyond them would end
 * in the error below.
 */
async function named(username: string, title: string): Promise<Json> {
  for (let page = 1; page < 5; page++) {
    const found = (await collectionsOf(username, username, page)).find((c) => c.title === title);
    if (found) return found;
  }
  throw new Error(`${username} has no collection "${title}"`);
}

async function items(viewer: string, id: string, page?: number): Promise<Json[]> {
  const answer = await as(viewer, `/api/v1.1/collections/items/${id}${page === undefined ? '' : `?page=${page}`}`);
  assert.equal(answer.status, 200, answer.text);
  return answer.json();
}

describe('collections of an account', () => {
  it('pages demo\'s 13 collections by 9, the most recently changed first', async () => {
    const first = await collectionsOf('demo');
    const second = await collectionsOf('demo', 'demo', 2);
    assert.equal(first.length, 9);
    assert.equal(second.length, 4);
    assert.equal(first[0]!.title, 'Rooftop Series');
    // A page past the end is an empty list with status 200, not an error.
    assert.deepEqual(await collectionsOf('demo', 'demo', 3), []);
  });

  it('sends the owner id as a number where it fits one, and the fields the cards read', async () => {
    const [rooftops] = await collectionsOf('demo');
    const id = await accountId('demo');
    assert.equal(String(rooftops!.pid), id);
    // Numbers above 2^53 - 1 lose digits in JavaScript, so an owner id that large must be sent as
    // a string. The comparison above goes through String and holds for either form.
    assert.equal(typeof rooftops!.pid, Number.isSafeInteger(Number(id)) ? 'number' : 'string');
    assert.equal(rooftops!.post_count, 30);
    assert.match(rooftops!.thumb, /^https:\/\/.+\/storage\/m\/c-frame-\d+\.png$/);
    assert.equal(rooftops!.username, 'demo');
  });

  it('seeds covers of every kind, an empty title and 0 and 1 posts', async () => {
    // Both pages are joined because the seeded variants are spread over all 13 collections.
    const all = [...(await collectionsOf('demo')), ...(await collectionsOf('demo', 'demo', 2))];
    assert.ok(all.some((c) => c.thumb === null));
    assert.ok(all.some((c) => typeof c.thumb === 'string' && c.thumb.endsWith('no-preview.png')));
    assert.ok(all.some((c) => c.title === '' && c.post_count === 0));
    assert.ok(all.some((c) => c.post_count === 1));
    assert.deepEqual(new Set(all.map((c) => c.visibility)), new Set(['public', 'private', 'draft']));
    assert.ok(all.filter((c) => c.visibility === 'draft').every((c) => c.published_at === null));
  });

  // Only the owner sees drafts; demo and noor also see private collections, while lucas sees
  // public ones alone.
  for (const [viewer, seen] of [
    ['mara', ['public', 'private', 'draft']],
    ['demo', ['public', 'private']],
    ['noor', ['public', 'private']],
    ['lucas', ['public']],
  ] as const) {
    it(`shows ${viewer} the mara collections ${seen.join(', ')}`, async () => {
      // Sorting both sides ignores order but keeps duplicates, so the viewer must get exactly one
      // collection of each listed visibility. The expected list is copied first because as const
      // makes it readonly.
      const shown = (await collectionsOf('mara', viewer)).map((c) => c.visibility).sort();
      assert.deepEqual(shown, [...seen].sort());
    });
  }

  it('gives an account without collections an empty list', async () => {
    assert.deepEqual(await collectionsOf('jonas'), []);
  });
});

describe('one collection', () => {
  // A draft of another account gets the same answer as an id that does not exist, status 200 with
  // the body null, so its existence is not revealed.
  it('answers null for an unknown id, a text id, and a draft of someone else', async () => {
    const draft = await named('mara', 'Unfinished');
    for (const id of ['999999', 'abc', draft.id]) {
      const answer = await as('demo', `/api/v1.1/collections/view/${id}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.text, 'null');
    }
    assert.equal((await as('mara', `/api/v1.1/collections/view/${draft.id}`)).json().title, 'Unfinished');
  });

  it('pages the 30 posts by 12, the second page repeating 4 of the first', async () => {
    const { id } = await named('demo', 'Rooftop Series');
    const pages = [await items('demo', id), await items('demo', id, 2), await items('demo', id, 3), await items('demo', id, 4)];
    // The lengths add up to 38 for 30 distinct posts. Page 2 repeats 4 of page 1 and so adds 12,
    // which leaves 6 new posts among the 10 on page 3. Clients must therefore drop duplicates by
    // id when joining pages.
    assert.deepEqual(pages.map((p) => p.length), [12, 16, 10, 0]);
    const firstIds = new Set(pages[0]!.map((s) => s.id));
    assert.equal(pages[1]!.filter((s) => firstIds.has(s.id)).length, 4);
    assert.equal(new Set(pages.flat().map((s) => s.id)).size, 30);
    assert.ok(pages.flat().every((s) => s.media_attachments[0]?.preview_url));
  });
});

describe('changes', () => {
  it('updates title, description and visibility for the owner', async () => {
    const { id } = await named('demo', 'One Good Frame');
    const answer = await as('demo', `/api/v1.1/collections/update/${id}`, {
      method: 'POST',
      body: { title: 'Renamed', description: 'New words', visibility: 'draft' },
    });
    assert.equal(answer.status, 200, answer.text);
    // Reads the record back with a separate request, so the change must have been stored and not
    // merely echoed.
    const view = (await as('demo', `/api/v1.1/collections/view/${id}`)).json();
    assert.deepEqual([view.title, view.description, view.visibility], ['Renamed', 'New words', 'draft']);
  });

  // Lengths count UTF-16 units, not characters: the emoji takes two, so 26 of them make 52 and
  // exceed the limit of 50, though a count of characters would let them through.
  for (const [field, value] of [
    ['title', 'x'.repeat(51)],
    ['title', '\u{1F600}'.repeat(26)],
    ['description', 'x'.repeat(501)],
    ['visibility', 'unlisted'],
  ] as const) {
    it(`refuses a ${field} past the limits (${value.length} units) and keeps the record`, async () => {
      const before = await named('demo', 'One Good Frame');
      const answer = await as('demo', `/api/v1.1/collections/update/${before.id}`, { method: 'POST', body: { [field]: value } });
      assert.equal(answer.status, 422);
      assert.ok(answer.json().error);
      // Compares the whole record, so a refused update may not alter any other field either.
      assert.deepEqual((await as('demo', `/api/v1.1/collections/view/${before.id}`)).json(), before);
    });
  }

  it('accepts 50 and 500 units exactly', async () => {
    const { id } = await named('demo', 'One Good Frame');
    const answer = await as('demo', `/api/v1.1/collections/update/${id}`, {
      method: 'POST',
      body: { title: '\u{1F600}'.repeat(25), description: 'y'.repeat(500), visibility: 'public' },
    });
    assert.equal(answer.status, 200, answer.text);
  });

  it('removes a post by id and deletes a collection', async () => {
    const { id } = await named('demo', 'Old Favourites');
    const [firstPost] = await items('demo', id);
    const removed = await as('demo', '/api/v1.1/collections/remove', { method: 'POST', body: { collection_id: id, post_id: firstPost!.id } });
    assert.equal(removed.status, 200, removed.text);
    assert.equal((await items('demo', id)).some((s) => s.id === firstPost!.id), false);
    // The expected 5 is the count after one removal, so it depends on how many posts the seed puts
    // in this collection.
    assert.equal((await as('demo', `/api/v1.1/collections/view/${id}`)).json().post_count, 5);
    // Removing the same post again is a 404, not a silent success.
    const again = await as('demo', '/api/v1.1/collections/remove', { method: 'POST', body: { collection_id: id, post_id: firstPost!.id } });
    assert.equal(again.status, 404);

    const deleted = await as('demo', `/api/v1.1/collections/delete/${id}`, { method: 'DELETE', body: {} });
    assert.equal(deleted.status, 200, deleted.text);
    // A deleted collection reads like an unknown id: the body is null.
    assert.equal((await as('demo', `/api/v1.1/collections/view/${id}`)).text, 'null');
  });

  it('refuses update, remove and delete by another account with 403 and changes nothing', async () => {
    const target = await named('mara', 'Lisbon Evenings');
    const [post] = await items('mara', target.id);
    // All three requests start while the array is being built, before any is awaited, so none may
    // rely on another having finished.
    const attempts = [
      as('demo', `/api/v1.1/collections/update/${target.id}`, { method: 'POST', body: { title: 'Mine now', description: '', visibility: 'draft' } }),
      as('demo', '/api/v1.1/collections/remove', { method: 'POST', body: { collection_id: target.id, post_id: post!.id } }),
      as('demo', `/api/v1.1/collections/delete/${target.id}`, { method: 'DELETE', body: {} }),
    ];
    for (const answer of await Promise.all(attempts)) {
      assert.equal(answer.status, 403);
      assert.ok(answer.json().error);
    }
    assert.deepEqual((await as('mara', `/api/v1.1/collections/view/${target.id}`)).json(), target);
    // The first page holds at most 12 posts, hence the smaller of 12 and the stored count.
    assert.equal((await items('mara', target.id)).length, Math.min(12, target.post_count));
  });
});
