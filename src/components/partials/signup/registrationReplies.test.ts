/*
 * Feeds hand-built replies, each a status with a body, to the readers of the sign-up road and pins
 * the outcome each one gives. Nothing is requested and no state is shared, so the cases hold in
 * any order. `NOT_JSON` takes the body's place where parsing failed, which keeps an unreadable 200
 * apart from one of the wrong shape. Many rows are near misses, there to keep a reader from
 * growing lenient.
 */
import { adminAddress, NOT_JSON, readConfirmation, readPreflight, readRegistration, takesRegistrations, usernameErrorText } from './registrationReplies';

describe('the pre-flight check', () => {
  // The status is judged before the body: an unreadable 500 is refused, an unreadable 200 has
  // failed. Only the presence of the keys counts, so null and 0 pass, while a list holding both
  // words has neither as a key.
  it.each([
    ['200 with both keys', 200, { iara: true, open: true }, 'pass'],
    ['200 with both keys, whatever their values', 200, { iara: null, open: 0 }, 'pass'],
    ['200 with only open', 200, { open: true }, 'refused'],
    ['200 with only iara', 200, { iara: true }, 'refused'],
    ['200 with a list', 200, ['iara', 'open'], 'refused'],
    ['404', 404, { error: 'Record not found' }, 'refused'],
    ['500 that is not JSON', 500, NOT_JSON, 'refused'],
    ['200 that is not JSON', 200, NOT_JSON, 'failed'],
  ])('%s: %s', (_label, status, body, outcome) => {
    expect(readPreflight({ status, body })).toBe(outcome);
  });
});

describe('the registration reply', () => {
  const message = 'The given data was invalid.';

  // The order of the steps decides, not that of the body. Errors that are no record become an
  // empty set, which names no field and so ends at the review, step 6.
  it.each([
    ['e-mail and username', { email: ['taken'], username: ['taken'] }, 2],
    ['username and password', { username: ['The username has already been taken.'], password: ['too short'] }, 3],
    ['password', { password: ['The password must be at least 8 characters.'] }, 4],
    ['another field only', { captcha: ['wrong'] }, 6],
    ['no field (errors not a record)', 'invalid', 6],
  ])('a 422 naming %s returns to step %i', (_label, errors, step) => {
    const outcome = readRegistration({ status: 422, body: { message, errors } });
    expect(outcome).toMatchObject({ kind: 'fieldErrors', step });
  });

  it('field errors whatever the status, with only the texts of each field kept', () => {
    // The username stands first here, yet the step is 2, because e-mail is looked up first. 42 is
    // dropped and the lone text is wrapped in a list.
    const outcome = readRegistration({ status: 200, body: { message, errors: { username: ['Too long.', 42, 'Taken.'], email: 'one text' } } });
    expect(outcome).toEqual({ kind: 'fieldErrors', step: 2, errors: { username: ['Too long.', 'Taken.'], email: ['one text'] } });
  });

  // Success needs exactly 200 and the boolean true together. Errors without a message do not count
  // as field errors and fall through to a failure.
  it.each([
    ['200 with success true', 200, { success: true }, 'success'],
    ['200 with success "true"', 200, { success: 'true' }, 'failed'],
    ['201 with success true', 201, { success: true }, 'failed'],
    ['errors without message', 422, { errors: { email: ['taken'] } }, 'failed'],
    ['an error body', 200, { error: 'Something went wrong' }, 'failed'],
    ['a 500', 500, { error: 'Internal Server Error' }, 'failed'],
    ['a body that is not JSON', 200, NOT_JSON, 'failed'],
    ['null', 200, null, 'failed'],
  ])('%s: %s', (_label, status, body, kind) => {
    expect(readRegistration({ status, body }).kind).toBe(kind);
  });

  it('the username texts are joined with single blanks', () => {
    expect(usernameErrorText({ username: ['Too long.', 'Taken.'] })).toBe('Too long. Taken.');
    // Null means the field was not named at all, which an empty text could not tell.
    expect(usernameErrorText({ email: ['x'] })).toBeNull();
  });
});

describe('the confirmation reply', () => {
  it.each([
    ['403', 403, { error: 'Invalid code' }],
    ['200 without access_token', 200, { token_type: 'Bearer' }],
    ['200 with an empty access_token', 200, { access_token: '' }],
    ['200 with a number for access_token', 200, { access_token: 7 }],
    ['200 not JSON', 200, NOT_JSON],
  ])('%s has failed', (_label, status, body) => {
    expect(readConfirmation({ status, body })).toEqual({ kind: 'failed' });
  });

  it('200 with an access token is the whole token record', () => {
    const body = { access_token: 'abc', token_type: 'Bearer', scope: 'read write follow push', created_at: 1 };
    expect(readConfirmation({ status: 200, body })).toEqual({ kind: 'token', token: body });
  });
});

describe('server records read by the sign-up road', () => {
  // The accepted address is put behind "mailto:", so characters that could add recipients or a
  // body must make the whole address null, not be cut out of it.
  it.each([
    ['a plain address', 'admin@vantorel.example', 'admin@vantorel.example'],
    ['absent', undefined, null],
    ['empty', '', null],
    ['not a text', 42, null],
    ['a second address by query', 'admin@a.example?cc=other@b.example', null],
    ['a body by query', 'admin@a.example?body=hi', null],
    ['blanks', 'admin @a.example', null],
    ['two @', 'a@b@c.example', null],
    ['a mail link', 'mailto:admin@a.example', null],
  ])('the admin address, %s', (_label, email, address) => {
    expect(adminAddress({ email })).toBe(address);
  });

  it.each([
    [{ registrations: true }, true],
    [{ registrations: 'true' }, false],
    [{ registrations: false }, false],
    [{}, false],
    [null, false],
  ])('sign-ups in %j: %s', (instance, open) => {
    expect(takesRegistrations(instance)).toBe(open);
  });
});
