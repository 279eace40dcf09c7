// A new post that names collections (`collection_ids`): it leads each of them afterwards; a name
// that is unknown, another account's, or a fourth one refuses the whole post before it is made.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { encodePng } from './media';
import { testServer, type Answer } from './testHelpers';

/**
 * One server serves every case here, so what one case publishes is still there for the next. The
 * cases therefore compare ids of posts they made themselves and do not count what a collection
 * holds.
 */
const server = testServer();

type Json = Record<string, any>;

const PNG = encodePng(2, 2, () => [90, 120, 200]);

const { as } = server;

/**
 * The account's id comes from its own credentials, but its collections are read as demo, so the
 * ids are ones demo can see even when the owner is mara.
 */
async function collectionsOf(username: string): Promise<Json[]> {
  const own = (await as(username, '/api/v1/accounts/verify_credentials')).json();
  return (await as('demo', `/api/v1.1/collections/accounts/${own.id}`)).json();
}

/**
 * An empty collection gives undefined, so a comparison with a post's id fails as an assertion and
 * not as a TypeError.
 */
async function firstItemId(collectionId: string): Promise<string | undefined> {
  const items: Json[] = (await as('demo', `/api/v1.1/collections/items/${collectionId}`)).json();
  return items[0]?.id;
}

async function uploadedId(): Promise<string> {
  const answer = await as('demo', '/api/v2/media', { method: 'POST', multipart: true, body: { file: { filename: 'a.png', type: 'image/png', data: PNG }, description: 'A blue square' } });
  assert.equal(answer.status, 200, answer.text);
  return answer.json().id;
}

/**
 * `body` is spread last, so a case can override any of the defaults.
 */
function publish(body: Json): Promise<Answer> {
  return as('demo', '/api/v1/statuses', { method: 'POST', body: { status: 'Into the albums', visibility: 'public', sensitive: false, ...body } });
}

describe('a new post with collection_ids', () => {
  it('is added to the front of each named collection of its author', async () => {
    const [first, second, untouched] = await collectionsOf('demo');
    const answer = await publish({ media_ids: [await uploadedId()], collection_ids: [first!.id, String(second!.id)] });
    assert.equal(answer.status, 200, answer.text);
    const post = answer.json();
    assert.equal(await firstItemId(first!.id), post.id);
    assert.equal(await firstItemId(second!.id), post.id);
    // The third collection was not named, which shows that the post went to the chosen ones and
    // not to all of demo's.
    assert.notEqual(await firstItemId(untouched!.id), post.id);
  });

  // The ids are functions because they need requests, which must wait until the test runs. The
  // last case needs demo to own at least four collections: with three, the slice would name three
  // valid ones and the post would be accepted.
  const refusals: [string, () => Promise<string[]>, number][] = [
    ['a collection of another account', async () => [(await collectionsOf('mara'))[0]!.id], 403],
    ['an unknown collection', async () => ['999999'], 422],
    ['four collections', async () => (await collectionsOf('demo')).slice(0, 4).map((c) => c.id), 422],
  ];
  for (const [what, ids, status] of refusals) {
    it(`naming ${what} is refused with ${status} and makes no post`, async () => {
      const named = await ids();
      const mediaId = await uploadedId();
      const answer = await publish({ media_ids: [mediaId], collection_ids: named });
      assert.equal(answer.status, status, answer.text);
      // The media is still free: no post took it.
      assert.equal((await publish({ media_ids: [mediaId] })).status, 200);
    });
  }
});
