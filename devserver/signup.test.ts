// In-app registration as the app sends it: the pre-flight, the registration with both app headers
// and its field errors, the mailbox of confirmation links, the one-time confirmation that answers
// a token of the new account, the account's onboarding calls, the tour's screenshots, and the
// fault switches on these calls.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, testServer, type Answer } from './testHelpers';
import { SEEDED_MAIL_DOMAIN } from './signup';

/**
 * Many tests register the same NEW_USER and expect 200, so each has to start without the sign-ups
 * of the one before; a leftover account would turn those answers into 422.
 */
const server = testServer();

/**
 * The server compares both values exactly. Registration asks for the two headers, confirmation
 * only for the first.
 */
const APP_HEADERS = { 'X-VANTOREL-APP': '1', 'X-Requested-With': 'XMLHttpRequest' };

type SignUpFields = { email?: unknown; username?: unknown; password?: unknown };

/**
 * A `headers` argument replaces the app headers as a whole instead of adding to them, which is how
 * a test leaves one out; `accept` is sent in either case.
 */
function register(body: SignUpFields, headers: Record<string, string> = APP_HEADERS): Promise<Answer> {
  return call(server.mainHost, '/api/v1.1/auth/iar', { body, headers: { accept: 'application/json', ...headers } });
}

/**
 * Passing `{}` drops the app header, since the default applies only when the argument is absent.
 */
function confirm(body: Record<string, unknown>, headers: Record<string, string> = { 'X-VANTOREL-APP': '1' }): Promise<Answer> {
  return call(server.mainHost, '/api/v1.1/auth/iarc', { body, headers });
}

type Mail = { to: string; subject: string; link: string };

async function mailbox(): Promise<Mail[]> {
  return (await call(server.mainHost, '/__dev/mailbox')).json();
}

/** The code and rt of the confirmation link sent to `email`. */
async function linkFor(email: string): Promise<{ code: string; rt: string }> {
  // Takes the oldest mail to the address. There can be no second one within a world, because a
  // registration with a known address is refused before it mails anything.
  const mail = (await mailbox()).find((item) => item.to === email);
  assert.ok(mail, 'a mail to ' + email);
  // The link is a relative app path, not a full URL. The code runs up to the question mark and the
  // rt takes the rest: confirm-account/abc?rt=xyz gives abc and xyz. Both are decoded because the
  // server encodes them when it builds the link.
  const match = /^confirm-account\/([^?]+)\?rt=(.+)$/.exec(mail.link);
  assert.ok(match, mail.link);
  return { code: decodeURIComponent(match[1]!), rt: decodeURIComponent(match[2]!) };
}

/**
 * Passes every field rule (a username of 5 characters, a password of 13), so a test that overrides
 * one field gets an error for that field alone.
 */
const NEW_USER = { email: 'ada@example.org', username: 'ada_l', password: 'correct horse' };

/**
 * Walks the whole road: register, read the mailed link, confirm. It works once per user and world,
 * as a repeated registration fails the first assertion.
 */
async function signedUpToken(user = NEW_USER): Promise<string> {
  assert.equal((await register(user)).status, 200);
  const { code, rt } = await linkFor(user.email);
  const answer = await confirm({ user_token: code, random_token: rt, email: user.email });
  assert.equal(answer.status, 200, answer.text);
  return answer.json().access_token;
}

describe('pre-flight and registration', () => {
  it('the pre-flight answers both keys to anyone, without headers', async () => {
    const answer = await call(server.mainHost, '/api/v1.1/auth/iarpfc');
    assert.equal(answer.status, 200);
    // Checks only that the keys are present, not their values.
    assert.ok('iara' in answer.json() && 'open' in answer.json());
  });

  it('a registration makes the account, answers success and mails one confirmation link', async () => {
    const answer = await register(NEW_USER);
    assert.equal(answer.status, 200, answer.text);
    // The reply holds no token; the account gets its first one from the confirmation.
    assert.deepEqual(answer.json(), { success: true });
    const mails = await mailbox();
    assert.equal(mails.length, 1);
    assert.equal(mails[0]!.to, NEW_USER.email);
    // These characters pass through URL encoding unchanged, so the link shows the code and rt
    // exactly as they were made.
    assert.match(mails[0]!.link, /^confirm-account\/[A-Za-z0-9_-]+\?rt=[A-Za-z0-9_-]+$/);
  });

  // The third case has both headers but a wrong value, so a server that tested only for presence
  // would fail it.
  for (const [missing, headers] of [
    ['the app header', { 'X-Requested-With': 'XMLHttpRequest' }],
    ['X-Requested-With', { 'X-VANTOREL-APP': '1' }],
    ['a right value of the app header', { 'X-VANTOREL-APP': 'yes', 'X-Requested-With': 'XMLHttpRequest' }],
  ] as const) {
    it(`a registration without ${missing} is refused with 403 and makes nothing`, async () => {
      const answer = await register(NEW_USER, headers);
      assert.equal(answer.status, 403);
      assert.equal(typeof answer.json().error, 'string');
      // An empty mailbox shows that the headers are checked before anything is stored or mailed.
      assert.deepEqual(await mailbox(), []);
    });
  }

  // The length cases sit just outside the limits: 16 characters against a maximum of 15, and
  // `seven77` with 7 against a minimum of 8. The taken addresses are not stored anywhere; the
  // server derives them from each local username and the seeded domain, and compares in lower
  // case.
  for (const [label, fields, field, text] of [
    ['a taken e-mail', { email: 'demo@' + SEEDED_MAIL_DOMAIN }, 'email', /already been taken/],
    ['a taken e-mail in other letters', { email: 'DEMO@' + SEEDED_MAIL_DOMAIN.toUpperCase() }, 'email', /already been taken/],
    ['an address without a dot', { email: 'ada@localhost' }, 'email', /valid email/],
    ['a taken username', { username: 'demo' }, 'username', /already been taken/],
    ['a taken username in capitals', { username: 'MARA' }, 'username', /already been taken/],
    ['a username with a blank', { username: 'ada l' }, 'username', /letters, numbers/],
    ['a 16-character username', { username: 'u'.repeat(16) }, 'username', /2 to 15/],
    ['a short password', { password: 'seven77' }, 'password', /at least 8/],
  ] as const) {
    it(`${label} answers 422 with a message and that field's error`, async () => {
      const answer = await register({ ...NEW_USER, ...fields });
      assert.equal(answer.status, 422);
      const reply = answer.json();
      assert.equal(typeof reply.message, 'string');
      // Comparing the complete key list also proves that the two valid fields raised no error.
      assert.deepEqual(Object.keys(reply.errors), [field]);
      assert.match(reply.errors[field][0], text);
      assert.deepEqual(await mailbox(), []);
    });
  }

  it('names every failing field at once', async () => {
    const reply = (await register({ email: 'demo@' + SEEDED_MAIL_DOMAIN, username: 'demo', password: 'short' })).json();
    // The order counts in this comparison: it is the order in which the handler checks the fields.
    assert.deepEqual(Object.keys(reply.errors), ['email', 'username', 'password']);
  });

  it('a second registration of an address or a username is refused, and the log never holds the password', async () => {
    await register(NEW_USER);
    // Each repeat changes one of the two unique fields, so the error names only the one still
    // taken: first the address, then the username.
    const again = (await register({ ...NEW_USER, username: 'other_one' })).json();
    assert.deepEqual(Object.keys(again.errors), ['email']);
    const taken = (await register({ ...NEW_USER, email: 'b@example.org' })).json();
    assert.deepEqual(Object.keys(taken.errors), ['username']);
    // The password has no character that JSON would escape, so a plain text search of the
    // serialised log finds it wherever it was written.
    assert.ok(!JSON.stringify(server.log.entries()).includes(NEW_USER.password));
  });
});

describe('confirmation', () => {
  it('the link confirms once: a token of the new account, which then signs in and onboards', async () => {
    const token = await signedUpToken();
    const auth = { authorization: 'Bearer ' + token };
    const me = (await call(server.mainHost, '/api/v1/accounts/verify_credentials?_vo=1', { headers: auth })).json();
    assert.equal(me.username, NEW_USER.username);
    const popular = (await call(server.mainHost, '/api/v1.1/discover/accounts/popular', { headers: auth })).json();
    // The list must hold accounts on both sides of 50 followers: crowd with 70 and at least one
    // below. Crowd's id is also needed for the follow request.
    const crowd = popular.find((account: { username: string }) => account.username === 'crowd');
    assert.equal(crowd.followers_count, 70);
    assert.ok(popular.some((account: { followers_count: number }) => account.followers_count < 50));
    assert.equal((await call(server.mainHost, '/api/v1/accounts/' + crowd.id + '/follow', { method: 'POST', body: {}, headers: auth })).status, 200);
    // Multipart fields travel as text, so the server has to turn 'true' and 'false' into booleans.
    // `crawlable` comes back under another name, `discoverable`, and the two count settings come
    // back inside `source`.
    const updated = await call(server.mainHost, '/api/v1/accounts/update_credentials', {
      method: 'POST',
      multipart: true,
      body: { display_name: 'Ada', locked: 'true', crawlable: 'false', show_profile_follower_count: 'false', show_profile_following_count: 'false' },
      headers: auth,
    });
    assert.equal(updated.status, 200, updated.text);
    const account = updated.json();
    assert.equal(account.display_name, 'Ada');
    assert.equal(account.locked, true);
    assert.equal(account.discoverable, false);
    assert.equal(account.source.show_profile_follower_count, false);
    assert.equal(account.source.show_profile_following_count, false);
  });

  it('a second use of the same link is refused with 403', async () => {
    await signedUpToken();
    // The mail stays in the mailbox after a confirmation, so the same code and rt can be read
    // again; what refuses them is the sign-up being marked as confirmed.
    const { code, rt } = await linkFor(NEW_USER.email);
    const again = await confirm({ user_token: code, random_token: rt, email: NEW_USER.email });
    assert.equal(again.status, 403);
    assert.equal(typeof again.json().error, 'string');
  });

  for (const [label, change] of [
    ['another code', { user_token: 'not-the-code' }],
    ['another rt', { random_token: 'not-the-rt' }],
    ['another e-mail address', { email: 'eve@example.org' }],
    ['no code', { user_token: undefined }],
  ] as const) {
    it(`${label} is refused with 403 and the link still works after`, async () => {
      await register(NEW_USER);
      const { code, rt } = await linkFor(NEW_USER.email);
      // `change` is spread last and so overrides one of three correct values, which shows that
      // each of them is required.
      const refused = await confirm({ user_token: code, random_token: rt, email: NEW_USER.email, ...change });
      assert.equal(refused.status, 403);
      // The same link with the right values must still succeed: a refused attempt may not use it
      // up.
      assert.equal((await confirm({ user_token: code, random_token: rt, email: NEW_USER.email })).status, 200);
    });
  }

  it('a confirmation without the app header is refused with 403', async () => {
    await register(NEW_USER);
    const { code, rt } = await linkFor(NEW_USER.email);
    assert.equal((await confirm({ user_token: code, random_token: rt, email: NEW_USER.email }, {})).status, 403);
  });

  it('a reset forgets the sign-ups and their mails', async () => {
    await register(NEW_USER);
    server.reset();
    assert.deepEqual(await mailbox(), []);
    // The mailbox alone would not prove the reset. This registration succeeds only if the account
    // and its address are forgotten as well.
    assert.equal((await register(NEW_USER)).status, 200);
  });
});

describe('the sign-up road around the calls', () => {
  it('the other host takes no sign-ups; the main one does', async () => {
    assert.equal((await call(server.otherHost, '/api/v1/instance')).json().registrations, false);
    assert.equal((await call(server.mainHost, '/api/v1/instance')).json().registrations, true);
  });

  it('the register document carries entries the app must leave out', async () => {
    const entries: { domain: string; version: string; user_count: number }[] = (
      await call(server.directoryHost, '/api/v1/mobile-app/servers/register.json', { headers: { 'X-Vantorel-App': '1' } })
    ).json();
    // Each check pins one entry by the trait that sets it apart, so editing the directory's data
    // must keep all four: the small user count, the version, the other host, which takes no
    // sign-ups, and a domain with a slash in it.
    assert.ok(entries.some((entry) => entry.user_count === 9));
    assert.ok(entries.some((entry) => entry.version === '0.10.9'));
    assert.ok(entries.some((entry) => entry.domain === server.otherHost));
    assert.ok(entries.some((entry) => entry.domain.includes('/')));
  });

  it('serves the tour screenshots as PNGs from the directory host, and nothing else there', async () => {
    const shot = await call(server.directoryHost, '/assets/images/vantorel-app-dms.png');
    assert.equal(shot.status, 200);
    assert.equal(shot.headers['content-type'], 'image/png');
    // Looks at bytes 1 to 3 of the PNG signature (the end index 4 is exclusive), so the content is
    // checked and not just the declared type.
    assert.deepEqual([...shot.body.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    assert.equal((await call(server.directoryHost, '/assets/images/other.png')).status, 404);
    // `%2F` becomes a slash only when decoded, so the server receives this as a single name and
    // has to answer 404 for it.
    assert.equal((await call(server.directoryHost, '/assets/images/..%2Fsettings.ts')).status, 404);
  });

  // Only the `status` kind carries a code of its own. The other two answer 200 although no account
  // was made, so a caller cannot tell success from the status alone.
  for (const kind of ['status', 'error-body', 'not-json'] as const) {
    it(`a ${kind} fault stands in for the registration and makes nothing`, async () => {
      server.faults.set({ path: '/api/v1.1/auth/iar', kind, ...(kind === 'status' ? { status: 500 } : {}) });
      const answer = await register(NEW_USER);
      assert.equal(answer.status, kind === 'status' ? 500 : 200);
      assert.deepEqual(await mailbox(), []);
      // Lifted first so that the next call reaches the real handler; its 200 then shows that the
      // faulted call left the address and username free.
      server.faults.clear();
      assert.equal((await register(NEW_USER)).status, 200);
    });
  }

  it('a reply fault answers the pre-flight without iara', async () => {
    // The normal handler answers both keys, so getting exactly this body back shows that the fault
    // replaces the reply instead of merging with it.
    server.faults.set({ path: '/api/v1.1/auth/iarpfc', kind: 'reply', body: { open: true } });
    assert.deepEqual((await call(server.mainHost, '/api/v1.1/auth/iarpfc')).json(), { open: true });
  });
});
