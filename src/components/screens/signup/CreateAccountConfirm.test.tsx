/* eslint-disable @typescript-eslint/no-require-imports */
import { screen, waitFor } from '@testing-library/react-native';

import * as api from '#/api';
import { showAlert } from '#/platform/alert';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { makeAccount } from '#/testing/fixtures';
import { memoryStorage } from '#/testing/memoryStorage';
import { json } from '#/testing/recordingFetch';
import { renderStack, settle } from '#/testing/renderStack';
import CreateAccountConfirm from './CreateAccountConfirm';

jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
// The session's requests come from the endpoints' own module; the barrel hands out the same.
jest.mock('#/api/endpoints', () => ({
  ...jest.requireActual('#/api/endpoints'),
  postRegistrationConfirmation: jest.fn(),
  registerOAuthApp: jest.fn(),
  rawVerifyCredentials: jest.fn(),
}));

const mocked = jest.mocked(api);
const alert = jest.mocked(showAlert);
const DOMAIN = 'pixels.example';
/**
 * Kept as the stored text, not as an object, so that later checks can show the record was left
 * exactly as it was, character for character.
 */
const PENDING = JSON.stringify({ domain: DOMAIN, email: 'ada@example.org', username: 'ada' });
const TOKEN = { access_token: 'new-token', token_type: 'Bearer', scope: 'read write follow push', created_at: 1 };
const REGISTRATION = { id: '9', client_id: 'cid', client_secret: 'secret', redirect_uri: 'vantorel://login' };
const NEW_ACCOUNT = makeAccount({ id: '501', username: 'ada' });

/**
 * Used to pick the session writes out of everything the storage recorded. The pending registration
 * is left out on purpose, as it is not part of the session.
 */
const SESSION_KEYS = ['@app_object', '@user_instance', '@user_token', '@user_profile'];

function openLink() {
  // The screen is the only route, so replace('Login') leaves Login alone on the stack, while a
  // push leaves the confirmation underneath.
  return renderStack({ CreateAccountConfirm }, [{ name: 'CreateAccountConfirm', params: { code: 'the-code', rt: 'the-rt' } }], ['Login', 'CreateAccountOnboarding'], {
    headers: false,
  });
}

/**
 * With no arguments every request succeeds, and a test overrides just the answer it wants to
 * spoil. The defaults are evaluated on each call, which gives every test a new Response; a body
 * can be read only once. The unknown type lets a test hand in something that is not an account.
 */
function serverAnswers({ confirmation = json(TOKEN), registration = json(REGISTRATION), verified = NEW_ACCOUNT as unknown } = {}) {
  mocked.postRegistrationConfirmation.mockResolvedValue(confirmation);
  mocked.registerOAuthApp.mockResolvedValue(registration);
  mocked.rawVerifyCredentials.mockResolvedValue(verified as api.Account);
}

const stored = (key: string) => memoryStorage.values.get(key);

beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.values.clear();
  // The array is emptied in place, because the storage mock and this test share the same one; a
  // new array would not be the one being written to.
  memoryStorage.operations.length = 0;
});

describe('the guards', () => {
  it('a complete sign-in sends nothing and shows the start screen behind the "Oops!" alert', async () => {
    for (const key of ['@user_instance', '@user_token', '@user_profile']) memoryStorage.values.set(key, key === '@user_instance' ? 'a.example' : '{"access_token":"t","id":"1"}');
    // A registration that could be confirmed is present too, which shows that the existing sign-in
    // decides first.
    memoryStorage.values.set('@user_registration', PENDING);
    const stack = openLink();
    // No alert button is pressed here: in this case the screen replaces itself right after showing
    // the alert.
    await waitFor(() => expect(stack.stack()).toEqual(['Login']));
    expect(findAlert(alert, 'Oops!').message).toBe('You cannot verify a new account while signed in to another account.\n\n Log out and try again.');
    expect(mocked.postRegistrationConfirmation).not.toHaveBeenCalled();
  });

  // undefined leaves the key unset and '' stores an empty text, two different states of the
  // storage. The third record parses well and fails on its domain alone.
  it.each([
    ['no pending registration', undefined],
    ['an empty pending record', ''],
    ['a pending record whose domain is not a bare host', JSON.stringify({ domain: 'evil.example/@x', email: 'a@b.co', username: 'a' })],
  ])('%s: "Oops!" with "Ok" to the start screen, nothing sent', async (_label, pending) => {
    if (pending !== undefined) memoryStorage.values.set('@user_registration', pending);
    const stack = openLink();
    await waitFor(() => expect(findAlert(alert, 'Oops!').message).toBe('An error occured when trying to verify your email, please try again later.'));
    // Unlike the signed-in case, the way to Login hangs on this button, so the stack changes only
    // after the press.
    pressAlertButton(alert, 'Oops!', 'Ok');
    await waitFor(() => expect(stack.stack()).toEqual(['Login']));
    expect(mocked.postRegistrationConfirmation).not.toHaveBeenCalled();
  });
});

describe('the confirmation', () => {
  it('sends the codes, registers the client, writes the records in order, checks the token and opens the onboarding', async () => {
    memoryStorage.values.set('@user_registration', PENDING);
    serverAnswers();
    const stack = openLink();
    expect(screen.getByText('Confirming your account')).toBeTruthy();
    // The onboarding is pushed, not swapped in, so the confirmation stays below it.
    await waitFor(() => expect(stack.stack()).toEqual(['CreateAccountConfirm', 'CreateAccountOnboarding']));
    expect(mocked.postRegistrationConfirmation).toHaveBeenCalledWith(DOMAIN, { user_token: 'the-code', random_token: 'the-rt', email: 'ada@example.org' });
    // toHaveBeenCalledWith ignores the order of keys, so the order in which the fields are sent
    // needs its own check.
    expect(Object.keys(mocked.postRegistrationConfirmation.mock.calls[0]![1])).toEqual(['user_token', 'random_token', 'email']);
    const fields = mocked.registerOAuthApp.mock.calls[0]![1];
    // Object.entries keeps insertion order, so this one comparison covers names, values and order.
    // The website only has to be an https address.
    expect(Object.entries(fields)).toEqual([
      ['client_name', 'Vantorel'],
      ['redirect_uris', 'vantorel://login'],
      ['scopes', 'read write follow push'],
      ['website', expect.stringMatching(/^https:\/\//)],
    ]);
    // Each recorded operation starts with its kind and its key. Reads, removals and writes to
    // other keys drop out, and what remains is the order in which the session was stored.
    const writes = memoryStorage.operations.filter(([op, key]) => op === 'set' && SESSION_KEYS.includes(key!)).map(([, key]) => key);
    expect(writes).toEqual(['@app_object', '@user_instance', '@user_token', '@user_profile']);
    // The stored client is the server's reply with the instance it belongs to added.
    expect(JSON.parse(stored('@app_object')!)).toEqual({ ...REGISTRATION, instance: DOMAIN });
    expect(stored('@user_instance')).toBe(DOMAIN);
    expect(JSON.parse(stored('@user_token')!)).toEqual(TOKEN);
    expect(JSON.parse(stored('@user_profile')!).id).toBe('501');
    expect(mocked.rawVerifyCredentials).toHaveBeenCalledWith(DOMAIN, 'new-token');
    // Signing in does not use up the pending registration; it is still there when the onboarding
    // opens.
    expect(stored('@user_registration')).toBe(PENDING);
  });

  // Only the profile is absent compared with the complete sign-in above, so this is the nearest
  // state that must still be let through.
  it('a server and a token without a profile count as not signed in: the confirmation overwrites them', async () => {
    memoryStorage.values.set('@user_instance', 'old.example');
    memoryStorage.values.set('@user_token', '{"access_token":"old"}');
    memoryStorage.values.set('@user_registration', PENDING);
    serverAnswers();
    const stack = openLink();
    await waitFor(() => expect(stack.stack()).toContain('CreateAccountOnboarding'));
    expect(stored('@user_instance')).toBe(DOMAIN);
  });

  // The rows follow the order of the run: three spoil the confirmation, two the client
  // registration and two the token check. The last one resolves with a plain record, so an answer
  // that arrives is not yet a success; its content has to be looked at.
  it.each([
    ['a 403', { confirmation: json({ error: 'Invalid code' }, 403) }],
    ['a 200 that is not JSON', { confirmation: new Response('<html>', { status: 200 }) }],
    ['a 200 without access_token', { confirmation: json({ token_type: 'Bearer' }) }],
    ['a client registration refused', { registration: json({ error: 'Validation failed' }, 422) }],
    ['a client registration that is not JSON', { registration: new Response('<html>', { status: 200 }) }],
    ['a token check answering 401', { verified: json({ error: 'The access token is invalid' }, 401) }],
    ['a token check answering an error record', { verified: { error: 'Something went wrong' } }],
  ])('%s shows the "Oops" alert, leaves the earlier records as they were and keeps the pending one', async (_label, answers) => {
    // Half a sign-in from another server is put in place so that both kinds of damage would show:
    // an old record overwritten or removed, and a new one left behind. The checks look at what the
    // storage holds in the end, not at writes in between.
    memoryStorage.values.set('@user_instance', 'old.example');
    memoryStorage.values.set('@user_token', '{"access_token":"old"}');
    memoryStorage.values.set('@user_registration', PENDING);
    serverAnswers(answers);
    const stack = openLink();
    // The title is "Oops" without the exclamation mark. The guards use "Oops!", so the title tells
    // whether the run ended before or after the first request.
    await waitFor(() => expect(findAlert(alert, 'Oops').message).toMatch(/please contact the server admins\.$/));
    expect(stored('@user_instance')).toBe('old.example');
    expect(stored('@user_token')).toBe('{"access_token":"old"}');
    expect(stored('@app_object')).toBeUndefined();
    expect(stored('@user_profile')).toBeUndefined();
    expect(stored('@user_registration')).toBe(PENDING);
    pressAlertButton(alert, 'Oops', 'Ok');
    await waitFor(() => expect(stack.stack()).toEqual(['Login']));
  });

  it('a confirmation request that fails shows the "Oops" alert', async () => {
    memoryStorage.values.set('@user_registration', PENDING);
    // The screen has no catch around _confirmAccount, so the rejection has to come back from it as
    // an empty token for the alert to appear.
    mocked.postRegistrationConfirmation.mockRejectedValue(new Error('Request timed out'));
    openLink();
    await waitFor(() => expect(findAlert(alert, 'Oops')).toBeTruthy());
    // Lets remaining work finish first; otherwise the next check could pass merely because a later
    // request had not been made yet.
    await settle();
    expect(mocked.registerOAuthApp).not.toHaveBeenCalled();
  });
});
