// The requests of the compose tab: location search, uploads with and without `replace_id`, the
// album limit on new posts, editing a post, the 'reply' fault switch and the part names in the
// request log.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { encodePng } from './media';
import { ADDED_PLACES } from './placesSeed';
import { ALBUM_LIMIT } from './settings';
import { bearer, call, testServer, type Answer, type RequestOptions } from './testHelpers';

/**
 * The tests all talk to this one server, so those that need media or posts make their own rather
 * than count on what another left.
 */
const server = testServer();

const PNG = encodePng(2, 2, () => [200, 200, 200]);

const as = (path: string, options?: RequestOptions): Promise<Answer> => server.as('demo', path, options);

/**
 * The extra fields are spread last: a given description replaces the empty one in its place, while
 * replace_id becomes a third part after file and description, the order the log test expects.
 */
function upload(fields: Record<string, unknown> = {}): Promise<Answer> {
  return as('/api/v2/media', { method: 'POST', multipart: true, body: { file: { filename: 'a.png', type: 'image/png', data: PNG }, description: '', ...fields } });
}

async function search(q: string): Promise<string[]> {
  const answer = await as('/api/v1.1/compose/search/location?q=' + encodeURIComponent(q));
  assert.equal(answer.status, 200);
  return answer.json().map((place: { name: string; country: string }) => place.name + ', ' + place.country);
}

describe('location search', () => {
  // The lists are in the order of the answer, so sorting is checked too: English collation puts
  // Málaga before Malmö, where comparing code units would put it last. 'Paulo' matches the second
  // word of a name, and an empty search finds nothing rather than everything.
  const cases: [string, string[]][] = [
    ['Lis', ['Lisbon, Portugal', 'Lisieux, France', 'Lismore, Ireland']],
    ['lisb', ['Lisbon, Portugal']],
    ['mal', ['Málaga, Spain', 'Malmö, Sweden', 'Malta, Malta']],
    ['malmo', ['Malmö, Sweden']],
    ['sao', ['São Paulo, Brazil']],
    ['Paulo', ['São Paulo, Brazil']],
    ['evo', ['Évora, Portugal']],
    ['osa', ['Ōsaka, Japan']],
    ['xyz', []],
    ['', []],
  ];
  for (const [q, expected] of cases) {
    it(`"${q}" finds ${expected.length} places, accents folded, by name or word prefix`, async () => {
      assert.deepEqual(await search(q), expected);
    });
  }

  it('holds twenty places, each with id, name and country, and needs a token', async () => {
    const letters = 'abcdefghijklmnopqrstuvwxyz'.split('');
    // An answer holds at most ten places, so the whole set is gathered letter by letter. The Set
    // drops repeats, since São Paulo comes back for both "s" and "p"; a letter with more than ten
    // matches could leave the count short.
    const all = new Set<string>();
    for (const letter of letters) for (const name of await search(letter)) all.add(name);
    assert.equal(all.size, 20 + ADDED_PLACES.length);
    const [place] = (await as('/api/v1.1/compose/search/location?q=Lisbon')).json();
    assert.deepEqual(Object.keys(place).sort(), ['country', 'id', 'name', 'slug']);
    // A plain call carries no token, unlike as.
    assert.equal((await call(server.mainHost, '/api/v1.1/compose/search/location?q=Lis')).status, 401);
  });
});

describe('media uploads', () => {
  it('a replacement gets a new id and the old media stays', async () => {
    const first = (await upload()).json();
    const second = await upload({ replace_id: first.id, description: 'Bridge' });
    assert.equal(second.status, 200);
    assert.notEqual(second.json().id, first.id);
    assert.equal(second.json().description, 'Bridge');
    assert.equal((await as('/api/v1/media/' + first.id)).status, 200);
  });

  for (const [label, replaceId] of [
    ['unknown', '999'],
    ['not an id', '../1'],
  ]) {
    it(`refuses a replace_id that is ${label}`, async () => {
      const answer = await upload({ replace_id: replaceId });
      assert.equal(answer.status, 422);
      assert.match(answer.json().error, /replace_id/);
    });
  }

  it("refuses to replace another account's media", async () => {
    // This upload gives an id that does exist, so the refusal turns on its owner rather than on an
    // unknown id.
    const theirs = (await call(server.mainHost, '/api/v2/media', {
      method: 'POST',
      multipart: true,
      headers: bearer(server, 'mara'),
      body: { file: { filename: 'a.png', type: 'image/png', data: PNG } },
    })).json();
    assert.equal((await upload({ replace_id: theirs.id })).status, 422);
  });

  it('logs the names of the parts in body order, files without their bytes', async () => {
    server.log.clear();
    await upload({ replace_id: (await upload()).json().id });
    // Both uploads were logged, the inner one first, so the last entry is the one that carries
    // replace_id.
    const entry = server.log.entries().filter((e) => e.path === '/api/v2/media').at(-1)!;
    assert.deepEqual(entry.parts, ['file', 'description', 'replace_id']);
    // The strict deepEqual fails on an extra key, so this also shows that the file's data is not
    // in the log.
    assert.deepEqual((entry.body as Record<string, unknown>).file, { filename: 'a.png', type: 'image/png', size: PNG.length });
  });
});

describe('album limit', () => {
  it(`a post takes ${ALBUM_LIMIT} media, as the configuration says, and no more`, async () => {
    assert.equal((await call(server.mainHost, '/api/v2/config')).json().uploader.album_limit, ALBUM_LIMIT);
    const ids: string[] = [];
    // The <= makes one upload more than the limit, enough for the first post to be refused.
    for (let i = 0; i <= ALBUM_LIMIT; i++) ids.push((await upload()).json().id);
    const post = (media_ids: string[]) => as('/api/v1/statuses', { method: 'POST', body: { status: '', media_ids } });
    assert.equal((await post(ids)).status, 422);
    // The same media can be used again only because the refused post attached none of it; media
    // already on a post would be turned down here.
    assert.equal((await post(ids.slice(0, ALBUM_LIMIT))).status, 200);
  });
});

describe('the reply switch', () => {
  it('answers the given status and JSON body, then retires after `times`', async () => {
    // No status is given, so 200 is expected by default. With times at 1 the first request uses
    // the rule up, and the second gets the real answer with its different version.
    server.faults.set({ path: '/api/nodeinfo/2.0.json', kind: 'reply', body: { software: { version: '0.12.3' } }, times: 1 });
    const switched = await call(server.mainHost, '/api/nodeinfo/2.0.json');
    assert.equal(switched.status, 200);
    assert.deepEqual(switched.json(), { software: { version: '0.12.3' } });
    assert.equal((await call(server.mainHost, '/api/nodeinfo/2.0.json')).json().software.version, '0.12.2');
  });

  it('takes its rule over HTTP, status included, and refuses a rule without a body', async () => {
    const rule = { path: '/api/v1.1/compose/settings', kind: 'reply', status: 422, body: { message: 'Nope' } };
    assert.equal((await call(server.mainHost, '/__dev/faults', { body: rule })).status, 200);
    const answer = await as('/api/v1.1/compose/settings');
    assert.deepEqual([answer.status, answer.json()], [422, { message: 'Nope' }]);
    assert.equal((await call(server.mainHost, '/__dev/faults', { body: { path: '/', kind: 'reply' } })).status, 400);
  });
});

describe('editing a post (PUT /api/v1/statuses/:id)', () => {
  // Hands back the media id along with the post's, so a test can keep that media in an edit or try
  // to attach it to another post.
  async function newPost(): Promise<{ id: string; media: string }> {
    const media = (await upload()).json().id;
    const post = (await as('/api/v1/statuses', { body: { status: 'First words', media_ids: [media] } })).json();
    return { id: post.id, media };
  }

  for (const [how, send] of [
    ['PUT', (id: string, body: Record<string, unknown>) => as('/api/v1/statuses/' + id, { method: 'PUT', body })],
    ['POST with _method PUT', (id: string, body: Record<string, unknown>) => as('/api/v1/statuses/' + id, { method: 'POST', body: { ...body, _method: 'PUT' } })],
  ] as const) {
    it(`by ${how} changes the post, marks it edited and keeps the state before in its history`, async () => {
      const { id, media } = await newPost();
      // A fresh upload is needed, since media on another post is refused. The first id may be sent
      // again because checkContent leaves the post being edited out of that search.
      const second = (await upload()).json().id;
      const answer = await send(id, { status: 'Better words', spoiler_text: 'Careful', sensitive: true, media_ids: [media, second] });
      assert.equal(answer.status, 200, answer.text);
      const edited = answer.json();
      assert.equal(edited.id, id);
      assert.equal(edited.content_text, 'Better words');
      assert.equal(edited.spoiler_text, 'Careful');
      assert.equal(edited.sensitive, true);
      assert.deepEqual(edited.media_attachments.map((m: { id: string }) => m.id), [media, second]);
      assert.ok(edited.edited_at);
      const history = (await as(`/api/v1/statuses/${id}/history`)).json();
      // Newest first: the current state heads the list and the revision made by the edit follows,
      // so a post never edited has a history of one.
      assert.deepEqual(history.map((h: { content_text: string }) => h.content_text), ['Better words', 'First words']);
    });
  }

  it('records nothing for an edit that changes nothing, and keeps what the edit leaves out', async () => {
    const { id } = await newPost();
    // The new post's warning is already empty, so spoiler_text '' equals what is stored, and the
    // missing status falls back to the old caption. Nothing differs, so no revision is pushed and
    // edited_at stays null.
    const answer = (await as('/api/v1/statuses/' + id, { method: 'PUT', body: { spoiler_text: '' } })).json();
    assert.equal(answer.content_text, 'First words');
    assert.equal(answer.edited_at, null);
    assert.equal((await as(`/api/v1/statuses/${id}/history`)).json().length, 1);
  });

  const refusals: [string, (id: string) => Promise<Answer>, number][] = [
    ['of another account', (id) => server.as('mara', '/api/v1/statuses/' + id, { method: 'PUT', body: { status: 'Mine now' } }), 403],
    ['that empties it', (id) => as('/api/v1/statuses/' + id, { method: 'PUT', body: { status: ' ', media_ids: [] } }), 422],
    ['with media of another post', async (id) => {
      // This media belongs to the same account, so the ownership check passes and the rule of one
      // post per media is what refuses it.
      const other = await newPost();
      return as('/api/v1/statuses/' + id, { method: 'PUT', body: { media_ids: [other.media] } });
    }, 422],
    ['of a post no one can see', () => as('/api/v1/statuses/1', { method: 'PUT', body: { status: 'x' } }), 404],
  ];
  for (const [label, edit, status] of refusals) {
    it(`refuses an edit ${label} with ${status}, leaving the post as it was`, async () => {
      const { id } = await newPost();
      assert.equal((await edit(id)).status, status);
      // Reading the post again would catch an edit that changed the record before it was refused.
      assert.equal((await as('/api/v1/statuses/' + id)).json().content_text, 'First words');
    });
  }
});
