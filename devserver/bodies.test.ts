/*
 * Checks the dev server's body and query parsing, its redaction of logged requests, its fault
 * rules and its request log by calling the functions directly, with no server running. Inputs are
 * built in memory, mostly as tables that yield one test per row, so a failing case is named in the
 * output. Multipart bodies are parsed both directly and through parseBody, since the two layers
 * report errors differently. No state is shared between tests; the request log is created inside
 * the test that uses it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { faultRuleFromJson } from './faults';
import { HttpError, parseBody, parseQuery } from './http';
import { boundaryOf, MultipartError, parseMultipart } from './multipart';
import { isSecretField, redactHeaders, redactRawQuery, redactValue, RequestLog, type LoggedRequest } from './requestLog';
import { multipartBody } from './testHelpers';

describe('multipart bodies', () => {
  it('reads text fields and file parts in order, binary content intact', () => {
    // These bytes hold traps for a parser: 13, 10, 45, 45 is CRLF followed by "--", the way a
    // delimiter begins, 255 is never valid in UTF-8, and the final CRLF must not be taken for the
    // one before the next delimiter.
    const binary = Buffer.from([0, 13, 10, 45, 45, 255, 13, 10]);
    const body = multipartBody({ description: 'line one\r\nline two', file: { filename: 'a "b".png', type: 'image/png', data: binary }, _method: 'PUT' }, 'XyZ');
    const fields = parseMultipart(body, 'multipart/form-data; boundary=XyZ');
    assert.deepEqual(
      fields.map((field) => field.name),
      ['description', 'file', '_method'],
    );
    assert.deepEqual(fields[0], { name: 'description', value: 'line one\r\nline two' });
    const file = fields[1] as { name: string; file: { filename: string; type: string; data: Buffer } };
    assert.equal(file.file.type, 'image/png');
    assert.deepEqual(file.file.data, binary);
  });

  // A quoted boundary loses its quotes but keeps the space and colon inside, other parameters may
  // come first, and a missing boundary gives null instead of throwing.
  const boundaries: [string, string | null][] = [
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b:c"', 'a b:c'],
    ['multipart/form-data; charset=utf-8; boundary=----x1', '----x1'],
    ['multipart/form-data', null],
  ];
  for (const [contentType, boundary] of boundaries) {
    it(`finds the boundary of ${JSON.stringify(contentType)}`, () => {
      assert.equal(boundaryOf(contentType), boundary);
    });
  }

  const broken: [string, Buffer, string][] = [
    ['no boundary in the header', multipartBody({ a: '1' }), 'multipart/form-data'],
    ['a body without the boundary', Buffer.from('hello'), 'multipart/form-data; boundary=q'],
    ['an unterminated part', Buffer.from('--q\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'), 'multipart/form-data; boundary=q'],
    ['a part without a name', Buffer.from('--q\r\nContent-Disposition: form-data\r\n\r\nv\r\n--q--'), 'multipart/form-data; boundary=q'],
  ];
  for (const [label, body, contentType] of broken) {
    // Each broken body goes through both layers: the multipart parser throws its own error type,
    // and parseBody must turn that into an HttpError with status 400.
    it(`refuses ${label}`, () => {
      assert.throws(() => parseMultipart(body, contentType), MultipartError);
      assert.throws(() => parseBody(body, contentType), (error: unknown) => error instanceof HttpError && error.status === 400);
    });
  }
});

describe('bodies and queries', () => {
  it('collects repeated and [] fields into lists', () => {
    // %5B%5D decodes to [], which is dropped from the field name, so media_ids%5B%5D sent twice
    // becomes media_ids: ['1', '2']. A plain name becomes a list only when repeated, as tag does,
    // and + decodes to a space.
    const form = parseBody(Buffer.from('media_ids%5B%5D=1&media_ids%5B%5D=2&tag=a&tag=b&one=x+y'), 'application/x-www-form-urlencoded');
    // Strict deepEqual also compares prototypes, so the fields are spread into a plain object
    // first.
    assert.deepEqual({ ...form.fields }, { media_ids: ['1', '2'], tag: ['a', 'b'], one: 'x y' });
    // The [] suffix alone makes a list, even with a single value.
    const single = parseBody(multipartBody({ 'id[]': '7' }, 'b'), 'multipart/form-data; boundary=b');
    assert.deepEqual({ ...single.fields }, { id: ['7'] });
  });

  it('keeps a JSON body that is not an object apart from the fields', () => {
    const list = parseBody(Buffer.from('[1,2]'), 'application/json');
    assert.deepEqual({ ...list, fields: { ...list.fields } }, { kind: 'json', fields: {}, json: [1, 2] });
    assert.throws(() => parseBody(Buffer.from('{nope'), 'application/json'), HttpError);
  });

  it('splits a query into ordered, decoded pairs', () => {
    // Unlike parsed body fields, query pairs keep the [] in the name. A bare flag and empty= both
    // give an empty string.
    assert.deepEqual(parseQuery('id%5B%5D=5&q=%40alice%40other.example&flag&empty=&scope=read+write'), [
      ['id[]', '5'],
      ['q', '@alice@other.example'],
      ['flag', ''],
      ['empty', ''],
      ['scope', 'read write'],
    ]);
    assert.deepEqual(parseQuery(''), []);
  });
});

describe('redaction', () => {
  // The near misses matter here: code and code_verifier are hidden while postcode and
  // code_challenge are kept, so matching on the substring "code" would fail.
  const names: [string, boolean][] = [
    ['password', true],
    ['current_password', true],
    ['confirm_password', true],
    ['client_secret', true],
    ['access_token', true],
    ['refresh_token', true],
    ['token', true],
    ['code', true],
    ['auth_code', true],
    ['code_verifier', true],
    ['code_challenge', false],
    ['client_id', false],
    ['username', false],
    ['postcode', false],
    ['description', false],
  ];
  for (const [name, secret] of names) {
    it(`${secret ? 'hides' : 'keeps'} a field named ${name}`, () => {
      assert.equal(isSecretField(name), secret);
    });
  }

  it('redacts credential headers, X-Api-Token and the like, and keeps the others', () => {
    // Authorization keeps its scheme word and loses only the credential; the other secret headers
    // are replaced whole. Idempotency-key must survive, so a name ending in "key" is not enough to
    // hide a header.
    const headers = redactHeaders({
      authorization: 'Bearer abc',
      'x-api-token': 't',
      'x-auth-token': 't',
      'x-csrf-token': 't',
      'x-api-key': 'k',
      cookie: 'c',
      'x-vantorel-app': '1',
      accept: 'application/json',
      'idempotency-key': 'k1',
    });
    assert.deepEqual(headers, {
      authorization: 'Bearer <redacted>',
      'x-api-token': '<redacted>',
      'x-auth-token': '<redacted>',
      'x-csrf-token': '<redacted>',
      'x-api-key': '<redacted>',
      cookie: '<redacted>',
      'x-vantorel-app': '1',
      accept: 'application/json',
      'idempotency-key': 'k1',
    });
  });

  it('redacts secrets at any depth and shows files by name, type and size only', () => {
    const value = redactValue({
      user: { password: 'p', name: 'n' },
      list: [{ token: 't' }],
      avatar: { filename: 'a.png', type: 'image/png', data: Buffer.from('12345') },
    });
    // structuredClone rebuilds the result from plain objects, so the strict comparison does not
    // depend on the prototypes redactValue uses. The size 5 is the byte length of '12345'.
    assert.deepEqual(structuredClone(value), {
      user: { password: '<redacted>', name: 'n' },
      list: [{ token: '<redacted>' }],
      avatar: { filename: 'a.png', type: 'image/png', size: 5 },
    });
    // Names are decoded for the check but written back as they came: access%5Ftoken is recognised
    // as access_token and stays encoded, while the inserted marker is percent-encoded.
    assert.equal(redactRawQuery('code=abc&state=s&access%5Ftoken=x'), 'code=%3Credacted%3E&state=s&access%5Ftoken=%3Credacted%3E');
  });
});

describe('fault rules over HTTP', () => {
  it('reads a prefix or a regex path and refuses malformed rules', () => {
    assert.equal(faultRuleFromJson({ path: '/api', kind: 'status', status: 500 }).path, '/api');
    // JSON has no regex type, so a pattern arrives as an object holding its source and becomes a
    // RegExp.
    const rule = faultRuleFromJson({ path: { regex: '^/api/v\\d/' }, kind: 'no-answer' });
    assert.ok(rule.path instanceof RegExp && rule.path.test('/api/v1/x'));
    // Each entry breaks one thing: no object at all, a missing path, an unknown kind, a status
    // below 100, a negative delay, a zero count, and a pattern that does not compile.
    const broken: unknown[] = [
      null,
      { kind: 'status' },
      { path: '/a', kind: 'boom' },
      { path: '/a', kind: 'status', status: 99 },
      { path: '/a', kind: 'delay', delayMs: -1 },
      { path: '/a', kind: 'status', times: 0 },
      { path: { regex: '(' }, kind: 'status' },
    ];
    // The string is the assertion message, not a pattern for the error, so a failure shows which
    // rule was accepted.
    for (const value of broken) assert.throws(() => faultRuleFromJson(value), JSON.stringify(value));
  });
});

describe('the request log', () => {
  // seq is left out because the log assigns it when an entry is added.
  const entry = (path: string): Omit<LoggedRequest, 'seq'> => ({
    time: '',
    host: 'localhost:1',
    server: 'main',
    method: 'GET',
    path,
    query: [],
    rawQuery: '',
    hasQuery: false,
    headers: {},
    body: null,
    status: null,
  });

  it('keeps the latest entries only, oldest first, numbered from 1 again after a clear', () => {
    const log = new RequestLog(3);
    for (const n of [1, 2, 3, 4, 5]) log.add(entry('/' + n));
    // With room for 3, adding 5 entries drops /1 and /2. The rest keep numbers 3 to 5, so seq
    // counts additions and is not a position in the list; only clear restarts it.
    assert.deepEqual(log.entries().map((e) => [e.seq, e.path]), [[3, '/3'], [4, '/4'], [5, '/5']]);
    log.clear();
    log.add(entry('/again'));
    assert.deepEqual(log.entries().map((e) => [e.seq, e.path]), [[1, '/again']]);
  });
});
