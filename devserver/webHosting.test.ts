// The web build served like a real host serves it: security headers on every page and asset,
// caching by name, compression of text, and the policy's meta tag in the exported page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { call, testServer } from './testHelpers';
import { chooseEncoding, metaPolicy, withPolicyMeta } from './webHeaders';

/**
 * Each line is 24 characters, so the bundle is 4800 characters of repeated text, which both
 * encodings can shrink far below the limit checked further down.
 */
const BUNDLE = 'console.log("the app");\n'.repeat(200);
const FONT = Buffer.from([0, 1, 0, 0, 0, 14, 0, 128, 0, 3, 0, 96, 79, 83]);

const server = testServer({
  resetEach: false,
  webFiles: {
    'index.html': '<!doctype html><html><head><meta charset="utf-8" /><title>app</title></head><body></body></html>',
    '_expo/static/js/web/index-0123abcd.js': BUNDLE,
    'assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf': FONT,
    'metadata.json': '{"version":0}',
  },
});

/**
 * Label, request path and the Cache-Control expected with it. A name with a hash may be kept for a
 * year (31536000 seconds is 365 days), since changed content gets a new name; the page and
 * metadata.json keep theirs, so a client has to ask again. /confirm-account/abc matches no file
 * above, so its 200 comes from the fallback to the page.
 */
const PAGE_AND_ASSETS: [string, string, string][] = [
  ['the start page', '/', 'no-cache'],
  ["an app route, answered with the page", '/confirm-account/abc', 'no-cache'],
  ['a hashed bundle', '/_expo/static/js/web/index-0123abcd.js', 'public, max-age=31536000, immutable'],
  ['a hashed font', '/assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf', 'public, max-age=31536000, immutable'],
  ['a file without a hash', '/metadata.json', 'no-cache'],
];

describe('serving the web build', () => {
  for (const [label, urlPath, caching] of PAGE_AND_ASSETS) {
    it(`sends the security headers and "${caching}" with ${label}`, async () => {
      const answer = await call(server.mainHost, urlPath);
      assert.equal(answer.status, 200);
      const policy = String(answer.headers['content-security-policy']);
      // The value has to end right after 'self': a policy with script-src 'self' https: would not
      // match.
      assert.match(policy, /(^|; )script-src 'self'(;|$)/);
      assert.match(policy, /(^|; )frame-ancestors 'none'(;|$)/);
      // unsafe-eval is refused anywhere in the policy, unsafe-inline only within script-src,
      // because [^;]* cannot run past the end of that directive.
      assert.doesNotMatch(policy, /unsafe-eval|script-src[^;]*unsafe-inline/);
      assert.equal(answer.headers['x-frame-options'], 'DENY');
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['referrer-policy'], 'no-referrer');
      assert.equal(answer.headers['cache-control'], caching);
    });
  }

  const encodings: [string, string | undefined, string | undefined][] = [
    ['brotli where the client takes it', 'gzip, deflate, br', 'br'],
    ['gzip where brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['nothing where the client takes neither', 'identity', undefined],
    ['nothing without Accept-Encoding', undefined, undefined],
  ];
  for (const [label, accept, expected] of encodings) {
    it(`compresses text with ${label}, and the body reads back whole`, async () => {
      const answer = await call(server.mainHost, '/_expo/static/js/web/index-0123abcd.js', { headers: accept ? { 'accept-encoding': accept } : {} });
      assert.equal(answer.headers['content-encoding'], expected);
      // Expected even when the body goes out plain; without it a shared cache could hand one
      // client the copy encoded for another.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      // The length counts the bytes as sent, after compression, not those of the file.
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      const body = expected === 'br' ? brotliDecompressSync(answer.body) : expected === 'gzip' ? gunzipSync(answer.body) : answer.body;
      assert.equal(body.toString('utf8'), BUNDLE);
      // 4800 / 4 = 1200, so an encoded body has to stay under 1200 bytes.
      if (expected) assert.ok(answer.body.length < BUNDLE.length / 4, 'barely compressed');
    });
  }

  it('answers HEAD with the headers of the compressed copy and no body', async () => {
    const answer = await call(server.mainHost, '/_expo/static/js/web/index-0123abcd.js', { method: 'HEAD', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.equal(answer.body.length, 0);
    assert.ok(Number(answer.headers['content-length']) > 0);
  });

  // Unlike an app route, these must not fall back to the page: a browser would get HTML with
  // status 200 where it asked for a script or a font. The second name has no hash, so the 404
  // cannot hang on one.
  for (const urlPath of ['/_expo/static/js/web/gone-0123abcd.js', '/assets/fonts/Gone.ttf']) {
    it(`answers a missing build file ${urlPath} with 404, not the page`, async () => {
      const answer = await call(server.mainHost, urlPath);
      assert.equal(answer.status, 404);
      assert.doesNotMatch(String(answer.headers['content-type']), /html/);
    });
  }

  it('holds a chunk\'s first request without answer once, and serves the chunk asked for again with a query', async () => {
    const chunk = '/_expo/static/js/web/index-0123abcd.js';
    // With times: 1 the fault is used up by the held request, so the retry below gets through.
    server.faults.set({ host: 'main', path: /\/index-[0-9a-f]+\.js$/, kind: 'no-answer', times: 1 });
    const asked = () => server.log.entries().filter((entry) => entry.path === chunk);
    // The compression tests ask for the same path, so the log may already hold entries for it; the
    // wait below looks for growth, not for a first entry.
    const before = asked().length;
    const controller = new AbortController();
    const held = call(server.mainHost, chunk, { signal: controller.signal });
    // Awaiting the held call here would hang. Yielding with setImmediate lets the event loop carry
    // the request; an empty loop would block it.
    while (asked().length === before) await new Promise((resolve) => setImmediate(resolve));
    assert.equal(asked().at(-1)!.status, null, 'no answer');

    const again = await call(server.mainHost, `${chunk}?retry=1`);
    assert.equal(again.status, 200);
    assert.equal(again.body.toString('utf8'), BUNDLE);
    assert.equal(again.headers['cache-control'], 'public, max-age=31536000, immutable');
    // Only the abort ends the held call, and assert.rejects takes up its rejection, which would
    // otherwise go unhandled.
    controller.abort();
    await assert.rejects(held);
  });

  it('leaves the server\'s own answers to the server', async () => {
    const answer = await call(server.mainHost, '/api/v1/instance');
    assert.equal(answer.headers['content-security-policy'], undefined);
  });
});

describe('Accept-Encoding', () => {
  // null stands for sending the text as it is. Brotli wins whenever it is accepted, even at a
  // lower weight (q=0.1 against gzip's 0.5), and names match in any case. q=0 refuses an encoding;
  // "*;q=0, gzip" refuses brotli through the wildcard, while gzip's own entry still counts.
  const cases: [string | undefined, string | null][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5, BR;q=0.1', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
  ];
  for (const [header, expected] of cases) {
    it(`"${header}" is answered with ${expected ?? 'no encoding'}`, () => assert.equal(chooseEncoding(header), expected));
  }
});

describe('the policy in the exported page', () => {
  const page = '<!DOCTYPE html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>x</title>\n  </head>\n  <body><script src="/a.js" defer></script></body>\n</html>';

  it('goes right after the character set, before any script, once however often it is added', () => {
    const once = withPolicyMeta(page);
    assert.equal(withPolicyMeta(once), once);
    const meta = once.indexOf('http-equiv="Content-Security-Policy"');
    assert.ok(meta > once.indexOf('<meta charset') && meta < once.indexOf('<title>'));
    // Splitting on the name gives two pieces exactly when it occurs once.
    assert.equal(once.split('Content-Security-Policy').length, 2);
  });

  it('carries the script rule but not the directives a meta tag cannot hold', () => {
    assert.match(metaPolicy(), /script-src 'self'/);
    // Browsers ignore frame-ancestors in a meta tag, so that rule has to travel in the response
    // header.
    assert.doesNotMatch(metaPolicy(), /frame-ancestors/);
  });
});
