// The requests of the settings screens: the blocked and muted lists paged by page number, lifting a
// block or a mute, the token's withdrawal at logout, the instance record, the server's web pages,
// and the maker's accounts About searches for.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { DevServer } from './server';
import { DEMO_BLOCKS, DEMO_MUTES } from './settingsSeed';
import { SITE_PAGES } from './sitePages';
import { call, signIn, testServer } from './testHelpers';

/**
 * Shared by all tests in this file, including those that lift a block or a mute, so a test takes
 * its accounts from the lists as they stand when it runs.
 */
const server = testServer();

type Json = Record<string, any>;

/** The pages a list gives, asked as the app asks them: no page first, then 2, 3, ... to the first empty one. */
async function pagesOf(path: string, username = 'demo'): Promise<Json[][]> {
  // The cap of nine requests ends the loop even when a server ignores `page` and repeats itself;
  // the size check then fails instead of the test hanging.
  const pages: Json[][] = [];
  for (let page = 1; page < 10; page++) {
    // The first request leaves `page` out, so this also checks that a missing number means page 1;
    // from the second round on, `&page=2` and so forth is appended.
    const reply = await server.as(username, path + '?limit=10' + (page === 1 ? '' : '&page=' + page));
    assert.equal(reply.status, 200);
    pages.push(reply.json());
    // The empty page is pushed before the loop stops, so a result ends with a 0 size: 23 mutes
    // give 10, 10, 3, 0. A short page alone does not end the paging.
    if (pages[pages.length - 1]!.length === 0) break;
  }
  return pages;
}

describe('blocked and muted accounts', () => {

  // The totals come from the seed but the page sizes are written by hand, so changing DEMO_BLOCKS
  // or DEMO_MUTES means changing the sizes too.
  for (const [path, total, sizes] of [
    ['/api/v1/blocks', DEMO_BLOCKS, [10, 0]],
    ['/api/v1/mutes', DEMO_MUTES, [10, 10, 3, 0]],
  ] as const) {
    it(`${path} pages demo's ${total} ten a page, without repeats`, async () => {
      const pages = await pagesOf(path);
      assert.deepEqual(
        pages.map((page) => page.length),
        sizes,
      );
      // The sizes already add up to the total, so an account repeated across pages shows here: one
      // repeat among 23 mutes would leave 22 distinct ids.
      const ids = pages.flat().map((account) => account.id);
      assert.equal(new Set(ids).size, total);
    });
  }

  it('lists quinn, the first blocked, last', async () => {
    // Reading one page is enough only while the blocks fit in it; with more than ten, quinn would
    // move to a later page.
    const [first] = await pagesOf('/api/v1/blocks');
    assert.equal(first![first!.length - 1]!.username, 'quinn');
    assert.ok(first!.every((account) => typeof account.acct === 'string' && typeof account.avatar === 'string'));
  });

  it('an account with nothing blocked gets an empty list', async () => {
    assert.deepEqual(await pagesOf('/api/v1/blocks', 'mara'), [[]]);
  });

  for (const [action, list] of [
    ['unblock', '/api/v1/blocks'],
    ['unmute', '/api/v1/mutes'],
  ] as const) {
    it(`${action} answers the relationship and the list then lacks the account`, async () => {
      const [first] = await pagesOf(list);
      // Taken from the live list, so the test depends on no fixed id, only on the list not being
      // empty.
      const target = first![0]!;
      const reply = await server.as('demo', `/api/v1/accounts/${target.id}/${action}`, { body: {} });
      assert.equal(reply.status, 200);
      assert.equal(reply.json()[action === 'unblock' ? 'blocking' : 'muting'], false);
      // Reads every page again, because removing one account shifts the later ones forward and the
      // target could otherwise hide on another page.
      const after = (await pagesOf(list)).flat().map((account) => account.id);
      assert.ok(!after.includes(target.id));
    });

    it(`${action} refuses without a token, and answers an error body for an unknown account`, async () => {
      // Here the missing token decides the answer, whatever account 1 is; the signed-in request
      // below gets as far as the account and finds none.
      const anonymous = await call(server.mainHost, `/api/v1/accounts/1/${action}`, { body: {} });
      assert.equal(anonymous.status, 401);
      assert.ok(anonymous.json().error);
      const unknown = await server.as('demo', `/api/v1/accounts/999999999/${action}`, { body: {} });
      assert.equal(unknown.status, 404);
      assert.ok(unknown.json().error);
    });
  }

  it('the lists refuse a request without a token', async () => {
    for (const path of ['/api/v1/blocks', '/api/v1/mutes']) assert.equal((await call(server.mainHost, path + '?limit=10')).status, 401);
  });
});

describe('the token withdrawn at logout', () => {
  // Serves as the probe of a token: 200 while it is valid, 401 once it is withdrawn.
  const verify = (token: string) => call(server.mainHost, '/api/v1/accounts/verify_credentials', { headers: { authorization: 'Bearer ' + token } });
  // Sends no bearer header: the client's id and secret in the form fields are what authorises the
  // withdrawal.
  const revoke = (fields: Record<string, string>) => call(server.mainHost, '/oauth/revoke', { body: fields, multipart: true });

  it("is refused afterwards when the client's own id and secret ask", async () => {
    const { client, token } = await signIn(server as unknown as DevServer, 'demo');
    // Without this check, a token that never worked would also pass the 401 below.
    assert.equal((await verify(token)).status, 200);
    const reply = await revoke({ client_id: client.client_id, client_secret: client.client_secret, token });
    assert.equal(reply.status, 200);
    assert.equal((await verify(token)).status, 401);
  });

  it('stays valid when the secret is wrong or the client is another', async () => {
    const { client, token } = await signIn(server as unknown as DevServer, 'demo');
    const other = await signIn(server as unknown as DevServer, 'mara');
    const wrongSecret = await revoke({ client_id: client.client_id, client_secret: 'nope', token });
    assert.equal(wrongSecret.status, 401);
    assert.equal(wrongSecret.json().error, 'invalid_client');
    // Mara's client proves itself with a correct pair, so the refusal is about ownership of the
    // token: 403, against 401 for a secret that does not match.
    const otherClient = await revoke({ client_id: other.client.client_id, client_secret: other.client.client_secret, token });
    assert.equal(otherClient.status, 403);
    // One check after both attempts covers both: had either withdrawn the token, this would be
    // 401.
    assert.equal((await verify(token)).status, 200);
  });
});

describe('the server described', () => {
  it('gives four rules, the administrator and a contact address, also without a token', async () => {
    const reply = await call(server.mainHost, '/api/v1/instance');
    const instance = reply.json();
    assert.equal(instance.uri, server.mainHost);
    // Comparing the list of types checks the number of rules and their form at once, and leaves
    // their wording free.
    assert.deepEqual(
      instance.rules.map((rule: Json) => typeof rule.text),
      ['string', 'string', 'string', 'string'],
    );
    assert.equal(instance.contact_account.username, 'admin');
    assert.match(instance.email, /@/);
    assert.equal(typeof instance.version, 'string');
  });

  // The tests are generated from the page table, so a page added there is covered without a change
  // here.
  for (const name of Object.keys(SITE_PAGES)) {
    it(`serves /site/${name} as a page without scripts`, async () => {
      const reply = await call(server.mainHost, '/site/' + name);
      assert.equal(reply.status, 200);
      assert.match(String(reply.headers['content-type']), /^text\/html/);
      assert.match(String(reply.headers['content-security-policy']), /default-src 'none'/);
      assert.ok(reply.text.includes('<h1>' + SITE_PAGES[name]!.title + '</h1>'));
    });
  }

  it("finds the maker's accounts by the handles About searches for", async () => {
    for (const [handle, domain] of [
      ['@vantorel@' + server.mainHost, null],
      ['@vantorel@other.example', 'other.example'],
    ] as const) {
      const found = (await server.as('demo', '/api/v2/search?q=' + encodeURIComponent(handle) + '&resolve=true')).json();
      // The optional chaining turns an empty result into a failed comparison, and the handle as
      // message tells which of the two searches failed.
      assert.equal(found.accounts[0]?.username, 'vantorel', handle);
      assert.equal(found.accounts[0]?.acct, domain === null ? 'vantorel' : 'vantorel@' + domain);
    }
  });
});
