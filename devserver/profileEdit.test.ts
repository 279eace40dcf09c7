// The requests of the profile editors: the name, bio and privacy updates answering the own account,
// the avatar sent as a multipart file and taken back to the default picture, and a refusal through
// the fault switch, as the app sends them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, testServer, type Answer, type RequestOptions } from './testHelpers';

/**
 * One server instance serves both the shorthands and the direct checks of its log and fault switch
 * below, so what the tests inspect is the server their requests went to.
 */
const server = testServer();

const as = (path: string, options?: RequestOptions): Promise<Answer> => server.as('demo', path, options);

/**
 * JSON is the default. The avatar tests ask for multipart because a file's raw bytes travel as a
 * form part.
 */
const update = (body: Record<string, unknown>, multipart = false) => as('/api/v1/accounts/update_credentials', { method: 'POST', body, multipart });
/**
 * Reads the account back through a separate request, so a check on it tests what the server stored
 * and not what the update happened to answer.
 */
const own = async () => (await as('/api/v1/accounts/verify_credentials?_vo=1')).json();

// A 1 x 1 PNG, as a cropped photo leaves the browser.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('profile editor requests', () => {
  // Each row holds a label, the body to send and a predicate that runs on both the reply and a
  // fresh read. The note row expects the HTML form too: saving a note drops the stored noteHtml,
  // so `note` is rebuilt from the plain text as one paragraph. The "false" row matters because a
  // plain truthiness test would turn that non-empty string into true.
  for (const [field, body, read] of [
    ['display_name', { display_name: 'Demo Renamed' }, (account: any) => account.display_name === 'Demo Renamed'],
    ['note with _vo', { note: 'A new bio', _vo: 1 }, (account: any) => account.note_text === 'A new bio' && account.note === '<p>A new bio</p>'],
    ['locked "true"', { locked: 'true' }, (account: any) => account.locked === true],
    ['locked "false"', { locked: 'false' }, (account: any) => account.locked === false],
  ] as const) {
    it(`update_credentials with ${field} answers the own account, changed`, async () => {
      // Taken before the edit just for its id, which the reply must repeat.
      const before = await own();
      const answer = await update(body);
      assert.equal(answer.status, 200);
      const reply = answer.json();
      assert.equal(reply.id, before.id);
      assert.ok(read(reply), JSON.stringify(reply));
      // A handler that changed a copy for its answer and stored nothing would pass the check on
      // the reply but fail here.
      assert.ok(read(await own()), 'kept on the server');
    });
  }

  // Real servers take PATCH; the app sends POST, or POST with `_method` PATCH.
  for (const [how, options] of [
    ['PATCH', { method: 'PATCH', body: { display_name: 'Patched' } }],
    ['POST with _method PATCH', { method: 'POST', body: { display_name: 'Patched', _method: 'PATCH' } }],
    ['multipart PATCH', { method: 'PATCH', multipart: true, body: { display_name: 'Patched' } }],
  ] as const) {
    it(`update_credentials by ${how} answers the own account, changed`, async () => {
      const answer = await as('/api/v1/accounts/update_credentials', options);
      // The reply's text is the failure message, so a refused method or body format shows the
      // server's own error.
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.json().display_name, 'Patched');
      assert.equal((await own()).display_name, 'Patched');
    });
  }

  it('takes the avatar as a multipart file and serves it; the deletion answers the default picture', async () => {
    const uploaded = (await update({ avatar: { filename: 'me-cropped.png', type: 'image/png', data: PNG } }, true)).json();
    // The stored name comes from storeUpload, not from the client: "me-cropped" is gone and the
    // address ends in u-, a number and .png.
    assert.match(uploaded.avatar, /\/storage\/avatars\/u-\d+\.png$/);
    // The avatar is already a full address, so it takes the place of the host and the path stays
    // empty.
    assert.equal((await call(uploaded.avatar, '')).status, 200);
    const entry = server.log.entries().find((item) => item.path === '/api/v1/accounts/update_credentials');
    assert.deepEqual(entry?.parts, ['avatar']);

    const removed = await as('/api/v1.1/accounts/avatar', { method: 'DELETE', body: {} });
    assert.equal(removed.status, 200);
    // Matches up to the dot, so the test holds whatever picture format the default file has.
    assert.ok(removed.json().avatar.includes('default.'), removed.json().avatar);
    assert.equal((await call(removed.json().avatar, '')).status, 200);
    assert.equal((await own()).avatar, removed.json().avatar);
  });

  it('refuses a file that is not a picture, and answers 422 through the fault switch', async () => {
    const refused = await update({ avatar: { filename: 'x.txt', type: 'text/plain', data: Buffer.from('hello') } }, true);
    assert.equal(refused.status, 422);
    assert.ok(refused.json().error);

    // The fault is bound to the update path, so the read of verify_credentials at the end still
    // gets a real answer.
    server.faults.set({ path: '/api/v1/accounts/update_credentials', kind: 'reply', status: 422, body: { error: 'Validation failed: Display name is invalid' } });
    const faulted = await update({ display_name: 'Never' });
    assert.deepEqual([faulted.status, faulted.json()], [422, { error: 'Validation failed: Display name is invalid' }]);
    // The faulted edit must not have reached the handler, or the name would have changed despite
    // the 422.
    assert.notEqual((await own()).display_name, 'Never');
  });
});
