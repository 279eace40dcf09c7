import assert from 'node:assert/strict';
import { connect as tlsConnect, type PeerCertificate } from 'node:tls';
import { connect as netConnect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { describe, it } from 'node:test';

import { bearer, call, signIn, testServer } from './testHelpers';

const server = testServer({
  webFiles: { 'index.html': '<!doctype html><title>app shell</title>', '_expo/static/js/entry-abc.js': 'console.log("bundle")' },
});

function peerCertificate(port: string, rejectUnauthorized: boolean): Promise<PeerCertificate> {
  return new Promise((resolve, reject) => {
    const socket = tlsConnect({ host: '127.0.0.1', port: Number(port), servername: 'localhost', rejectUnauthorized }, () => {
      const cert = socket.getPeerCertificate();
      socket.end();
      resolve(cert);
    });
    socket.on('error', reject);
  });
}

describe('hosts and TLS', () => {
  it('reports three distinct localhost hosts and a url for the main one', () => {
    const hosts = [server.mainHost, server.otherHost, server.directoryHost];
    for (const host of hosts) assert.match(host, /^localhost:\d+$/);
    assert.equal(new Set(hosts).size, 3);
    assert.equal(server.url, 'https://' + server.mainHost);
  });

  it('speaks TLS with a self-signed certificate for localhost and 127.0.0.1', async () => {
    const cert = await peerCertificate(server.mainHost.split(':')[1]!, false);
    assert.match(cert.subjectaltname ?? '', /DNS:localhost/);
    assert.match(cert.subjectaltname ?? '', /IP Address:127\.0\.0\.1/);
    assert.deepEqual(cert.issuer, cert.subject);
    // Trusting only the usual authorities, the certificate is refused.
    await assert.rejects(peerCertificate(server.mainHost.split(':')[1]!, true), /self[- ]signed/i);
  });

  it('answers HTTPS on every host', async () => {
    for (const host of [server.mainHost, server.otherHost, server.directoryHost]) {
      const answer = await call(host, '/__dev/log');
      assert.equal(answer.status, 200, host);
    }
  });

  it('does not listen beyond the loopback interface', async (t) => {
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((address) => address && address.family === 'IPv4' && !address.internal);
    if (!outside) return t.skip('no non-loopback interface on this machine');
    const port = Number(server.mainHost.split(':')[1]);
    const refused = await new Promise<boolean>((resolve) => {
      const socket = netConnect({ host: outside.address, port });
      socket.on('connect', () => {
        socket.destroy();
        resolve(false);
      });
      socket.on('error', () => resolve(true));
    });
    assert.equal(refused, true);
  });

  it('refuses requests that name another host (DNS rebinding)', async () => {
    const answer = await call(server.mainHost, '/api/v1/instance', { headers: { host: 'attacker.example:' + server.mainHost.split(':')[1] } });
    assert.equal(answer.status, 421);
  });
});

describe('CORS', () => {
  const allowedOrigins = ['http://localhost:8081', 'https://localhost:8443', 'http://127.0.0.1:19006', 'http://[::1]:3000'];

  for (const origin of allowedOrigins) {
    it(`answers the preflight of ${origin} with 204 and the allowed names`, async () => {
      const answer = await call(server.mainHost, '/api/v1/timelines/home', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
      assert.equal(answer.status, 204);
      assert.equal(answer.headers['access-control-allow-origin'], origin);
      const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
      for (const name of ['authorization', 'content-type', 'accept', 'idempotency-key', 'x-vantorel-app', 'x-requested-with']) {
        assert.ok(allowed.includes(name), name);
      }
      const methods = String(answer.headers['access-control-allow-methods']).split(/,\s*/);
      for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']) assert.ok(methods.includes(method), method);
    });
  }

  it('exposes Link on real answers, also on errors', async () => {
    const origin = 'http://localhost:8081';
    const ok = await call(server.mainHost, '/api/v1/timelines/home?limit=2', { headers: { origin, ...bearer(server, 'demo') } });
    assert.equal(ok.status, 200);
    assert.equal(ok.headers['access-control-allow-origin'], origin);
    assert.match(String(ok.headers['access-control-expose-headers']), /\bLink\b/);
    assert.ok(ok.headers.link);
    const refused = await call(server.mainHost, '/api/v1/timelines/home', { headers: { origin } });
    assert.equal(refused.status, 401);
    assert.equal(refused.headers['access-control-allow-origin'], origin);
  });

  for (const origin of ['https://evil.example', 'null', 'http://localhost.evil.example']) {
    it(`refuses the origin ${origin}`, async () => {
      const answer = await call(server.mainHost, '/__dev/reset', { method: 'POST', headers: { origin } });
      assert.equal(answer.status, 403);
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
    });
  }
});

describe('bearer tokens', () => {
  const cases: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['another scheme', { authorization: 'Basic ZGVtbzp2YW50b3JlbC1kZW1v' }],
  ];
  for (const [label, headers] of cases) {
    it(`answers 401 with a JSON error for ${label}`, async () => {
      const answer = await call(server.mainHost, '/api/v1/accounts/verify_credentials?_vo=1', { headers });
      assert.equal(answer.status, 401);
      assert.equal(typeof answer.json().error, 'string');
    });
  }

  it('accepts the token of tokenFor and names its user', async () => {
    for (const username of ['demo', 'admin']) {
      const answer = await call(server.mainHost, '/api/v1/accounts/verify_credentials?_vo=1', { headers: bearer(server, username) });
      assert.equal(answer.status, 200);
      assert.equal(answer.json().username, username);
      assert.equal(answer.json().is_admin, username === 'admin');
    }
    assert.equal(server.tokenFor('demo'), server.tokenFor('demo'));
    assert.notEqual(server.tokenFor('demo'), server.tokenFor('admin'));
  });

  it('has no token for unknown or remote users', () => {
    assert.throws(() => server.tokenFor('nobody'));
    assert.throws(() => server.tokenFor('alice'));
  });

  it('keeps tokens valid across a reset', async () => {
    const token = server.tokenFor('demo');
    server.reset();
    const answer = await call(server.mainHost, '/api/v1/accounts/verify_credentials', { headers: { authorization: 'Bearer ' + token } });
    assert.equal(answer.status, 200);
  });
});

describe('request log', () => {
  it('records query pairs in order, the raw query, a bare "?", and lower-case headers', async () => {
    await call(server.mainHost, '/api/v1/accounts/relationships?id%5B%5D=5&_vo=1', { headers: { ...bearer(server, 'demo'), 'X-Vantorel-App': '1' } });
    await call(server.mainHost, '/api/v2/config?');
    const [relationships, config] = server.log.entries();
    assert.deepEqual(relationships!.query, [
      ['id[]', '5'],
      ['_vo', '1'],
    ]);
    assert.equal(relationships!.rawQuery, 'id%5B%5D=5&_vo=1');
    assert.equal(relationships!.headers['x-vantorel-app'], '1');
    assert.equal(relationships!.headers.authorization, 'Bearer <redacted>');
    assert.equal(relationships!.server, 'main');
    assert.equal(relationships!.host, server.mainHost);
    assert.equal(relationships!.status, 200);
    assert.deepEqual([config!.path, config!.rawQuery, config!.hasQuery], ['/api/v2/config', '', true]);
  });

  it('never holds a token, password, client secret or code', async () => {
    const { client, token, code } = await signIn(server);
    const testToken = server.tokenFor('demo');
    await call(server.mainHost, '/api/v1/accounts/verify_credentials', { headers: { authorization: 'Bearer ' + token } });
    // A browser following the redirect to the web app carries the code in the query.
    await call(server.mainHost, `/login?code=${code}&state=xyz`);
    await call(server.mainHost, '/api/v1.1/accounts/change-password', {
      headers: { authorization: 'Bearer ' + testToken },
      body: { current_password: 'vantorel-demo', new_password: 'n3w-secret', confirm_password: 'n3w-secret' },
    });
    const text = JSON.stringify(server.log.entries());
    for (const secret of [token, testToken, code, client.client_secret, 'vantorel-demo', 'n3w-secret']) {
      assert.ok(!text.includes(secret), 'the log holds a secret');
      assert.ok(!text.includes(encodeURIComponent(secret)), 'the log holds an encoded secret');
    }
    const redirect = server.log.entries().find((entry) => entry.path === '/login')!;
    assert.deepEqual(redirect.query, [
      ['code', '<redacted>'],
      ['state', 'xyz'],
    ]);
  });

  it('leaves out the development controls and empties on clear', async () => {
    await call(server.mainHost, '/api/v1/instance');
    await call(server.otherHost, '/__dev/log');
    const overHttp = (await call(server.directoryHost, '/__dev/log')).json();
    assert.deepEqual(
      overHttp.map((entry: { path: string }) => entry.path),
      ['/api/v1/instance'],
    );
    await call(server.mainHost, '/__dev/log/clear', { method: 'POST' });
    assert.deepEqual(server.log.entries(), []);
  });
});

describe('fault switches', () => {
  const home = '/api/v1/timelines/home?max_id=0&limit=3&_vo=1';

  it('answers a chosen status with a JSON error body', async () => {
    server.faults.set({ path: '/api/v1/accounts/verify_credentials', kind: 'status', status: 503 });
    const answer = await call(server.mainHost, '/api/v1/accounts/verify_credentials?_vo=1', { headers: bearer(server, 'demo') });
    assert.equal(answer.status, 503);
    assert.equal(typeof answer.json().error, 'string');
    assert.equal(server.log.entries()[0]!.status, 503);
  });

  it('answers 200 with a page that is not JSON', async () => {
    server.faults.set({ path: /^\/api\/v1\/timelines\//, kind: 'not-json' });
    const answer = await call(server.mainHost, home, { headers: bearer(server, 'demo') });
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /text\/html/);
    assert.throws(() => answer.json());
  });

  it('delays and then answers normally', async () => {
    server.faults.set({ path: '/api/v1/timelines', kind: 'delay', delayMs: 20, times: 1 });
    const answer = await call(server.mainHost, home, { headers: bearer(server, 'demo') });
    assert.equal(answer.status, 200);
    assert.equal(answer.json().length, 3);
  });

  for (const [finish, posts] of [[true, 1], [false, 0]] as const) {
    it(`a delayed post whose client gave up is ${finish ? 'still made (finish)' : 'dropped'}`, async () => {
      server.faults.set({ path: '/api/v1/statuses', method: 'POST', kind: 'delay', delayMs: 150, times: 1, ...(finish ? { finish } : {}) });
      const controller = new AbortController();
      const headers = { ...bearer(server, 'demo'), 'Content-Type': 'application/json', 'Idempotency-Key': 'k'.repeat(40) };
      const pending = call(server.mainHost, '/api/v1/statuses', { method: 'POST', headers, body: JSON.stringify({ status: 'Slow news' }), signal: controller.signal });
      while (!server.log.entries().some((entry) => entry.path === '/api/v1/statuses')) await new Promise((resolve) => setImmediate(resolve));
      controller.abort();
      await assert.rejects(pending);
      await new Promise((resolve) => setTimeout(resolve, 300));
      const me = (await call(server.mainHost, '/api/v1/accounts/verify_credentials', { headers: bearer(server, 'demo') })).json();
      const made = async (): Promise<{ id: string }[]> =>
        (await call(server.mainHost, `/api/v1/accounts/${me.id}/statuses`, { headers: bearer(server, 'demo') })).json().filter((status: { content: string }) => status.content.includes('Slow news'));
      assert.equal((await made()).length, posts);
      // The retry under the same key gives the post made the first time, or makes it now.
      const retry = await call(server.mainHost, '/api/v1/statuses', { method: 'POST', headers, body: JSON.stringify({ status: 'Slow news' }) });
      assert.equal(retry.status, 200);
      const after = await made();
      assert.equal(after.length, 1);
      if (finish) assert.equal(retry.json().id, after[0]!.id);
    });
  }

  it('holds a request without answer until the client gives up', async () => {
    server.faults.set({ path: '/api/nodeinfo/2.0.json', kind: 'no-answer' });
    const controller = new AbortController();
    const pending = call(server.mainHost, '/api/nodeinfo/2.0.json', { signal: controller.signal });
    while (!server.log.entries().some((entry) => entry.path === '/api/nodeinfo/2.0.json')) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    assert.equal(server.log.entries()[0]!.status, null);
    controller.abort();
    await assert.rejects(pending);
  });

  it('applies a rule only to its host and method, as many times as asked', async () => {
    server.faults.set({ host: 'directory', method: 'GET', path: '/api/', kind: 'status', status: 500, times: 2 });
    assert.equal((await call(server.mainHost, '/api/v1/instance')).status, 200);
    assert.equal((await call(server.directoryHost, '/api/v1/mobile-app/login-defaults.json', { method: 'OPTIONS', headers: { origin: 'http://localhost:8081' } })).status, 204);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(server.directoryHost, '/api/v1/mobile-app/login-defaults.json')).status);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  it('is set and cleared over HTTP on any host, with a prefix or a regex', async () => {
    const set = await call(server.otherHost, '/__dev/faults', {
      body: { host: server.mainHost, path: { regex: '^/api/v1/instance$' }, kind: 'status', status: 502 },
    });
    assert.equal(set.status, 200);
    assert.equal((await call(server.mainHost, '/api/v1/instance')).status, 502);
    await call(server.directoryHost, '/__dev/faults/clear', { method: 'POST' });
    assert.equal((await call(server.mainHost, '/api/v1/instance')).status, 200);
    const bad = await call(server.mainHost, '/__dev/faults', { body: { path: '/x', kind: 'explode' } });
    assert.equal(bad.status, 400);
  });

  it('is cleared by a reset, over HTTP as well', async () => {
    server.faults.set({ path: '/', kind: 'status' });
    await call(server.mainHost, '/__dev/reset', { method: 'POST' });
    assert.equal((await call(server.mainHost, '/api/v1/instance')).status, 200);
  });
});

describe('web root', () => {
  const cases: [string, RegExp][] = [
    ['/', /app shell/],
    ['/login', /app shell/],
    ['/confirm-account/abc123?rt=9', /app shell/],
    ['/_expo/static/js/entry-abc.js', /bundle/],
    ['/../../etc/passwd', /app shell/],
    ['/%2e%2e/%2e%2e/etc/passwd', /app shell/],
  ];
  for (const [target, body] of cases) {
    it(`serves ${target} from the web build`, async () => {
      const answer = await call(server.mainHost, target);
      assert.equal(answer.status, 200);
      assert.match(answer.text, body);
    });
  }

  it('keeps server paths out of the app fallback', async () => {
    for (const target of ['/api/v1/nope', '/oauth/nope', '/storage/m/nope.png']) {
      const answer = await call(server.mainHost, target);
      assert.equal(answer.status, 404, target);
      assert.equal(typeof answer.json().error, 'string');
    }
    assert.equal((await call(server.otherHost, '/login')).status, 404);
  });
});
