/*
 * Checks the two decisions behind the password form without drawing it: when the typed form may be
 * sent, and which outcome a server reply leads to. Both are tables of cases handed to pure
 * functions, so the cases share no state and need no order. The `failed` outcome has no row here,
 * because `readPasswordReply` never returns it.
 */
import { canSavePassword, readPasswordReply, type PasswordForm } from './passwordChange';

/**
 * All three arguments are strings, so two of them swapped would still compile: the order is
 * current, new, confirmation.
 */
const form = (currentPassword: string, newPassword: string, confirmNewPassword: string): PasswordForm => ({
  currentPassword,
  newPassword,
  confirmNewPassword,
});

describe('when "Save" may send', () => {
  // The comparison is exact: 'new-secret ' has 11 characters against 10, so the blank alone keeps
  // "Save" off. The true rows show that neither length nor content is judged: 'x' typed twice
  // passes, and so does a single blank, since only '' counts as empty.
  it.each([
    ['nothing typed', form('', '', ''), false],
    ['no current password', form('', 'new-secret', 'new-secret'), false],
    ['no new password', form('old-secret', '', 'new-secret'), false],
    ['no confirmation', form('old-secret', 'new-secret', ''), false],
    ['a trailing blank in the confirmation', form('old-secret', 'new-secret', 'new-secret '), false],
    ['a trailing blank in the new password', form('old-secret', 'new-secret ', 'new-secret'), false],
    ['one letter in another case', form('old-secret', 'new-Secret', 'new-secret'), false],
    ['a one-character password typed twice', form('o', 'x', 'x'), true],
    ['all filled and matching', form('old-secret', 'new-secret', 'new-secret'), true],
    ['blanks only, matching', form(' ', ' ', ' '), true],
  ])('%s', (_case, typed, enabled) => {
    expect(canSavePassword(typed)).toBe(enabled);
  });
});

describe('what a reply means', () => {
  // The `errors` list has to fail `isRecord`: taken as a record, its text 'Something' would become
  // the fallback message under "New Password".
  it.each([
    ['the account record', { id: '1', username: 'demo', acct: 'demo' }, { kind: 'changed' }],
    ['an account whose username is empty', { id: '1', username: '' }, { kind: 'changed' }],
    [
      'an error on the current password',
      { errors: { current_password: ['The current password is incorrect.'] } },
      { kind: 'field-errors', currentPasswordError: 'The current password is incorrect.', newPasswordError: null },
    ],
    [
      'two messages on one field: the first only',
      { errors: { current_password: ['First message', 'Second message'] } },
      { kind: 'field-errors', currentPasswordError: 'First message', newPasswordError: null },
    ],
    [
      'errors on both fields',
      { message: 'The given data was invalid.', errors: { current_password: ['Wrong'], new_password: ['Too short'] } },
      { kind: 'field-errors', currentPasswordError: 'Wrong', newPasswordError: 'Too short' },
    ],
    [
      'an error on the new password given as one text',
      { errors: { new_password: 'Too short' } },
      { kind: 'field-errors', currentPasswordError: null, newPasswordError: 'Too short' },
    ],
    [
      'errors naming neither field: shown under "New Password"',
      { errors: { confirm_password: ['The passwords do not match.', 'Again'] } },
      { kind: 'field-errors', currentPasswordError: null, newPasswordError: 'The passwords do not match.' },
    ],
    ['errors without any message', { errors: { confirm_password: [] } }, { kind: 'unexpected-reply' }],
    ['errors as a list', { errors: ['Something'] }, { kind: 'unexpected-reply' }],
    ['an error record', { error: 'Record not found' }, { kind: 'unexpected-reply' }],
    ['another object', { ok: true }, { kind: 'unexpected-reply' }],
    ['a list', [{ username: 'demo' }], { kind: 'unexpected-reply' }],
    ['null', null, { kind: 'unexpected-reply' }],
    ['a username only inherited, not its own', Object.create({ username: 'demo' }), { kind: 'unexpected-reply' }],
  ])('%s', (_case, reply, outcome) => {
    // `toEqual` compares the whole outcome, and the slot without an error must be null itself, as
    // undefined would not match.
    expect(readPasswordReply(reply)).toEqual(outcome);
  });
});
