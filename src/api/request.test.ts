/*
 * Checks the request layer by what it hands to fetch and what it gives back: storage is replaced
 * by an in-memory module and fetch by a recorder, so URLs, headers and bodies are compared without
 * a network. A usable domain and token are seeded before each test, and tests of other sessions
 * seed over them. Signed-in calls build their URL from that session, while get, getJSON, postJson
 * and postForm take a full URL. Time-limit tests switch to fake timers before making the call,
 * because a timer already started on the real clock would not move with the fake one.
 */
import { memoryStorage } from '#/testing/memoryStorage';
import { installRecordingFetch, type RecordingFetch } from '#/testing/recordingFetch';
import {
  _selfDelete,
  _selfGet,
  _selfPatch,
  _selfPost,
  _selfPut,
  get,
  getJSON,
  getJsonWithTimeout,
  post,
  postForm,
  postJson,
  randomKey,
  REQUEST_TIME_LIMIT_MS,
  RequestTimeoutError,
  UPLOAD_TIME_LIMIT_MS,
} from './request';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

/**
 * The token is stored as JSON text, not as a bare string: `access_token` has to be parsed out of
 * it before "Bearer tok-1" can be built.
 */
const SESSION = { '@user_instance': 'pix.example', '@user_token': '{"access_token":"tok-1"}' };
const BEARER = { Authorization: 'Bearer tok-1' };
const JSON_HEADERS = { ...BEARER, Accept: 'application/json', 'Content-Type': 'application/json' };

let net: RecordingFetch;

beforeEach(() => {
  memoryStorage.seed(SESSION);
  net = installRecordingFetch();
});

// Some tests switch to fake timers and never switch back. Without the reset here, a later test
// that waits on a real timer would hang.
afterEach(() => {
  net.restore();
  jest.useRealTimers();
});

describe('signed-in request building', () => {
  // A signed-in GET always gets its "?", even with no params, and absent values are sent as text
  // rather than dropped: { a: undefined } goes out as a=undefined. Both differ from what JSON
  // bodies and the absolute-URL calls do.
  it.each([
    ['a bare "?" without params', () => _selfGet('/api/v2/config'), 'https://pix.example/api/v2/config?'],
    ['a "/" inserted before a relative path', () => _selfGet('api/v1/instance'), 'https://pix.example/api/v1/instance?'],
    ['params in field order', () => _selfGet('/api/v1/timelines/home', { max_id: 0, limit: 3, _vo: 1 }), 'https://pix.example/api/v1/timelines/home?max_id=0&limit=3&_vo=1'],
    ['absent, null and boolean values as text', () => _selfGet('/x', { a: undefined, b: null, c: true, d: false }), 'https://pix.example/x?a=undefined&b=null&c=true&d=false'],
    ['names and values percent-encoded', () => _selfGet('/x', { 'id[]': '7', q: 'a b&c=d/é' }), 'https://pix.example/x?id%5B%5D=7&q=a%20b%26c%3Dd%2F%C3%A9'],
    ['numbers in their shortest form', () => _selfGet('/x', { a: 1.5, b: 10, c: -0.25 }), 'https://pix.example/x?a=1.5&b=10&c=-0.25'],
  ])('%s', async (_label, call, url) => {
    await call();
    // Comparing the whole list also proves that one call makes exactly one request, and that a GET
    // carries the bearer header alone, with no Accept or Content-Type.
    expect(net.requests.map((r) => [r.method, r.url, r.headers])).toEqual([['GET', url, BEARER]]);
  });

  // PUT and PATCH travel as POST with a `_method` field appended after the caller's own fields.
  // The expected JSON is compared as text, so field order counts. The third argument switches to
  // multipart, whose body is recorded as a list of [name, text] pairs; there _selfPut drops Accept
  // while _selfPost keeps it.
  it.each([
    ['_selfPost with a path alone sends "{}"', () => _selfPost('/p'), 'POST', '{}', JSON_HEADERS],
    ['_selfDelete sends its body record as JSON', () => _selfDelete('/p', { id: '9', all: true }), 'DELETE', '{"id":"9","all":true}', JSON_HEADERS],
    ['_selfPut sends POST with _method "PUT" last', () => _selfPut('/p', { description: null }), 'POST', '{"description":null,"_method":"PUT"}', JSON_HEADERS],
    ['_selfPatch sends POST with _method "PATCH"', () => _selfPatch('/p', { a: 1 }), 'POST', '{"a":1,"_method":"PATCH"}', JSON_HEADERS],
    ['_selfPut multipart sends the fields and _method, with the token only', () => _selfPut('/p', { description: 'alt', focus: 1 }, true), 'POST', [['description', 'alt'], ['focus', '1'], ['_method', 'PUT']], BEARER],
    ['_selfPost multipart leaves Content-Type to the HTTP client', () => _selfPost('/p', { on: true, none: null }, true), 'POST', [['on', 'true'], ['none', 'null']], { ...BEARER, Accept: 'application/json' }],
  ])('%s', async (_label, call, method, body, headers) => {
    await call();
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0]).toMatchObject({ method, url: 'https://pix.example/p', body });
    // toMatchObject above would let additional headers pass, so headers get an exact comparison: a
    // stray Content-Type on a multipart request must fail here, since it would lack the boundary.
    expect(net.requests[0].headers).toEqual(headers);
  });

  // `_method` has to be added to a copy. A caller that reuses its record would otherwise send
  // "PUT" along with its next request.
  it("does not change the caller's body record", async () => {
    const body = { description: 'x' };
    await _selfPut('/p', body);
    expect(body).toEqual({ description: 'x' });
  });

  // The fifth argument of _selfPost has three forms: true draws a new key, a string is sent
  // unchanged, and leaving it out sends no header. A caller that repeats a request under one key
  // must therefore pass the string itself, as true gives each call a different key.
  it('sends a fresh 40-character idempotency key of A-Z, a-z and 0-9 when asked, and a given key as given', async () => {
    await _selfPost('/p', {}, false, false, true);
    await _selfPost('/p', {}, false, false, true);
    await _selfPost('/p');
    await _selfPost('/p', {}, false, false, 'K'.repeat(40));
    await _selfPost('/p', {}, false, false, 'K'.repeat(40));
    const keys = net.requests.map((r) => r.headers['Idempotency-Key']);
    expect(keys[0]).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(keys[1]).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(keys[0]).not.toBe(keys[1]);
    expect(keys[2]).toBeUndefined();
    expect(keys.slice(3)).toEqual(['K'.repeat(40), 'K'.repeat(40)]);
  });

  it('reads the session afresh for every call', async () => {
    await _selfGet('/a');
    // Both the domain and the token change between the two calls, so a value cached from the first
    // call would show up in the second URL or header.
    memoryStorage.seed({ '@user_instance': 'other.example', '@user_token': '{"access_token":"tok-2"}' });
    await _selfGet('/b');
    expect(net.requests.map((r) => [r.url, r.headers.Authorization])).toEqual([
      ['https://pix.example/a?', 'Bearer tok-1'],
      ['https://other.example/b?', 'Bearer tok-2'],
    ]);
  });

  it('sends a session given to it as it is, before any store read, and reads the stores again on the next call', async () => {
    // Remembers how long the storage log is before the call, so that the slice taken afterwards
    // holds just the operations made during it.
    const reads = memoryStorage.operations.length;
    // Deliberately not awaited: the request must already be recorded when the call returns its
    // promise. One await before fetch inside _selfGet would leave the list empty at the next
    // check.
    const sent = _selfGet('/a', {}, false, { domain: 'checked.example', accessToken: 'tok-9' });
    // Sent at once, in the call itself.
    expect(net.requests.map((r) => [r.url, r.headers.Authorization])).toEqual([['https://checked.example/a?', 'Bearer tok-9']]);
    await sent;
    expect(memoryStorage.operations.slice(reads)).toEqual([]);
    await _selfGet('/b');
    expect(net.requests.map((r) => [r.url, r.headers.Authorization])[1]).toEqual(['https://pix.example/b?', 'Bearer tok-1']);
  });
});

describe('without a usable session nothing leaves the device', () => {
  // Wrapped in functions so that each request starts after the test has seeded its own broken
  // session, not while the table is being built.
  const calls: [string, () => Promise<unknown>][] = [
    ['_selfGet', () => _selfGet('/x')],
    ['_selfPost', () => _selfPost('/x')],
    ['_selfPut', () => _selfPut('/x')],
    ['_selfPatch', () => _selfPatch('/x')],
    ['_selfDelete', () => _selfDelete('/x')],
  ];
  const sessions: [string, Record<string, string>][] = [
    ['nothing stored', {}],
    ['no token', { '@user_instance': 'pix.example' }],
    ['no domain', { '@user_token': '{"access_token":"tok-1"}' }],
    ['an empty domain', { '@user_instance': '', '@user_token': '{"access_token":"tok-1"}' }],
    ['a token that is not JSON', { '@user_instance': 'pix.example', '@user_token': 'tok-1' }],
    ['a token record without access_token', { '@user_instance': 'pix.example', '@user_token': '{"token_type":"Bearer"}' }],
    ['the token "null"', { '@user_instance': 'pix.example', '@user_token': 'null' }],
    ['a domain carrying a path', { '@user_instance': 'evil.example/steal', '@user_token': '{"access_token":"tok-1"}' }],
    ['a domain carrying userinfo', { '@user_instance': 'pix.example@evil.example', '@user_token': '{"access_token":"tok-1"}' }],
  ];

  it.each(sessions)('with %s', async (_label, stored) => {
    memoryStorage.seed(stored);
    for (const [, call] of calls) await expect(call()).rejects.toThrow('No signed-in session');
    // Counted once after the loop, so it covers all five methods: rejecting is not enough if a
    // request went out first.
    expect(net.requests).toHaveLength(0);
  });

  // beforeEach has stored a usable session here, so these rows also show that a bad session passed
  // as an argument is refused rather than replaced by the stored one.
  it.each([
    ['an empty domain', { domain: '', accessToken: 'tok-1' }],
    ['a domain carrying a path', { domain: 'evil.example/steal', accessToken: 'tok-1' }],
    ['a domain carrying userinfo', { domain: 'pix.example@evil.example', accessToken: 'tok-1' }],
    ['an empty token', { domain: 'pix.example', accessToken: '' }],
  ])('with a given session of %s', async (_label, given) => {
    await expect(_selfGet('/x', {}, false, given)).rejects.toThrow('No signed-in session');
    expect(net.requests).toHaveLength(0);
  });
});

describe('responses', () => {
  // The HTTP status does not make a call reject. Callers get the parsed error body as an ordinary
  // result and have to look for `error` in it themselves.
  it('returns a JSON error body of a 404 as the result', async () => {
    net.respond({ status: 404, body: '{"error":"Record not found"}' });
    await expect(_selfGet('/api/v1/statuses/1')).resolves.toEqual({ error: 'Record not found' });
  });

  it('fails a non-raw call on an empty 200, while a raw call returns the response', async () => {
    // One answer for each of the two calls below. The first fails because empty text is not valid
    // JSON; the second, with the fourth argument true, skips parsing and can still show its
    // status.
    net.respond({ status: 200, body: '' }, { status: 200, body: '' });
    await expect(_selfPost('/p')).rejects.toMatchObject({ name: 'SyntaxError' });
    const raw = await _selfPost<Response>('/p', {}, false, true);
    expect(raw.status).toBe(200);
  });

  it('fails a non-raw call on an HTML error page', async () => {
    net.respond({ status: 502, body: '<html>Bad gateway</html>' });
    await expect(_selfGet('/x')).rejects.toMatchObject({ name: 'SyntaxError' });
  });

  it('gives raw responses with headers readable by lower-case name', async () => {
    net.respond({ status: 201, body: '[1]', headers: { Link: '<https://pix.example/x?max_id=5>; rel="next"' } });
    const raw = await _selfGet<Response>('/x', {}, true);
    expect([raw.status, raw.ok, raw.headers.get('link')]).toEqual([201, true, '<https://pix.example/x?max_id=5>; rel="next"']);
    await expect(raw.json()).resolves.toEqual([1]);
  });

  it('passes network failures through unchanged', async () => {
    net.restore();
    const failure = new TypeError('fetch failed');
    globalThis.fetch = jest.fn().mockRejectedValue(failure);
    // toBe compares identity: the very error object that fetch rejected with must come out,
    // neither wrapped nor turned into a timeout error.
    await expect(_selfGet('/x')).rejects.toBe(failure);
    await expect(getJsonWithTimeout('https://a.example/x')).rejects.toBe(failure);
  });
});

describe('absolute-URL requests', () => {
  // Arguments run URL, token, params, headers for the GET calls. Here "?" appears only when a
  // params record is given, so undefined and {} differ. Header names clash regardless of letter
  // case: a caller's `authorization` removes the built one in getJSON, whereas in postJson the
  // built Accept and Content-Type win over the caller's.
  it.each([
    ['get without params adds no "?"', () => get('https://a.example/x'), 'GET', 'https://a.example/x', {}],
    ['get with a token sends Authorization and nothing else', () => get('https://a.example/x', 'tk'), 'GET', 'https://a.example/x', { Authorization: 'Bearer tk' }],
    ['get with an empty params record adds a bare "?"', () => get('https://a.example/x', undefined, {}), 'GET', 'https://a.example/x?', {}],
    ['get keeps a query that is already there', () => get('https://a.example/x?_vo=1', 'tk'), 'GET', 'https://a.example/x?_vo=1', { Authorization: 'Bearer tk' }],
    ['getJSON lays extra headers over Authorization', () => getJSON('https://a.example/x', 'tk', undefined, { Authorization: 'Custom c' }), 'GET', 'https://a.example/x', { Authorization: 'Custom c' }],
    ['getJSON replaces Authorization in any letter case', () => getJSON('https://a.example/x', 'tk', { q: 1 }, { authorization: 'Custom c', 'X-A': '1' }), 'GET', 'https://a.example/x?q=1', { authorization: 'Custom c', 'X-A': '1' }],
    ['post sends no body', () => post('https://a.example/x', 'tk'), 'POST', 'https://a.example/x', { Authorization: 'Bearer tk' }],
    ['postJson without token adds Accept and Content-Type', () => postJson('https://a.example/x', { a: 1 }, undefined, { 'X-Vantorel-App': '1' }), 'POST', 'https://a.example/x', { 'X-Vantorel-App': '1', Accept: 'application/json', 'Content-Type': 'application/json' }],
    ['postJson writes its headers over same-named ones', () => postJson('https://a.example/x', {}, 'tk', { 'content-type': 'text/plain', Accept: '*/*' }), 'POST', 'https://a.example/x', { Authorization: 'Bearer tk', Accept: 'application/json', 'Content-Type': 'application/json' }],
    ['postForm without fields sends no body and no Content-Type', () => postForm('https://a.example/x'), 'POST', 'https://a.example/x', {}],
    ['postForm never writes a multipart Content-Type itself', () => postForm('https://a.example/x', { a: 1 }, 'tk', 'multipart/form-data'), 'POST', 'https://a.example/x', { Authorization: 'Bearer tk' }],
  ])('%s', async (_label, call, method, url, headers) => {
    await call();
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0]).toMatchObject({ method, url, redirect: 'follow' });
    // An exact comparison that includes the letter case of the names, so two spellings of one
    // header sent side by side would fail.
    expect(net.requests[0].headers).toEqual(headers);
  });

  // One header record is shared by two calls, so a header written into it by postJson would be
  // sent by getJSON as well and show in the check on `headers`.
  it('postJson and postForm send their bodies; getJSON and postJson leave the caller header record alone', async () => {
    const headers = { 'X-A': '1' };
    await postJson('https://a.example/j', { b: 2, a: 1 }, 'tk', headers);
    await getJSON('https://a.example/g', 'tk', undefined, headers);
    await postForm('https://a.example/f', { client_name: 'Vantorel', redirect_uris: 'vantorel://login', n: 3 });
    expect(headers).toEqual({ 'X-A': '1' });
    expect(net.requests.map((r) => r.body)).toEqual([
      '{"b":2,"a":1}',
      undefined,
      [['client_name', 'Vantorel'], ['redirect_uris', 'vantorel://login'], ['n', '3']],
    ]);
  });

  it('absolute-URL requests need no session', async () => {
    // Empties the store that beforeEach filled, so a session lookup in these calls would reject as
    // it does for the signed-in ones.
    memoryStorage.seed({});
    await get('https://a.example/x');
    await postJson('https://a.example/x', {});
    expect(net.requests).toHaveLength(2);
  });
});

describe('getJsonWithTimeout', () => {
  it('fails after 5000 ms with the URL without its query', async () => {
    jest.useFakeTimers();
    net.hang();
    const pending = getJsonWithTimeout('https://pix.example/api/nodeinfo/2.0.json', undefined, { a: 1 });
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // the timer fires. The params are part of the URL sent but not of the message.
    const outcome = pending.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    await jest.advanceTimersByTimeAsync(4999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above one turn of the microtask queue. Had the request already failed at
    // 4999 ms, `settled` would be true by the next line; without this wait the check would pass in
    // either case.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('Request for https://pix.example/api/nodeinfo/2.0.json timed out after 5000 milliseconds');
    expect(net.requests[0].url).toBe('https://pix.example/api/nodeinfo/2.0.json?a=1');
  });

  it('takes a time-out of its own and the same headers as getJSON', async () => {
    jest.useFakeTimers();
    net.hang();
    const pending = getJsonWithTimeout('https://a.example/x', 'tk', undefined, { 'X-A': '1' }, 250);
    // The expectation is created first and awaited after the clock has moved. Awaiting it straight
    // away would never finish, because only the advance below fires the 250 ms timer.
    const check = expect(pending).rejects.toThrow('Request for https://a.example/x timed out after 250 milliseconds');
    await jest.advanceTimersByTimeAsync(250);
    await check;
    expect(net.requests[0].headers).toEqual({ Authorization: 'Bearer tk', 'X-A': '1' });
  });

  it('returns the raw response when it arrives first, whatever its status', async () => {
    jest.useFakeTimers();
    net.respond({ status: 500, body: 'not json' });
    const response = await getJsonWithTimeout('https://a.example/x');
    expect(response.status).toBe(500);
    await expect(response.text()).resolves.toBe('not json');
    // Runs the clock to twice the 5000 ms default after the answer has come, so a timer left
    // behind would fire inside this test.
    await jest.advanceTimersByTimeAsync(10000);
  });
});

describe('time limit', () => {
  /** Settles `pending` into a label so a test can look at it before and after the limit. */
  function track(pending: Promise<unknown>) {
    // Handed out while still empty and filled in later by the callbacks, so `outcome` being
    // undefined means the request is still pending.
    const state: { outcome?: unknown } = {};
    pending.then(
      () => (state.outcome = 'resolved'),
      (error: unknown) => (state.outcome = error),
    );
    return state;
  }

  // The third column is the URL expected in the error message. It leaves out the query, both when
  // it comes from params (limit: 3) and when it was already part of the URL (?q=1).
  it.each([
    ['_selfGet', () => _selfGet('/api/v1/timelines/home', { limit: 3 }), 'https://pix.example/api/v1/timelines/home'],
    ['_selfGet raw', () => _selfGet('/x', {}, true), 'https://pix.example/x'],
    ['_selfPost', () => _selfPost('/api/v1/statuses/1/favourite'), 'https://pix.example/api/v1/statuses/1/favourite'],
    ['_selfDelete', () => _selfDelete('/api/v1/statuses/1'), 'https://pix.example/api/v1/statuses/1'],
    ['getJSON', () => getJSON('https://a.example/x?q=1'), 'https://a.example/x'],
    ['postJson', () => postJson('https://a.example/oauth/token', {}), 'https://a.example/oauth/token'],
    ['postForm without a file', () => postForm('https://a.example/api/v1/apps', { a: '1' }), 'https://a.example/api/v1/apps'],
  ])('%s that never answers fails with a timeout error at the limit', async (_label, call, url) => {
    jest.useFakeTimers();
    net.hang();
    const state = track(call());
    // Stops one millisecond short and then takes the last one, which pins the limit exactly: a
    // timer set lower or higher fails one of the two checks.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(state.outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(state.outcome).toBeInstanceOf(RequestTimeoutError);
    expect((state.outcome as Error).message).toBe('Request for ' + url + ' timed out after ' + REQUEST_TIME_LIMIT_MS + ' milliseconds');
  });

  it('gives a request that carries a file the longer upload limit', async () => {
    jest.useFakeTimers();
    net.hang();
    const state = track(_selfPost('/api/v1/media', { file: { uri: 'data:image/png;base64,AAAA', name: 'a.png', type: 'image/png' } }, true));
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(state.outcome).toBeUndefined();
    // Advances only by the difference, since the clock already stands at the ordinary limit;
    // together the two steps reach exactly UPLOAD_TIME_LIMIT_MS.
    await jest.advanceTimersByTimeAsync(UPLOAD_TIME_LIMIT_MS - REQUEST_TIME_LIMIT_MS);
    expect(state.outcome).toBeInstanceOf(RequestTimeoutError);
  });

  it.each([
    ['_selfGet', () => _selfGet('/x')],
    ['_selfGet raw', () => _selfGet('/x', {}, true)],
    ['get', () => get('https://a.example/x')],
  ])('%s covers reading the body: an answer whose body never ends also fails', async (_label, call) => {
    jest.useFakeTimers();
    // The stream neither delivers a chunk nor closes, so fetch resolves with status 200 and
    // reading the body waits forever. A timer cleared as soon as the headers arrive would leave
    // these calls hanging, the raw one included.
    net.respond(() => new Response(new ReadableStream({ start() {} }), { status: 200 }));
    const state = track(call());
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(state.outcome).toBeInstanceOf(RequestTimeoutError);
  });

  it.each([
    [200, '[{"id":"1"}]', '[{"id":"1"}]'],
    [204, '', ''],
    [404, '{"error":"Record not found"}', '{"error":"Record not found"}'],
  ])('hands a raw %i answer on with its status, headers and body', async (status, body, read) => {
    // The Response constructor throws when status 204 is given a body, even an empty string, hence
    // null. Reading such a response as text still gives "".
    net.respond(() => new Response(status === 204 ? null : body, { status, headers: { link: '<https://pix.example/x?cursor=2>; rel="prev"' } }));
    const response = await _selfGet<Response>('/x', {}, true);
    expect([response.status, response.headers.get('link'), await response.text()]).toEqual([status, '<https://pix.example/x?cursor=2>; rel="prev"', read]);
  });

  it('aborts the request it gives up on', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This fetch keeps the signal but never reacts to it. The timeout error expected below must
    // therefore come from the request layer's own timer, not from fetch rejecting on abort.
    globalThis.fetch = ((_url: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    }) as typeof fetch;
    const state = track(_selfGet('/x'));
    // Moves no time but lets pending promises run, so that the session has been read and fetch has
    // been called before the signal is looked at.
    await jest.advanceTimersByTimeAsync(0);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(signal?.aborted).toBe(true);
    expect(state.outcome).toBeInstanceOf(RequestTimeoutError);
  });

  it('leaves an answer in time as it was, and a late timer does nothing', async () => {
    jest.useFakeTimers();
    net.respond({ status: 404, body: '{"error":"Record not found"}' });
    await expect(_selfGet('/x')).resolves.toEqual({ error: 'Record not found' });
    // The timer must be cleared once the answer is in, not merely ignored when it fires: otherwise
    // every finished request would leave one running until its limit.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('randomKey', () => {
  // Length 0 is a valid request and must give an empty string, which the pattern with {0} matches;
  // it must neither throw nor fall back to some default length.
  it.each([0, 1, 40, 500])('gives %i characters of the 62-character alphabet', (length) => {
    expect(randomKey(length)).toMatch(new RegExp('^[A-Za-z0-9]{' + length + '}$'));
  });

  it('draws every character of the alphabet', () => {
    // With 5000 even draws each of the 62 characters is expected about 80 times, so a missing one
    // practically always means that part of the alphabet cannot be reached, such as its last
    // character.
    expect(new Set(randomKey(5000)).size).toBe(62);
  });
});
