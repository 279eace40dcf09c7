// The second signed-in server: a Vantorel server of its own beside the main one, so that an app
// with accounts on both really changes server, token and data when it switches.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, registerApp, signIn, testServer } from './testHelpers';

/**
 * Runs requests against both servers of one test setup, which share a request log and a set of
 * fault switches. The tests send tokens and clients to their own server and then to the other, and
 * compare the answers. The log test compares an exact list, so it needs a log without the verify
 * requests of the test before it.
 */
const server = testServer();

/**
 * Host and token are separate arguments so that a test can pair one server's token with the
 * other's host; the whole answer is returned because refusals are judged by status.
 */
const me = (host: string, token: string) =>
  call(host, '/api/v1/accounts/verify_credentials?_vo=1', { headers: { authorization: 'Bearer ' + token } });

describe('the second server', () => {
  it('is a compatible Vantorel server under a dotted name, with accounts and posts of its own', async () => {
    assert.match(server.secondHost, /^127\.0\.0\.1:\d+$/);
    const nodeinfo = await call(server.secondHost, '/api/nodeinfo/2.0.json');
    assert.deepEqual(nodeinfo.json().software, { name: 'vantorel', version: '0.12.2' });

    const rosa = server.tokenFor('Rosa', 'second');
    assert.equal((await me(server.secondHost, rosa)).json().username, 'Rosa');
    const home = await call(server.secondHost, '/api/v1/timelines/home?limit=10', { headers: { authorization: 'Bearer ' + rosa } });
    const texts: string[] = home.json().map((status: { content: string }) => status.content);
    // The post is by tomas, whom Rosa follows in the seed; on failure the message lists the texts
    // that did arrive.
    assert.ok(texts.some((text) => text.includes('Harbour lights after the rain')), texts.join(' | '));
    // Same username, different person: each server's "demo" is its own.
    const demoHere = (await me(server.secondHost, server.tokenFor('demo', 'second'))).json();
    const demoThere = (await me(server.mainHost, server.tokenFor('demo'))).json();
    assert.equal(demoHere.display_name, 'Another Demo');
    assert.notEqual(demoThere.display_name, 'Another Demo');
  });

  it("refuses the other server's tokens and clients, and logs whose token each request carried", async () => {
    const mainToken = server.tokenFor('demo');
    const { token: secondToken } = await signIn(server, 'Rosa', server.secondHost);
    assert.equal((await me(server.secondHost, secondToken)).json().username, 'Rosa');
    // Both directions are tried, since each server has to refuse the other's token by itself.
    assert.equal((await me(server.secondHost, mainToken)).status, 401);
    assert.equal((await me(server.mainHost, secondToken)).status, 401);

    const client = await registerApp(server, undefined, server.secondHost);
    const page = await call(server.mainHost, `/oauth/authorize?client_id=${client.client_id}&redirect_uri=vantorel://login&response_type=code`);
    assert.equal(page.status, 400, 'a client of the second server is unknown to the main one');

    // The filter drops the sign-in, registration and authorize requests, leaving the three `me`
    // calls above in the order they were made. A refused token has no owner on the server that
    // received it, hence the null.
    const verifies = server.log.entries().filter((entry) => entry.path === '/api/v1/accounts/verify_credentials');
    assert.deepEqual(
      verifies.map((entry) => [entry.server, entry.tokenOf, entry.status]),
      [
        ['second', 'Rosa', 200],
        ['second', null, 401],
        ['main', null, 401],
      ],
    );
    // The log never holds the token itself.
    assert.ok(!JSON.stringify(server.log.entries()).includes(secondToken));
  });

  it('takes fault switches by its role name, and a reset gives its seed back', async () => {
    // The fault names the server by role, not by host and port. The main server's 200 on the same
    // path shows that the fault stays with its host.
    server.faults.set({ host: 'second', path: '/api/v1/accounts/verify_credentials', kind: 'status', status: 500 });
    assert.equal((await me(server.secondHost, server.tokenFor('Rosa', 'second'))).status, 500);
    assert.equal((await me(server.mainHost, server.tokenFor('demo'))).status, 200);

    server.reset();
    // The token is requested anew after the reset, so the check doesn't depend on one issued
    // before it.
    assert.equal((await me(server.secondHost, server.tokenFor('Rosa', 'second'))).status, 200);
  });
});
