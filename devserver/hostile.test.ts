// The local server under hostile input: bodies anyone may send read only up to 64 KiB (so fifty
// parallel 19 MiB bodies cannot swell its memory), field names that are members of Object, a log
// that stays small and always answers, and answers that are never sniffed for another type.
import assert from 'node:assert/strict';
import { request as httpsRequest } from 'node:https';
import { describe, it } from 'node:test';

import { encodePng } from './media';
import { LOG_BODY_BYTES } from './requestLog';
import { call, registerApp, testServer, type RequestOptions } from './testHelpers';

const server = testServer();

const MiB = 1024 * 1024;
const CHUNK = Buffer.alloc(64 * 1024, 0x61);

/**
 * POSTs `size` bytes without a token, written chunk by chunk as the socket takes them (so the test
 * itself holds no large buffer), with or without a Content-Length. Gives the answer's status, or
 * "cut" when the server closed the connection first.
 */
function sendLarge(path: string, size: number, declared: boolean): Promise<number | 'cut'> {
  return new Promise((resolve) => {
    const port = server.mainHost.split(':')[1];
    const req = httpsRequest({
      hostname: '127.0.0.1',
      servername: 'localhost',
      port,
      path,
      method: 'POST',
      headers: { host: server.mainHost, 'content-type': 'application/x-www-form-urlencoded', ...(declared ? { 'content-length': String(size) } : {}) },
      rejectUnauthorized: false,
      agent: false,
    });
    let settled = false;
    const settle = (result: number | 'cut') => {
      if (settled) return;
      settled = true;
      resolve(result);
      req.destroy();
    };
    req.on('response', (res) => {
      res.resume();
      settle(res.statusCode ?? 0);
    });
    req.on('error', () => settle('cut'));
    req.on('close', () => settle('cut'));
    let sent = 0;
    const pump = () => {
      while (!settled && sent < size) {
        sent += CHUNK.length;
        if (!req.write(CHUNK)) return void req.once('drain', pump);
      }
      if (!settled) req.end();
    };
    pump();
  });
}

describe('bodies anyone may send', () => {
  it('reads at most 64 KiB of each: 50 parallel 19 MiB bodies keep the memory well under 300 MiB', async () => {
    const paths = ['/api/v1/apps', '/oauth/token', '/no/such/path', '/__dev/faults'];
    const before = process.memoryUsage.rss();
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 10);
    let results: (number | 'cut')[];
    try {
      results = await Promise.all(Array.from({ length: 50 }, (_, i) => sendLarge(paths[i % paths.length]!, 19 * MiB, i % 2 === 0)));
      peak = Math.max(peak, process.memoryUsage.rss());
    } finally {
      clearInterval(sampler);
    }
    assert.ok(peak - before < 300 * MiB, `memory grew by ${Math.round((peak - before) / MiB)} MiB`);
    assert.deepEqual(results.filter((result) => result !== 413 && result !== 'cut'), [], 'every one refused');
    assert.equal((await call(server.mainHost, '/api/v1/instance')).status, 200);
    const log = await call(server.mainHost, '/__dev/log');
    assert.equal(log.status, 200);
    assert.ok(log.body.length < 50 * LOG_BODY_BYTES, 'log of ' + log.body.length + ' bytes');
  });

  it('still takes a signed-in upload of several MiB', async () => {
    const photo = encodePng(1200, 900, (x, y) => [x % 256, y % 256, (x * y) % 256]);
    const noise = Buffer.concat([photo, Buffer.alloc(3 * MiB, 1)]);
    const answer = await server.as('demo', '/api/v2/media', { multipart: true, body: { file: { filename: 'a.png', type: 'image/png', data: noise } } });
    assert.equal(answer.status, 200, answer.text);
  });
});

describe('field names that are members of Object', () => {
  const NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];
  const hostile = Object.fromEntries(NAMES.map((name) => [name, 'field ' + name]));
  const register = { client_name: 'Odd fields', redirect_uris: 'vantorel://login', scopes: 'read' };
  const bodies: [string, RequestOptions][] = [
    ['a form', { form: true, body: { ...register, ...hostile } }],
    ['a multipart form', { multipart: true, body: { ...register, ...hostile } }],
    // JSON.stringify would drop an own "__proto__" set through an object literal: written by hand.
    ['JSON', { body: JSON.stringify(register).slice(0, -1) + ',' + NAMES.map((name) => `"${name}":"field ${name}"`).join(',') + '}', headers: { 'content-type': 'application/json' } }],
  ];
  for (const [kind, options] of bodies) {
    it(`reads them from ${kind} as plain fields, and the log shows them`, async () => {
      const answer = await call(server.mainHost, '/api/v1/apps', options);
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.json().name, 'Odd fields');
      const log = await call(server.mainHost, '/__dev/log');
      assert.equal(log.status, 200);
      const logged = log.json().at(-1);
      for (const name of NAMES) assert.equal(logged.body[name], 'field ' + name, name);
    });
  }

  it('keeps a repeated "constructor" a list of what was sent', async () => {
    await call(server.mainHost, '/api/v1/apps', { form: true, body: 'constructor=a&constructor=b&client_name=x&redirect_uris=vantorel%3A%2F%2Flogin', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    assert.deepEqual(server.log.entries().at(-1)!.body, { constructor: ['a', 'b'], client_name: 'x', redirect_uris: 'vantorel://login' });
  });
});

describe('the request log', () => {
  it('keeps a few KiB of a large body, with its size', async () => {
    const caption = 'x'.repeat(100 * 1024);
    await server.as('demo', '/api/v1/statuses', { body: { status: caption } });
    const body = server.log.entries().at(-1)!.body as { truncated: boolean; bytes: number; start: string };
    assert.equal(body.truncated, true);
    assert.ok(body.bytes > 100 * 1024);
    assert.ok(body.start.startsWith('{"status":"xxx'));
    assert.ok(JSON.stringify(body).length < LOG_BODY_BYTES);
  });

  it('redacts an X-Api-Token header', async () => {
    await call(server.mainHost, '/api/v1/instance', { headers: { 'X-Api-Token': 'sekrit', 'X-Vantorel-App': '1' } });
    const { headers } = server.log.entries().at(-1)!;
    assert.equal(headers['x-api-token'], '<redacted>');
    assert.equal(headers['x-vantorel-app'], '1');
  });
});

describe('answers', () => {
  it('say nosniff and the type stored, media files and refusals included', async () => {
    const png = encodePng(4, 4, () => [1, 2, 3]);
    const uploaded = (await server.as('demo', '/api/v2/media', { multipart: true, body: { file: { filename: 'page.html', type: 'image/png', data: png } } })).json();
    const file = new URL(uploaded.url).pathname;
    const client = await registerApp(server);
    const cases: [string, () => Promise<{ status: number; headers: Record<string, unknown> }>, number, RegExp][] = [
      ['an API record', () => call(server.mainHost, '/api/v1/instance'), 200, /^application\/json/],
      ['a refusal without a token', () => call(server.mainHost, '/api/v1/timelines/home'), 401, /^application\/json/],
      ['an unknown path', () => call(server.mainHost, '/nothing/here'), 404, /^application\/json/],
      ['an uploaded file, named .html', () => call(server.mainHost, file), 200, /^image\/png$/],
      ['a seeded picture', () => call(server.mainHost, '/storage/no-preview.png'), 200, /^image\/png$/],
      ['the sign-in page', () => call(server.mainHost, `/oauth/authorize?client_id=${client.client_id}&redirect_uri=vantorel://login&response_type=code`), 200, /^text\/html/],
      ['the directory', () => call(server.directoryHost, '/api/v1/mobile-app/apps/android.json'), 200, /^application\/json/],
      ['a preflight', () => call(server.mainHost, '/api/v1/instance', { method: 'OPTIONS', headers: { origin: server.url } }), 204, /.*/],
    ];
    for (const [what, ask, status, type] of cases) {
      const answer = await ask();
      assert.equal(answer.status, status, what);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', what);
      if (status !== 204) assert.match(String(answer.headers['content-type']), type, what);
    }
  });
});
