// The password form's rules: when "Save" may send, and what the server's reply means. The form
// decides only whether a request may leave; the password rules themselves are the server's, which
// answers a refusal as field errors. No password is kept anywhere but in the form's own state.
import { isRecord } from '#/utils/isRecord';

export type PasswordForm = {
  currentPassword: string;
  newPassword: string;
  confirmNewPassword: string;
};

export const EMPTY_PASSWORD_FORM: PasswordForm = { currentPassword: '', newPassword: '', confirmNewPassword: '' };

/** All three filled, and the confirmation the new password character for character (no trimming). */
export function canSavePassword(form: PasswordForm): boolean {
  return form.currentPassword !== '' && form.newPassword !== '' && form.confirmNewPassword !== '' && form.newPassword === form.confirmNewPassword;
}

/** The JSON body of the change request, in the order the server documents. */
export function passwordChangeBody(form: PasswordForm) {
  return { current_password: form.currentPassword, new_password: form.newPassword, confirm_password: form.confirmNewPassword };
}

/** What the screen does with a reply, or with a call that failed. */
export type PasswordOutcome =
  | { kind: 'changed' }
  | { kind: 'field-errors'; currentPasswordError: string | null; newPasswordError: string | null }
  | { kind: 'unexpected-reply' }
  | { kind: 'failed' };

/** The first message under a key of `errors`: the first text of a list, or a text itself. */
function firstMessage(value: unknown): string | null {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first !== '' ? first : null;
}

function ownField(record: Record<string, unknown>, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, field);
}

/**
 * The reply's meaning, first rule that matches: the account record (it has its own `username`)
 * is a done change; `errors` give the first message of `current_password` and of `new_password`;
 * errors that name neither field (only `confirm_password`, say) show their first message under
 * "New Password", the slot nearest to it, rather than nowhere; anything else is an unexpected reply.
 */
export function readPasswordReply(reply: unknown): PasswordOutcome {
  if (!isRecord(reply)) return { kind: 'unexpected-reply' };
  if (ownField(reply, 'username')) return { kind: 'changed' };
  const errors = reply.errors;
  if (!isRecord(errors)) return { kind: 'unexpected-reply' };
  const currentPasswordError = firstMessage(errors.current_password);
  const newPasswordError = firstMessage(errors.new_password);
  if (currentPasswordError !== null || newPasswordError !== null) return { kind: 'field-errors', currentPasswordError, newPasswordError };
  const other = Object.values(errors).map(firstMessage).find((message) => message !== null);
  return other ? { kind: 'field-errors', currentPasswordError: null, newPasswordError: other } : { kind: 'unexpected-reply' };
}

export const PASSWORD_HINT =
  'Your password must be at least 8 characters and should include a combination of numbers, letters and special characters.';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
/** After a reply that is neither the account nor field errors. */
export const UNEXPECTED_REPLY_MESSAGE =
  'An error occured when attempting to update your password, please try again later. If this issue persists please contact your instance administrator.';
/** After a call that failed (no answer, not JSON, no session). */
export const FAILED_MESSAGE = 'An error occured when attempting to update your password, please try again later.';
