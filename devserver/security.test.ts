// The security screens' requests: the password change with its refusals and a new password that
// signs in (and a reset that restores the old one), the login, two-factor, e-mail and app records
// as seeded, the sign-in they need, and the builds document with its package.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import { authorize, call, registerApp, testServer } from './testHelpers';

/**
 * Checks the security endpoints through real requests to one test setup. The password tests don't
 * stop at the answer of the change: they go through the sign-in form afterwards to see which
 * password counts. The record tests compare answers with the seeded data, and the build test
 * follows the published address to the package itself. Signed-in requests go through `server.as`,
 * while plain `call` sends no token.
 */
const server = testServer();

/**
 * Takes any body, so that the refusal cases can send wrong, short or missing fields.
 */
const change = (body: Record<string, unknown>, username = 'demo') =>
  server.as(username, '/api/v1.1/accounts/change-password', { method: 'POST', body });

/**
 * Registers a new client for each attempt and submits the sign-in form, so the result depends on
 * the password check and not on an earlier token.
 */
async function signsIn(username: string, password: string): Promise<boolean> {
  const client = await registerApp(server);
  const answer = await authorize(server, client, { username, password });
  // The loose comparison covers both failures: undefined when there is no redirect, null when the
  // redirect carries no code.
  return answer.location?.searchParams.get('code') != null;
}

describe('password change', () => {
  it('changes the password: the account answers, the new password signs in and the old one no more', async () => {
    const answer = await change({ current_password: 'vantorel-demo', new_password: 'a-new-secret', confirm_password: 'a-new-secret' });
    assert.equal(answer.status, 200);
    const account = answer.json();
    assert.equal(account.username, 'demo');
    assert.ok(Object.hasOwn(account, 'username'));
    assert.equal(await signsIn('demo', 'a-new-secret'), true);
    // A changed password takes the place of the seeded one in `passwordMatches`, so the old one
    // must fail from here on.
    assert.equal(await signsIn('demo', 'vantorel-demo'), false);
    // Other accounts keep theirs.
    assert.equal(await signsIn('mara', 'vantorel-demo'), true);
  });

  it('is restored by a reset', async () => {
    await change({ current_password: 'vantorel-demo', new_password: 'a-new-secret', confirm_password: 'a-new-secret' });
    server.reset();
    // Changed passwords are kept per world, and the reset builds a new world, so the check falls
    // back to the seeded password.
    assert.equal(await signsIn('demo', 'vantorel-demo'), true);
  });

  // Each row is a case name, the body sent and the exact fields refused. The mismatch row also has
  // a wrong current password and a short new one, yet names only confirm_password, because that
  // check returns first. With nothing sent, all three values become empty strings: they match each
  // other, but the current one is wrong and the new one has 0 of the 8 characters.
  for (const [what, body, errors] of [
    ['a wrong current password', { current_password: 'wrong', new_password: 'long-enough', confirm_password: 'long-enough' }, ['current_password']],
    ['a new password under 8 characters', { current_password: 'vantorel-demo', new_password: 'short', confirm_password: 'short' }, ['new_password']],
    ['both at once', { current_password: 'wrong', new_password: 'x', confirm_password: 'x' }, ['current_password', 'new_password']],
    ['a mismatch: only confirm_password', { current_password: 'wrong', new_password: 'x', confirm_password: 'y' }, ['confirm_password']],
    ['nothing sent', {}, ['current_password', 'new_password']],
  ] as const) {
    it(`refuses ${what} with 422 and field errors, changing nothing`, async () => {
      const answer = await change(body);
      assert.equal(answer.status, 422);
      const reply = answer.json();
      // Comparing whole key lists makes an extra error fail as well as a missing one. Both are
      // sorted because their order doesn't matter, and `errors` is copied first since the constant
      // tuple is read-only.
      assert.deepEqual(Object.keys(reply.errors).sort(), [...errors].sort());
      for (const field of errors) assert.ok(typeof reply.errors[field][0] === 'string' && reply.errors[field][0] !== '');
      // Signing in with the seeded password shows that the refusal left it in place.
      assert.equal(await signsIn('demo', 'vantorel-demo'), true);
    });
  }

  it('refuses a request without a token', async () => {
    // The body would be accepted for demo, so the missing token is the only reason left for a
    // refusal.
    const answer = await call(server.mainHost, '/api/v1.1/accounts/change-password', {
      body: { current_password: 'vantorel-demo', new_password: 'a-new-secret', confirm_password: 'a-new-secret' },
    });
    assert.equal(answer.status, 401);
    assert.equal(await signsIn('demo', 'vantorel-demo'), true);
  });
});

describe('security records', () => {
  it("lists demo's logins: one current, three older, one of them without ip_current", async () => {
    const logins = (await server.as('demo', '/api/v1.1/accounts/login-activity?')).json();
    assert.equal(logins.length, 4);
    assert.equal(logins.filter((login: any) => login.ip_current === true).length, 1);
    // Looks for the missing key, not for a false value: the two other older logins do carry
    // ip_current, set to false.
    assert.equal(logins.filter((login: any) => !Object.hasOwn(login, 'ip_current')).length, 1);
    for (const login of logins) {
      for (const field of ['ip', 'is_mobile', 'created_at', 'device', 'platform', 'browser']) assert.ok(Object.hasOwn(login, field), field);
      // Date.parse gives NaN for a text it can't read as a date.
      assert.ok(!Number.isNaN(Date.parse(login.created_at)));
    }
  });

  it('says two-factor is off for demo and on for admin', async () => {
    // The whole object is compared, so setup_at must be present as null and not left out.
    assert.deepEqual((await server.as('demo', '/api/v1.1/accounts/two-factor?')).json(), { active: false, setup_at: null });
    const admin = (await server.as('admin', '/api/v1.1/accounts/two-factor?')).json();
    assert.equal(admin.active, true);
    assert.ok(typeof admin.setup_at === 'string');
  });

  it('has two e-mails for demo and none for mara', async () => {
    const emails = (await server.as('demo', '/api/v1.1/accounts/emails-from-vantorel?')).json();
    assert.equal(emails.length, 2);
    // This fixes the order of the keys as well as their names; reordering them in the route would
    // fail here.
    assert.deepEqual(Object.keys(emails[0]), ['subject', 'created_at', 'to_address', 'from_address']);
    // No records are seeded for mara, so the answer comes from the empty default in `recordsOf`.
    assert.deepEqual((await server.as('mara', '/api/v1.1/accounts/emails-from-vantorel?')).json(), []);
  });

  it('lists three apps for demo: one unnamed, one revoked', async () => {
    const apps = (await server.as('demo', '/api/v1.1/accounts/apps-and-applications?')).json();
    assert.equal(apps.length, 3);
    // The unnamed app has an empty string as its name, not null, although the record type allows
    // both.
    assert.equal(apps.filter((app: any) => app.name === '').length, 1);
    assert.equal(apps.filter((app: any) => app.revoked === true).length, 1);
  });

  it('answers every record only with a token', async () => {
    for (const path of ['login-activity', 'two-factor', 'emails-from-vantorel', 'apps-and-applications']) {
      // The path is the failure message, so a failing run tells which of the four records answered
      // without a token.
      assert.equal((await call(server.mainHost, '/api/v1.1/accounts/' + path)).status, 401, path);
    }
  });
});

describe('Android builds', () => {
  it('publishes 1.0.0.24 as latest, with a package on the directory whose digest is the one published', async () => {
    const builds = (await call(server.directoryHost, '/api/v1/mobile-app/apps/android.json', { headers: { 'x-vantorel-app': '1' } })).json();
    const latest = builds.find((build: any) => build.latest === true);
    assert.equal(latest.build, '1.0.0.24');
    const url = new URL(latest.url);
    assert.equal(url.protocol, 'https:');
    assert.ok(url.pathname.startsWith('/downloads/'));
    // Host and path are taken from the published address, so the test fails if the document points
    // to a place that doesn't serve the package.
    const pkg = await call(url.host, url.pathname);
    assert.equal(pkg.status, 200);
    assert.equal(pkg.headers['content-type'], 'application/vnd.android.package-archive');
    // The digest is taken over the body as received and must equal the published hex text exactly.
    assert.equal(createHash('sha256').update(pkg.body).digest('hex'), latest.sha256);
  });

  it('answers an unknown package with 404', async () => {
    assert.equal((await call(server.directoryHost, '/downloads/nothing.apk')).status, 404);
  });

  it("answers another document through a 'reply' fault on its host", async () => {
    // The fault's body replaces the usual document whole: an object with an empty list arrives
    // where the test above reads an array.
    server.faults.set({ host: 'directory', path: '/api/v1/mobile-app/apps/android.json', kind: 'reply', body: { builds: [] } });
    assert.deepEqual((await call(server.directoryHost, '/api/v1/mobile-app/apps/android.json')).json(), { builds: [] });
  });
});
