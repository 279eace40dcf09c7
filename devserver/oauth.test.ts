/*
 * Drives the sign-in flow over HTTP: an app registers, a user allows it on the authorization page,
 * and the code from the redirect is exchanged for a Bearer token. Most tests register a client of
 * their own and change one input of that chain, then check the status, the error name or what the
 * token can do. They share one server, so its clock and its count of wrong passwords per username
 * carry over from test to test. Tests that mock the date therefore reset it, and a right password
 * clears that user's count.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it, mock } from 'node:test';

import { authorize, call, exchange, registerApp, signIn, testServer, type Client } from './testHelpers';

const server = testServer();

/**
 * Runs the authorization step and returns a new code. A code works for one exchange only, so tests
 * call this again for each exchange that has to start from a good code.
 */
async function codeFor(client: Client, redirectUri?: string): Promise<string> {
  const answer = await authorize(server, client, { redirectUri });
  const code = answer.location?.searchParams.get('code');
  assert.ok(code, 'no code in ' + answer.headers.location);
  return code;
}

/**
 * The fields of a correct exchange. Tests spread them and override one, so that a refusal can come
 * only from the changed field.
 */
function credentials(client: Client, code: string): Record<string, string> {
  return { client_id: client.client_id, client_secret: client.client_secret, redirect_uri: client.redirect_uri, code };
}

describe('client registration', () => {
  it('answers client_id, client_secret, name and the redirect URIs', async () => {
    // Several redirect URIs travel in one string separated by a space, and the server answers them
    // as an array.
    const client = await registerApp(server, 'vantorel://login https://localhost:8443/login');
    assert.equal(typeof client.client_id, 'string');
    assert.equal(typeof client.client_secret, 'string');
    assert.notEqual(client.client_id, client.client_secret);
    assert.deepEqual((client as unknown as { redirect_uris: string[] }).redirect_uris, ['vantorel://login', 'https://localhost:8443/login']);
  });

  // The rows each spoil one thing in an otherwise acceptable registration. Two rows mix good and
  // bad: a single bad URI or unknown scope refuses the whole request instead of being dropped, and
  // `JavaScript:` shows that the scheme is matched whatever its case.
  const refusals: [string, Record<string, string>][] = [
    ['no name', { redirect_uris: 'vantorel://login' }],
    ['no redirect URI', { client_name: 'Vantorel' }],
    ['a relative redirect URI', { client_name: 'Vantorel', redirect_uris: '/login' }],
    ['a javascript: redirect URI', { client_name: 'Vantorel', redirect_uris: 'javascript:alert(document.domain)' }],
    ['a data: redirect URI', { client_name: 'Vantorel', redirect_uris: 'data:text/html,<script>alert(1)</script>' }],
    ['a JavaScript: one among good ones', { client_name: 'Vantorel', redirect_uris: 'vantorel://login JavaScript:alert(1)' }],
    ['an unknown scope', { client_name: 'Vantorel', redirect_uris: 'vantorel://login', scopes: 'read admin:everything' }],
  ];
  for (const [label, body] of refusals) {
    it(`refuses a registration with ${label}`, async () => {
      const answer = await call(server.mainHost, '/api/v1/apps', { body, form: true });
      assert.equal(answer.status, 422);
      assert.equal(typeof answer.json().error, 'string');
    });
  }

  it('refuses a multipart body whose Content-Type names no boundary', async () => {
    // The header given here names no boundary, so the body cannot be split into its fields. That
    // is a 400 for an unreadable body, unlike the 422 for readable fields with bad values.
    const answer = await call(server.mainHost, '/api/v1/apps', {
      body: { client_name: 'Vantorel', redirect_uris: 'vantorel://login' },
      multipart: true,
      headers: { 'content-type': 'multipart/form-data' },
    });
    assert.equal(answer.status, 400);
  });
});

describe('authorization page', () => {
  it('shows the client name, a username and password form, Authorize and Deny', async () => {
    const client = await registerApp(server);
    const page = await call(server.mainHost, `/oauth/authorize?client_id=${client.client_id}&scope=read+write+follow+push&redirect_uri=vantorel://login&response_type=code`);
    assert.equal(page.status, 200);
    assert.match(page.text, /Authorize Vantorel/);
    for (const part of [/name="username"/, /type="password"/, /value="authorize"/, /value="deny"/, /action="\/oauth\/authorize"/]) {
      assert.match(page.text, part);
    }
  });

  it('redirects Authorize with a code and the state, Deny with access_denied and the state', async () => {
    const client = await registerApp(server);
    // The space in the state has to survive encoding into the redirect and come back the same,
    // since a client compares the state with the one it sent.
    const allowed = await authorize(server, client, { state: 'abc 123' });
    assert.equal(allowed.status, 302);
    assert.equal(allowed.location?.protocol, 'vantorel:');
    assert.ok(allowed.location?.searchParams.get('code'));
    assert.equal(allowed.location?.searchParams.get('state'), 'abc 123');

    // Deny is sent with an empty password and still redirects, so refusing an app needs no
    // sign-in.
    const denied = await authorize(server, client, { deny: true, state: 's1', password: '' });
    assert.equal(denied.status, 302);
    assert.equal(denied.location?.searchParams.get('error'), 'access_denied');
    assert.equal(denied.location?.searchParams.get('state'), 's1');
    assert.equal(denied.location?.searchParams.get('code'), null);
  });

  it('accepts any redirect URI the client registered, and only those', async () => {
    const client = await registerApp(server, 'vantorel://login https://localhost:8443/login');
    const web = await authorize(server, client, { redirectUri: 'https://localhost:8443/login' });
    // Origin and path are compared without the query, which carries the code.
    assert.equal(web.location?.origin + web.location!.pathname, 'https://localhost:8443/login');

    // The second URI only extends a registered one, so the match has to be exact and not by
    // prefix. The error stays on a page with status 400, because a redirect would send the browser
    // to the very address that failed the check.
    for (const redirectUri of ['https://evil.example/login', 'vantorel://login/extra']) {
      const page = await call(server.mainHost, `/oauth/authorize?client_id=${client.client_id}&redirect_uri=${redirectUri}&response_type=code`);
      assert.equal(page.status, 400, redirectUri);
      assert.equal(page.headers.location, undefined, 'never redirects to an unchecked URI');
    }
  });

  // Without a known client there are no registered URIs to compare with, so this too must end on a
  // page.
  it('refuses an unknown client without redirecting', async () => {
    const page = await call(server.mainHost, '/oauth/authorize?client_id=nope&redirect_uri=vantorel://login&response_type=code');
    assert.equal(page.status, 400);
    assert.equal(page.headers.location, undefined);
  });

  it('shows the form again for a wrong password or a remote account, and gives no code', async () => {
    const client = await registerApp(server);
    // The three attempts get the same status and text, so the page does not tell whether an
    // account exists. The fields left out take the helper's defaults, so the wrong password counts
    // against the default user until the next right sign-in.
    for (const attempt of [{ password: 'wrong' }, { username: 'alice' }, { username: 'nobody' }]) {
      const answer = await authorize(server, client, attempt);
      assert.equal(answer.status, 401);
      assert.equal(answer.location, null);
      assert.match(answer.text, /Wrong username or password/);
    }
  });
});

describe('code exchange', () => {
  // `as const` keeps the three names as literal types. Each body format runs the whole flow, and
  // the token is proved by using it, not just by its shape.
  for (const form of ['multipart', 'form', 'json'] as const) {
    it(`gives a Bearer token for a ${form} body, which signs in as the user`, async () => {
      const client = await registerApp(server);
      const answer = await exchange(server, credentials(client, await codeFor(client)), form);
      assert.equal(answer.status, 200);
      const token = answer.json();
      assert.equal(token.token_type, 'Bearer');
      assert.equal(token.scope, 'read write follow push');
      assert.equal(typeof token.created_at, 'number');
      const me = await call(server.mainHost, '/api/v1/accounts/verify_credentials?_vo=1', { headers: { authorization: 'Bearer ' + token.access_token } });
      assert.equal(me.json().username, 'demo');
    });
  }

  it('takes a code once; a second try fails and withdraws the token it gave', async () => {
    const client = await registerApp(server);
    const code = await codeFor(client);
    const firstTry = await exchange(server, credentials(client, code));
    const token = firstTry.json().access_token;
    // The code is already spent, so this answers invalid_grant. It also revokes the token from the
    // first try: a code presented twice may be in the wrong hands, and the server cannot tell
    // which of the two callers was the right one.
    const second = await exchange(server, credentials(client, code));
    assert.equal(second.status, 400);
    assert.equal(second.json().error, 'invalid_grant');
    const me = await call(server.mainHost, '/api/v1/accounts/verify_credentials', { headers: { authorization: 'Bearer ' + token } });
    assert.equal(me.status, 401);
  });

  it('binds the code to its client and redirect URI', async () => {
    const client = await registerApp(server, 'vantorel://login https://localhost:8443/login');
    const other = await registerApp(server);
    // Each row is a function of the code because every case needs a new one. `other` sends its own
    // valid id and secret, so it passes the client check and fails only on the binding:
    // invalid_grant, not invalid_client. The second URI is registered too, but it is not the one
    // this code was issued for.
    const cases: [string, (code: string) => Record<string, string>][] = [
      ['another client', (code) => credentials(other, code)],
      ['another registered redirect URI', (code) => ({ ...credentials(client, code), redirect_uri: 'https://localhost:8443/login' })],
      ['no redirect URI', (code) => ({ client_id: client.client_id, client_secret: client.client_secret, code })],
    ];
    for (const [label, fields] of cases) {
      const code = await codeFor(client, 'vantorel://login');
      const answer = await exchange(server, fields(code));
      assert.equal(answer.status, 400, label);
      assert.equal(answer.json().error, 'invalid_grant', label);
    }
  });

  it('refuses a wrong client secret or an unknown client with invalid_client', async () => {
    const client = await registerApp(server);
    const changes: Record<string, string>[] = [{ client_secret: 'guess' }, { client_id: 'unknown' }];
    for (const fields of changes) {
      // The code is real and unused, so only the wrong id or secret can cause the refusal. Failed
      // client checks answer 401, while a bad code answers 400.
      const answer = await exchange(server, { ...credentials(client, await codeFor(client)), ...fields });
      assert.equal(answer.status, 401);
      assert.equal(answer.json().error, 'invalid_client');
    }
  });

  it('refuses other grant types and made-up codes', async () => {
    const client = await registerApp(server);
    // The code 'x' is made up as well, yet the error names the grant type, so the grant type is
    // judged before the code.
    const password = await exchange(server, { ...credentials(client, 'x'), grant_type: 'password' });
    assert.equal(password.status, 400);
    assert.equal(password.json().error, 'unsupported_grant_type');
    const madeUp = await exchange(server, credentials(client, 'made-up'));
    assert.equal(madeUp.json().error, 'invalid_grant');
  });

  it('lets a code expire after 10 minutes', async (t) => {
    // Only Date is mocked; real timers keep running, so requests over the network still complete.
    // The clock starts at the present and moves only by tick.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    // Runs even when an assertion fails; otherwise later tests would go on with a frozen clock.
    t.after(() => mock.timers.reset());
    const client = await registerApp(server);
    const fresh = await codeFor(client);
    mock.timers.tick(9 * 60 * 1000);
    assert.equal((await exchange(server, credentials(client, fresh))).status, 200);
    // The second code is issued nine minutes into the test and its age counts from there: 600,001
    // ms later it is one millisecond past the limit. The first was exchanged at 540,000 ms.
    const stale = await codeFor(client);
    mock.timers.tick(10 * 60 * 1000 + 1);
    const answer = await exchange(server, credentials(client, stale));
    assert.equal(answer.status, 400);
    assert.equal(answer.json().error, 'invalid_grant');
  });

  it('makes verify_credentials answer 503 under a fault switch', async () => {
    const { token } = await signIn(server);
    // Set after signing in, so the fault meets only the calls below. `times: 1` lets the first
    // call use it up and the second reach the real handler; the path matches although the request
    // has a query.
    server.faults.set({ path: '/api/v1/accounts/verify_credentials', kind: 'status', status: 503, times: 1 });
    const headers = { authorization: 'Bearer ' + token };
    assert.equal((await call(server.mainHost, '/api/v1/accounts/verify_credentials?_vo=1', { headers })).status, 503);
    assert.equal((await call(server.mainHost, '/api/v1/accounts/verify_credentials?_vo=1', { headers })).status, 200);
  });

  it('keeps a token within the scopes the user granted, whatever the exchange asks', async () => {
    const client = await registerApp(server);
    // The user grants `read` alone, and the wider scope in the exchange adds nothing. Reading the
    // home timeline works, while the like needs a write scope and answers 403.
    const location = (await authorize(server, client, { scope: 'read' })).location!;
    const token = (await exchange(server, { ...credentials(client, location.searchParams.get('code')!), scope: 'read write follow' })).json();
    assert.equal(token.scope, 'read');
    const headers = { authorization: 'Bearer ' + token.access_token };
    const posts = (await call(server.mainHost, '/api/v1/timelines/home', { headers })).json();
    assert.equal((await call(server.mainHost, '/api/v1/timelines/home', { headers })).status, 200);
    const like = await call(server.mainHost, `/api/v1/statuses/${posts[0].id}/favourite`, { headers, body: {} });
    assert.equal(like.status, 403);
  });

  // The counterpart of the test before: the scope field of the exchange has no effect in either
  // direction, and the token carries what was granted on the page.
  it('does not narrow the token to the scope the exchange names', async () => {
    const client = await registerApp(server);
    const token = (await exchange(server, { ...credentials(client, await codeFor(client)), scope: 'read' })).json();
    assert.equal(token.scope, 'read write follow push');
  });
});

describe('PKCE', () => {
  // 52 characters, within the 43 to 128 that PKCE allows, so the good rows do not fail on length.
  const verifier = 'a-verifier-of-the-app-that-is-long-enough-0123456789';
  const S256 = { code_challenge: createHash('sha256').update(verifier).digest('base64url') };
  // Label, challenge sent to the page, verifier sent with the exchange, expected status. Replacing
  // `a-` with `b-` keeps the verifier well formed and of the same length, so that row fails on the
  // digest alone.
  const cases: [string, typeof S256 | undefined, string | undefined, number][] = [
    ['a challenge and its verifier', S256, verifier, 200],
    ['a challenge and another verifier', S256, verifier.replace('a-', 'b-'), 400],
    ['a challenge and no verifier', S256, undefined, 400],
    ['a challenge and a verifier too short to be one', S256, 'short', 400],
    ['no challenge (the app today), no verifier', undefined, undefined, 200],
  ];
  for (const [label, challenge, sent, status] of cases) {
    it(`answers ${status} for ${label}`, async () => {
      const client = await registerApp(server);
      const code = (await authorize(server, client, { challenge })).location!.searchParams.get('code')!;
      // With no verifier the key is left out entirely, so the server sees a missing field and not
      // an empty one.
      const fields = { ...credentials(client, code), ...(sent !== undefined ? { code_verifier: sent } : {}) };
      const answer = await exchange(server, fields);
      assert.equal(answer.status, status, answer.text);
      if (status !== 200) {
        assert.equal(answer.json().error, 'invalid_grant');
        // The code is gone: the right verifier afterwards gets nothing either.
        assert.equal((await exchange(server, { ...fields, code_verifier: verifier })).status, 400);
      }
    });
  }

  // These fail at the authorization page, before any code exists. S256 holds no method and yet
  // passes in the rows above, so the helper supplies one; the first two rows override it.
  const refused: [string, { code_challenge: string; code_challenge_method?: string }][] = [
    ['a plain challenge', { ...S256, code_challenge_method: 'plain' }],
    ['no method', { ...S256, code_challenge_method: '' }],
    ['a challenge that is no S256 digest', { code_challenge: 'too-short' }],
  ];
  for (const [label, challenge] of refused) {
    it(`redirects ${label} back with invalid_request`, async () => {
      const client = await registerApp(server);
      const answer = await authorize(server, client, { challenge, state: 's' });
      // Client and redirect URI have passed their checks by now, so the error can go back to the
      // app by redirect, with its state.
      assert.equal(answer.location?.searchParams.get('error'), 'invalid_request');
      assert.equal(answer.location?.searchParams.get('state'), 's');
    });
  }

  it('keeps the verifier out of the request log', async () => {
    const client = await registerApp(server);
    const code = (await authorize(server, client, { challenge: S256 })).location!.searchParams.get('code')!;
    await exchange(server, { ...credentials(client, code), code_verifier: verifier }, 'form');
    // Reads the last logged request, so no other call may come between the exchange and this line.
    // The field stays in the log with its value replaced.
    assert.equal((server.log.entries().at(-1)!.body as Record<string, string>).code_verifier, '<redacted>');
  });
});

describe('wrong passwords', () => {
  // The five 401s need a count that starts at zero, which the earlier right sign-ins as demo
  // provide.
  it('make that username wait after five in a row, doubling the wait, until a right one', async (t) => {
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    t.after(() => mock.timers.reset());
    const client = await registerApp(server);
    const attempt = (password: string, username = 'demo') => authorize(server, client, { username, password });
    for (let n = 0; n < 5; n++) assert.equal((await attempt('wrong')).status, 401);
    // The wait is checked before the password. This attempt neither signs in nor clears the count,
    // or the next wrong one would not lead to a longer wait.
    const waiting = await attempt('vantorel-demo');
    assert.equal(waiting.status, 429, 'even the right password waits');
    assert.equal(waiting.headers['retry-after'], '1');
    assert.match(waiting.text, /Try again in 1 second\./);
    assert.equal((await attempt('vantorel-demo', 'mara')).status, 302, 'other users are not held up');
    // Just past the one-second wait, so the next attempt is judged again. It is the sixth wrong
    // one and doubles the wait to two seconds, which the attempt after it reports.
    mock.timers.tick(1001);
    assert.equal((await attempt('wrong')).status, 401);
    assert.equal((await attempt('vantorel-demo')).headers['retry-after'], '2');
    mock.timers.tick(2001);
    assert.equal((await attempt('vantorel-demo')).status, 302);
    // A right password starts the count again.
    for (let n = 0; n < 4; n++) assert.equal((await attempt('wrong')).status, 401);
    // Four wrong attempts stay one below the limit. Had the count not been cleared, the first of
    // them would have started another wait and the second would have answered 429.
    assert.equal((await attempt('vantorel-demo')).status, 302);
  });
});
